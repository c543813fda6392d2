// Device adapter of the streamed-video port: expo-video, which plays HLS on Android and iOS.
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { usePlayerReady } from './expo_video_ready';
import type { StreamVideoProps } from './stream_video_types';

/**
 * A streamed video with the platform's playback controls; playback starts when the user presses
 * play and does not loop. The player is released with the view.
 */
export function StreamVideo({ address, style, children }: StreamVideoProps) {
  const player = useVideoPlayer(address);
  const ready = usePlayerReady(player);
  return (
    <>
      <VideoView
        player={player}
        style={[style, !ready && styles.hidden]}
        nativeControls
        contentFit="contain"
      />
      {children(ready)}
    </>
  );
}

const styles = StyleSheet.create({
  // Drawn while the stream loads, so it is ready to show, but not seen before.
  hidden: { opacity: 0 },
});
