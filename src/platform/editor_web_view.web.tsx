// Browser adapter of the editor web-view port: an iframe over the page, which the web export
// serves from the app's own origin. The page, finding no channel objects, posts
// { channel, message } to its parent for its own origin; only messages from this iframe's
// window and from the page's origin are taken. Statements run in the page through its window
// (same origin). The sandbox keeps the page from navigating the app or opening windows.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { channelMessage, originOf, type EditorWebViewProps } from './editor_web_view_types';

type PageWindow = Window & { eval(source: string): unknown };

export function EditorWebView({
  url,
  channels,
  isAllowedUrl,
  onCreated,
  onLoadStop,
  onMessage,
  style,
  testID,
}: EditorWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const created = useRef(false);
  const latest = useRef({ onMessage, onLoadStop, isAllowedUrl, channels });
  useEffect(() => {
    latest.current = { onMessage, onLoadStop, isAllowedUrl, channels };
  });
  const origin = originOf(url);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated({
      async evaluateJavascript(source) {
        const page = frame.current?.contentWindow as PageWindow | null | undefined;
        if (!page) throw new Error('the editor page is gone');
        page.eval(source);
      },
    });
  }, [onCreated]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      if (origin === null || event.origin !== origin) {
        console.log('editor: a message from another origin was dropped');
        return;
      }
      const posted = channelMessage(event.data, latest.current.channels);
      if (posted === null) return;
      let senderUrl = event.origin;
      try {
        senderUrl = page.location.href;
      } catch {
        // A page of another origin: its address cannot be read, only its origin.
      }
      latest.current.onMessage({ ...posted, senderUrl });
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [origin]);

  const handleLoad = () => {
    const iframe = frame.current;
    let address: string | null = null;
    try {
      address = iframe?.contentWindow?.location.href ?? null;
    } catch {
      address = null;
    }
    if (iframe && (address === null || !latest.current.isAllowedUrl(address))) {
      // The frame went somewhere else: back to the editor.
      console.log('editor: a navigation away from the editor page was undone');
      iframe.src = url;
      return;
    }
    latest.current.onLoadStop();
  };

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title="Card editor"
        onLoad={handleLoad}
        sandbox="allow-scripts allow-same-origin allow-modals"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
