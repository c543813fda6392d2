// The browser build: the page in an iframe. A site that refuses to be framed shows the browser's
// own notice there; the web page offers a plain link that opens it in a tab of its own.
import { createElement } from 'react';

import type { WebFrame, WebFrameProps } from './web_view_types';

const FRAME_STYLE = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' };

export const WebPageFrame: WebFrame = function WebPageFrame({ url, testID }: WebFrameProps) {
  return createElement('iframe', {
    src: url,
    'data-testid': testID,
    title: url,
    style: FRAME_STYLE,
  });
};
