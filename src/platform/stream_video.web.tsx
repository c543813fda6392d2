// Browser adapter of the streamed-video port. Browsers that play HLS themselves (Safari, current
// Chromium) get the manifest as the video's source. Elsewhere hls.js, loaded only then, feeds the
// same video element through Media Source Extensions, so the view, its controls and its states
// are the same either way.
import { useVideoPlayer, type VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';

import { ExpoVideoView } from './expo_video_view';
import type { StreamVideoProps } from './stream_video_types';

function playsHlsItself(): boolean {
  if (typeof document === 'undefined') return false;
  return document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '';
}

export function StreamVideo({ address, style, children }: StreamVideoProps) {
  const [native] = useState(playsHlsItself);
  const player = useVideoPlayer(native ? address : null);
  const view = useRef<VideoView>(null);

  useEffect(() => {
    if (native || address === null) return;
    const video = view.current?.nativeRef.current as HTMLVideoElement | null | undefined;
    if (!video) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    import('hls.js')
      .then(({ default: Hls }) => {
        if (cancelled) return;
        if (!Hls.isSupported()) {
          console.log('video: this browser plays no HLS');
          return;
        }
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_, data) => {
          if (data.fatal) console.log(`video: the stream did not load (${data.details})`);
        });
        hls.loadSource(address);
        hls.attachMedia(video);
        destroy = () => hls.destroy();
      })
      .catch((e: unknown) => console.log(`video: hls.js did not load (${String(e)})`));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [address, native]);

  return (
    <ExpoVideoView player={player} style={style} viewRef={view}>
      {children}
    </ExpoVideoView>
  );
}
