/*
 * Draws a video node in one of three forms, decided from its attributes on each render. An
 * interactive card with a string key hands over to the player at once; otherwise the thumbnail
 * rule picks between a still picture with overlays and a placeholder image. The component keeps no
 * state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KtIcons } from '#/theme/kt_icons';
import { DynamicImage } from '#/widgets/kit/dynamic_image';
import { KtIcon } from '#/widgets/kit/kt_icon';
import { KtPlayer } from '#/widgets/media/kt_player/kt_player';
import { NaturalSizeImage } from '#/widgets/media/natural_size_image';

import type { FolioNode } from '../types/folio_node';

import { MEDIA_RADIUS } from './image_block';
import { formatDuration, thumbnailAddress } from './media_rules';

/**
 * One picture for each colour mode; both paths go to `DynamicImage`.
 */
export const VIDEO_PLACEHOLDER = {
  light: 'assets/images/video_placeholder.png',
  dark: 'assets/images/video_placeholder_dark.png',
};

/**
 * A "video" node: the streamed player on a card face when the node has a key; otherwise a still
 * preview: its thumbnail (https only) with a play mark and its length, or the placeholder.
 */
export function VideoBlock({ node, interactive }: { node: FolioNode; interactive: boolean }) {
  const key = node.attrs?.get('key');
  // Returns before the thumbnail is looked at, so the player gets the key alone. An interactive
  // node without a string key falls through to the still preview.
  if (interactive && typeof key === 'string') return <KtPlayer videoKey={key} />;
  const thumbnail = thumbnailAddress(node.attrs?.get('thumbnailSrc'));
  // The play mark and the length are drawn only over a thumbnail; the placeholder stands alone.
  // Both overlays ignore touches, so they do not intercept a press meant for what lies beneath.
  return (
    <View testID="folio-video-preview" style={styles.clip}>
      {thumbnail === null ? (
        <DynamicImage
          testID="folio-video-placeholder"
          lightAsset={VIDEO_PLACEHOLDER.light}
          darkAsset={VIDEO_PLACEHOLDER.dark}
          fitWidth
        />
      ) : (
        <View style={styles.stack}>
          <NaturalSizeImage image={{ uri: thumbnail }} testID="folio-video-thumbnail" />
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <View style={styles.play}>
              <KtIcon icon={KtIcons.play} color="#ffffff" />
            </View>
          </View>
          <View style={styles.badge} pointerEvents="none">
            <Text testID="folio-video-duration" style={styles.duration}>
              {formatDuration(node.attrs?.get('duration'))}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` is what cuts the picture to the rounded corners. The badge is placed
 * against `stack`, so it stays 8 in from the picture's lower right corner.
 */
const styles = StyleSheet.create({
  clip: { borderRadius: MEDIA_RADIUS, overflow: 'hidden', maxWidth: '100%' },
  stack: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  play: { backgroundColor: 'rgba(0, 0, 0, 0.7)', borderRadius: 1000, padding: 8 },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    padding: 4.5,
  },
  duration: { color: '#ffffff', fontSize: 11 },
});
