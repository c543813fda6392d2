// Device adapter of the streamed-video port: expo-video, which plays HLS on Android and iOS. The
// player is released with the view.
import { useVideoPlayer } from 'expo-video';

import { ExpoVideoView } from './expo_video_view';
import type { StreamVideoProps } from './stream_video_types';

export function StreamVideo({ address, style, children }: StreamVideoProps) {
  const player = useVideoPlayer(address);
  return (
    <ExpoVideoView player={player} style={style}>
      {children}
    </ExpoVideoView>
  );
}
