import { StyleSheet, View } from 'react-native';

import type { JsonValue } from '#/models/json';
import { DynamicImage } from '#/widgets/kit/dynamic_image';
import { FullScreenImage } from '#/widgets/media/full_screen_image';
import { NaturalSizeImage } from '#/widgets/media/natural_size_image';

import { attachmentImageSource, rendererAttachmentCache } from '../attachment_image';
import type { FolioNode } from '../types/folio_node';

import { attachmentUrl } from './media_rules';

export const IMAGE_PLACEHOLDER = {
  light: 'assets/images/image_placeholder.png',
  dark: 'assets/images/image_placeholder_dark.png',
};

/** Corner radius of pictures and video previews. */
export const MEDIA_RADIUS = 12;

/**
 * An "image" node: the cached file of its attachment at its natural size (narrowed to the card),
 * opening full screen on a double tap on a card face; the placeholder while the file is not
 * cached. Whether it is cached is asked at each build.
 */
export function ImageBlock({
  node,
  docAttrs,
  interactive,
}: {
  node: FolioNode;
  docAttrs: ReadonlyMap<string, JsonValue> | null;
  interactive: boolean;
}) {
  const source = attachmentImageSource(attachmentUrl(node, docAttrs), rendererAttachmentCache());
  return (
    <View testID="folio-image" style={styles.clip}>
      {source === null ? (
        <DynamicImage
          testID="folio-image-placeholder"
          lightAsset={IMAGE_PLACEHOLDER.light}
          darkAsset={IMAGE_PLACEHOLDER.dark}
          fitWidth
        />
      ) : interactive ? (
        <FullScreenImage image={source} testID="folio-image-picture" />
      ) : (
        <NaturalSizeImage image={source} testID="folio-image-picture" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: MEDIA_RADIUS, overflow: 'hidden', maxWidth: '100%' },
});
