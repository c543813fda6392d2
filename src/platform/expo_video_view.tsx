// What the device and browser adapters of the streamed-video port share: expo-video's view of a
// player, hidden until the stream has initialised, with the caller's overlay above it.
import { type VideoPlayer, VideoView } from 'expo-video';
import { type Ref, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { StreamVideoProps } from './stream_video_types';

/**
 * Whether the player's stream has initialised. It turns true once and stays so: a later stall
 * while buffering shows the player's own indicator, not the loading view again.
 */
function usePlayerReady(player: VideoPlayer): boolean {
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  useEffect(() => {
    // It may have become ready between the render and this subscription.
    void Promise.resolve().then(() => {
      if (player.status === 'readyToPlay') setReady(true);
    });
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') setReady(true);
      if (status === 'error') {
        console.log(`video: the stream did not load (${error?.message ?? 'no reason'})`);
      }
    });
    return () => subscription.remove();
  }, [player]);
  return ready;
}

/**
 * The player's view with the platform's playback controls (playback starts when the user
 * presses play and does not loop), drawn while the stream loads but not seen before it is ready.
 */
export function ExpoVideoView({
  player,
  style,
  children,
  viewRef,
}: Omit<StreamVideoProps, 'address'> & { player: VideoPlayer; viewRef?: Ref<VideoView> }) {
  const ready = usePlayerReady(player);
  return (
    <>
      <VideoView
        ref={viewRef}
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
  hidden: { opacity: 0 },
});
