import { StyleSheet, View } from 'react-native';

import { Settings } from '#/constants/settings';
import { StreamVideo } from '#/platform/stream_video';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { CircularLoadingIndicator } from '#/widgets/kit/circular_loading_view';
import { KtText } from '#/widgets/kit/kt_text';

import { videoStreamAddress } from './video_address';

/** The player's height, loading or playing. */
export const PLAYER_HEIGHT = 350;

/**
 * The video of a card's "video" node, streamed from the video service. Until the stream has
 * initialised (and for good when it cannot: no network, an unknown key) it shows a spinner and
 * "Loading"; then the player with its controls.
 */
export function KtPlayer({ videoKey }: { videoKey: string }) {
  const address = videoStreamAddress(Settings.videoStreamingUrl, videoKey);
  return (
    <View testID="kt-player" style={styles.box}>
      <StreamVideo address={address} style={styles.video}>
        {(ready) =>
          ready ? null : (
            <View testID="kt-player-loading" style={[StyleSheet.absoluteFill, styles.loading]}>
              <CircularLoadingIndicator />
              <View style={styles.gap} />
              <KtText
                data="Loading"
                iosStyle={KtCupertinoTextStyles.body}
                materialStyle={KtMaterialTextStyles.bodyText2}
              />
            </View>
          )
        }
      </StreamVideo>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PLAYER_HEIGHT, alignSelf: 'stretch' },
  // A browser's video element keeps its own size unless given one, even when pinned to the edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
});
