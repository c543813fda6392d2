// Node adapter of the editor web-view port: no web view, but a stand-in that tests drive like
// the page would: `load()` finishes a page load, `post()` posts on a channel, and every statement
// the app runs in the page is kept in `evaluated`.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { EditorWebViewController, EditorWebViewProps } from './editor_web_view_types';

export class EditorWebViewStandIn {
  readonly evaluated: string[] = [];
  /** The error the next statements fail with, when set. */
  failWith: Error | null = null;
  /** Navigations the app was asked about, with its answers. */
  readonly navigations: [string, boolean][] = [];

  constructor(private readonly currentProps: () => EditorWebViewProps) {}

  /** The view's props as last rendered. */
  get props(): EditorWebViewProps {
    return this.currentProps();
  }

  readonly controller: EditorWebViewController = {
    evaluateJavascript: async (source) => {
      if (this.failWith) throw this.failWith;
      this.evaluated.push(source);
    },
  };

  /** The page (at `url`, the view's own address by default) finished loading. */
  load(url = this.props.url): boolean {
    const allowed = this.props.isAllowedUrl(url);
    this.navigations.push([url, allowed]);
    if (allowed) this.props.onLoadStop();
    return allowed;
  }

  /** The page posts `message` on `channel`, from `senderUrl` (the view's address by default). */
  post(channel: string, message: string, senderUrl = this.props.url): void {
    if (!this.props.channels.includes(channel)) return;
    this.props.onMessage({ channel, message, senderUrl });
  }
}

/** The stand-ins of the web views on screen, the latest last. */
export const editorWebViews: EditorWebViewStandIn[] = [];

export function EditorWebView(props: EditorWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    // Created once, like the web view.
    const standIn = new EditorWebViewStandIn(() => latest.current);
    editorWebViews.push(standIn);
    standIn.props.onCreated(standIn.controller);
    return () => {
      editorWebViews.splice(editorWebViews.indexOf(standIn), 1);
    };
  }, []);
  return <View testID={props.testID} style={props.style} />;
}
