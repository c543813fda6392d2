/*
 * Builds a developer page from widgets in several variants and exports only an entry that pushes
 * it. The page draws each fixture twice from the same document, then adds pictures, a video player
 * that is mounted on demand, and the media sections from the neighbouring module. Card backgrounds
 * share one colour, resolved during render. The picture by address is worked out once per mount,
 * and its section is left out when there is none, so the page is shorter on devices than in the
 * browser.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Asset } from 'expo-asset';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { DynamicImage } from '#/widgets/kit/dynamic_image';
import { attachmentImageSource } from '#/widgets/card_renderer/attachment_image';
import { allFixtures } from '#/widgets/card_renderer/folio_fixtures';
import { FolioLight } from '#/widgets/card_renderer/folio_light';
import { FullScreenImage } from '#/widgets/media/full_screen_image';
import { KtFlatButton } from '#/widgets/kit/kt_button/kt_flat_button';
import { KtFixedHeaderLayout } from '#/widgets/kit/kt_layout/kt_fixed_header_layout';
import { KtPlayer } from '#/widgets/media/kt_player/kt_player';
import { KtText } from '#/widgets/kit/kt_text';

import { GalleryEntry } from './gallery_entry';
import { RendererGalleryMedia, RendererTitle as Title } from './renderer_gallery_media';

// The card renderer's page of the gallery: every fixture document as a card face (regular theme,
// interactive) and as a thumbnail (small theme, still), then the media views, a card whose
// attachments load, formulas outside a card, the read-aloud button and the voice recorder.

const PICTURE = require('../../../assets/icon.png') as number;

/** A picture by its address, as a card's attachment is drawn in the browser build. */
function pictureByAddress(): { uri: string } | null {
  // Off the web the result is null, which hides the section, and the code below never reaches
  // `window`, which it needs for the page's address.
  if (Platform.OS !== 'web') return null;
  const asset = Asset.fromModule(require('../../../assets/splash-icon.png') as number);
  // The asset's uri may be relative, so it is resolved against the page's address: a uri of
  // `/assets/a.png` takes the page's origin, while a uri that is already absolute comes out
  // unchanged.
  const address = new URL(asset.uri, window.location.href).href;
  return attachmentImageSource(address, null);
}

/**
 * A fixture's name serves as React key and as part of its test IDs, so names have to be unique. A
 * fixture named `table` yields `renderer-table`, `renderer-table-regular`, `renderer-table-small`,
 * `folio-table-regular` and `folio-table-small`.
 */
function RendererGallery() {
  // Plain views need a concrete colour in their style, hence the hook; the layout below is given
  // its `KtColors` value as it is.
  const card = useResolvedColor(KtColors.cardBackground);
  // Starts false, so no player is mounted until the button is pressed. Hiding it unmounts the
  // player, and showing it again mounts a new one.
  const [video, setVideo] = useState(false);
  // The function itself is passed, not its result, so React calls it on the first render only.
  // Toggling the video then hands the picture the same source object again.
  const [byAddress] = useState(pictureByAddress);
  return (
    <KtFixedHeaderLayout
      title="Card renderer"
      backgroundColor={KtColors.secondarySystemBackground}
      ignoreLayoutPadding
      titlePaddingBottom={0}
    >
      <ScrollView testID="renderer-gallery" contentContainerStyle={styles.page}>
        {allFixtures().map(({ name, doc }) => (
          <View key={name} testID={`renderer-${name}`} style={styles.fixture}>
            <Title text={name} />
            <View
              testID={`renderer-${name}-regular`}
              style={[styles.face, { backgroundColor: card }]}
            >
              <FolioLight doc={doc} interactive small={false} testID={`folio-${name}-regular`} />
            </View>
            <View
              testID={`renderer-${name}-small`}
              style={[styles.thumbnail, { backgroundColor: card }]}
            >
              <FolioLight doc={doc} interactive={false} small testID={`folio-${name}-small`} />
            </View>
          </View>
        ))}
        <View testID="renderer-media" style={styles.fixture}>
          <Title text="Picture (double tap for full screen)" />
          <View style={[styles.face, { backgroundColor: card }]}>
            <FullScreenImage image={PICTURE} testID="renderer-picture" />
          </View>
          {byAddress ? (
            <>
              <Title text="Picture by its address" />
              <View style={[styles.face, { backgroundColor: card }]}>
                <FullScreenImage image={byAddress} testID="renderer-picture-address" />
              </View>
            </>
          ) : null}
          <Title text="Picture by brightness" />
          <DynamicImage
            lightAsset="assets/images/Robot.png"
            darkAsset="assets/images/Robot_dark.png"
            height={64}
          />
          <KtFlatButton testID="renderer-video-toggle" onPressed={() => setVideo((v) => !v)}>
            <KtText
              data={video ? 'Hide the video player' : 'Show the video player'}
              materialStyle={KtMaterialTextStyles.button}
            />
          </KtFlatButton>
          {video ? <KtPlayer videoKey="sample" /> : null}
        </View>
        <RendererGalleryMedia />
      </ScrollView>
    </KtFixedHeaderLayout>
  );
}

/**
 * Defined at module level so that every push uses the same page object; defining it inside the
 * entry would make a new one on each render.
 */
const RendererGalleryPage = definePage('galleryRenderer', RendererGallery);

/** The gallery index's entry for the card renderer. */
export function RendererGalleryEntry() {
  const navigation = useNavigation();
  return (
    <GalleryEntry
      testID="nav-renderer"
      title="Card renderer"
      onTap={() => NavUtils.push(navigation, RendererGalleryPage, {})}
    />
  );
}

/**
 * Padding counts towards the width in React Native, so a thumbnail of 180 with 8 on either side
 * leaves 164 for the card.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48, gap: 24 },
  fixture: { gap: 8 },
  face: { borderRadius: 16, padding: 16 },
  thumbnail: { borderRadius: 8, padding: 8, width: 180 },
});
