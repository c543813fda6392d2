// Node adapter of the streamed-video port: there is no player, so the stream never initialises.
import type { StreamVideoProps } from './stream_video_types';

export function StreamVideo({ children }: StreamVideoProps) {
  return <>{children(false)}</>;
}
