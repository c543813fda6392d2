// Browser adapter of the editor web-view port: an iframe over the page, which the web export
// serves from the app's own origin. The frame is sandboxed without "allow-same-origin": the page
// gets an origin of its own, so a document it shows can never reach the app's window, storage
// or sign-in. Everything between the two is a message:
// - the frame's address carries a token after "#"; the page sends it with every message, and
//   only messages from this frame's window with this token are taken;
// - after each load the app pings the frame; the page's answer with the token counts as the end
//   of loading. A frame that does not answer holds some other document and is sent back to the
//   editor page;
// - the app's statements (one event dispatched on the page's window) travel as { event, detail }
//   and the page dispatches them itself.
// The sandbox also keeps the page from navigating the app, opening windows or sending forms.
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { channelMessage, eventOfStatement, type EditorWebViewProps } from './editor_web_view_types';

/** How long a loaded frame has to answer the ping before it is sent back to the editor page. */
const PONG_TIMEOUT_MS = 3000;

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function EditorWebView({
  url,
  channels,
  onCreated,
  onLoadStop,
  onMessage,
  style,
  testID,
}: EditorWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const created = useRef(false);
  const token = useMemo(() => newToken(), []);
  const src = `${url.replace(/#.*$/, '')}#${token}`;
  const latest = useRef({ onMessage, onLoadStop, channels, url, src });
  useEffect(() => {
    latest.current = { onMessage, onLoadStop, channels, url, src };
  });
  /** The load being checked, whether its page answered, and its deadline. */
  const load = useRef({
    id: 0,
    answered: false,
    timer: null as ReturnType<typeof setTimeout> | null,
  });

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated({
      async evaluateJavascript(source) {
        const page = frame.current?.contentWindow;
        if (!page) throw new Error('the editor page is gone');
        const event = eventOfStatement(source);
        if (event === null) throw new Error('the editor frame takes event statements only');
        // The frame's origin is opaque, so no origin can be named; it is only sent to once the
        // page in it has answered with the token.
        page.postMessage(event, '*');
      },
    });
  }, [onCreated]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      const data: unknown = event.data;
      if (
        typeof data !== 'object' ||
        data === null ||
        (data as { token?: unknown }).token !== token
      ) {
        console.log('editor: a message without the page token was dropped');
        return;
      }
      const { pong } = data as { pong?: unknown };
      if (pong !== undefined) {
        const current = load.current;
        if (pong !== current.id || current.answered) return;
        current.answered = true;
        if (current.timer !== null) clearTimeout(current.timer);
        latest.current.onLoadStop();
        return;
      }
      const posted = channelMessage(data, latest.current.channels);
      if (posted === null) return;
      latest.current.onMessage({ ...posted, senderUrl: latest.current.url });
    };
    window.addEventListener('message', receive);
    const current = load.current;
    return () => {
      window.removeEventListener('message', receive);
      if (current.timer !== null) clearTimeout(current.timer);
    };
  }, [token]);

  const handleLoad = () => {
    const iframe = frame.current;
    const page = iframe?.contentWindow;
    if (!iframe || !page) return;
    const current = load.current;
    if (current.timer !== null) clearTimeout(current.timer);
    current.id += 1;
    current.answered = false;
    const id = current.id;
    current.timer = setTimeout(() => {
      if (load.current.id !== id || load.current.answered) return;
      console.log('editor: a navigation away from the editor page was undone');
      iframe.src = latest.current.src;
    }, PONG_TIMEOUT_MS);
    page.postMessage({ ping: id }, '*');
  };

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={src}
        title="Card editor"
        onLoad={handleLoad}
        sandbox="allow-scripts allow-modals"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
