// Contract of the web-view port: one web page of the app's sites shown inside a page of the app,
// filling the space it is given. Navigation inside it (links, back and forward) is its own.
import type { ComponentType } from 'react';

export interface WebFrameProps {
  /** An http or https address; the caller checks it. */
  url: string;
  testID?: string;
}

export type WebFrame = ComponentType<WebFrameProps>;
