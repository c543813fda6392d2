// Devices: the system's web view (react-native-webview) with its default settings; without a
// network it shows its own error page.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrame, WebFrameProps } from './web_view_types';

export const WebPageFrame: WebFrame = function WebPageFrame({ url, testID }: WebFrameProps) {
  return <WebView testID={testID} source={{ uri: url }} style={styles.fill} />;
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
