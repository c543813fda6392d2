// Node (view tests): no browser engine here, so the frame only names the address it was given.
import { View } from 'react-native';

import type { WebFrame, WebFrameProps } from './web_view_types';

export const WebPageFrame: WebFrame = function WebPageFrame({ url, testID }: WebFrameProps) {
  return <View testID={testID} accessibilityLabel={url} style={{ flex: 1 }} />;
};
