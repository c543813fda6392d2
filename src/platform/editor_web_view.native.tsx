// Device adapter of the editor web-view port: react-native-webview. The page's four channels
// are objects put on its window before its script runs; each posts { channel, message } through
// the web view's single message bridge, and the web view reports the address of the page that
// posted. Only the editor's origin may load: other navigations are refused.
import { useEffect, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { channelMessage, originOf, type EditorWebViewProps } from './editor_web_view_types';

/** Puts the channels on the page's window; ends with a value, as the web view wants. */
function channelScript(channels: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(channels)};
  names.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(message) }));
      },
    };
  });
})();
true;`;
}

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
  const ref = useRef<WebView>(null);
  const created = useRef(false);
  const origin = originOf(url);
  const script = useMemo(() => channelScript(channels), [channels]);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated({
      async evaluateJavascript(source) {
        const view = ref.current;
        if (view === null) throw new Error('the web view is gone');
        view.injectJavaScript(source);
      },
    });
  }, [onCreated]);

  const handleMessage = (event: WebViewMessageEvent) => {
    const posted = channelMessage(event.nativeEvent.data, channels);
    if (posted === null) {
      console.log('editor: a message on no known channel was dropped');
      return;
    }
    onMessage({ ...posted, senderUrl: event.nativeEvent.url });
  };

  return (
    <WebView
      ref={ref}
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={origin === null ? [] : [origin]}
      onShouldStartLoadWithRequest={(request) => isAllowedUrl(request.url)}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onLoad={() => onLoadStop()}
      onMessage={handleMessage}
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={false}
      mediaPlaybackRequiresUserAction
    />
  );
}
