import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

/**
 * Whether the player's stream has initialised. It turns true once and stays so: a later stall
 * while buffering shows the player's own indicator, not the loading view again.
 */
export function usePlayerReady(player: VideoPlayer): boolean {
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  useEffect(() => {
    // It may have become ready between the render and this subscription.
    void Promise.resolve().then(() => {
      if (player.status === 'readyToPlay') setReady(true);
    });
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') setReady(true);
      if (status === 'error')
        console.log(`video: the stream did not load (${error?.message ?? 'no reason'})`);
    });
    return () => subscription.remove();
  }, [player]);
  return ready;
}
