// Devices: the system's web view (react-native-webview) with its default settings; without a
// network it shows its own error page. The module is loaded when a page first shows one: loading
// it looks up its native module at once, and the app must start without it.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrame, WebFrameProps } from './web_view_types';

const SystemWebView = lazy(async () => {
  const { WebView } = await import('react-native-webview');
  return {
    default: ({ url, testID }: WebFrameProps) => (
      <WebView testID={testID} source={{ uri: url }} style={styles.fill} />
    ),
  };
});

export const WebPageFrame: WebFrame = function WebPageFrame(props: WebFrameProps) {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <SystemWebView {...props} />
    </Suspense>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
