// Contract of the streamed-video port: one view that plays an HLS stream with the platform's
// playback controls. Adapters: expo-video on devices (`.native.tsx`), expo-video with hls.js
// where the browser plays no HLS itself (`.web.tsx`); Node has no player (`.tsx`).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface StreamVideoProps {
  /** The stream's HLS manifest; null leaves the player without a stream. */
  address: string | null;
  style: StyleProp<ViewStyle>;
  /**
   * What to draw over the player, given whether the stream has initialised. That turns true
   * once: a later stall shows the player's own indicator. Until then the player is not seen.
   */
  children: (ready: boolean) => ReactNode;
}
