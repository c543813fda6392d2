// Contract of the editor web-view port: the embedded web view that shows the card editor's page.
// Adapters: react-native-webview on devices (`.native.tsx`), an iframe of the same origin in the
// browser build (`.web.tsx`); Node has a stand-in the tests drive (`.tsx`).
import type { StyleProp, ViewStyle } from 'react-native';

/** Runs JavaScript in the page. Set once, when the web view is created. */
export interface EditorWebViewController {
  evaluateJavascript(source: string): Promise<void>;
}

/** A text message the page posted on one of its channels. */
export interface EditorWebViewMessage {
  channel: string;
  message: string;
  /** The address of the page that posted it, as the platform reports it. */
  senderUrl: string;
}

export interface EditorWebViewProps {
  /** The page's address. */
  url: string;
  /** The channels the page may post on; a message on any other is dropped here. */
  channels: readonly string[];
  /** Whether the web view may show `url`; any other navigation is refused. */
  isAllowedUrl: (url: string) => boolean;
  onCreated: (controller: EditorWebViewController) => void;
  /** The page finished loading (each load, a reload included). */
  onLoadStop: () => void;
  onMessage: (message: EditorWebViewMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The origin ("http://127.0.0.1:8080") of an address, or null when it has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Reads a message the page's channels pass on as JSON { channel, message }. */
export function channelMessage(
  data: unknown,
  channels: readonly string[],
): { channel: string; message: string } | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const { channel, message } = value as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return channels.includes(channel) ? { channel, message } : null;
}

const JSON_STRING = String.raw`"(?:[^"\\]|\\.)*"`;
const EVENT_STATEMENT = new RegExp(
  String.raw`^var event = new CustomEvent\((${JSON_STRING}), \{ detail: (${JSON_STRING})\}\);window\.dispatchEvent\(event\);$`,
);

/**
 * The event of a statement the app runs in the page (name and detail, both JSON strings), or
 * null for any other statement, which the frame cannot take.
 */
export function eventOfStatement(source: string): { event: string; detail: string } | null {
  const match = EVENT_STATEMENT.exec(source);
  if (match === null) return null;
  try {
    const event: unknown = JSON.parse(match[1]);
    const detail: unknown = JSON.parse(match[2]);
    return typeof event === 'string' && typeof detail === 'string' ? { event, detail } : null;
  } catch {
    return null;
  }
}
