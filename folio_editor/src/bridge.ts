// What the page and the app say to each other.
//
// Page to app: four channels, each an object on the window with `postMessage(text)`. The app's
// web view puts them there before the page's script runs. In the browser build the page runs in
// an iframe of the app, of the same origin, and without those objects it posts
// { channel, message } to its parent, addressed to its own origin only.
//
// App to page: events dispatched on the window: the start event with the brightness and the
// document, and one event per request, named by the request's key, carrying the address.

export const Channels = {
  log: 'messageHandler',
  change: 'handleChange',
  image: 'requestImage',
  audio: 'requestAudio',
} as const;

export type Channel = (typeof Channels)[keyof typeof Channels];

/** The start event: its detail is the JSON text of { brightness, value }. */
export const READY_EVENT = 'flutterInAppWebViewPlatformReady';

interface ChannelObject {
  postMessage(message: string): void;
}

function channelObject(name: string): ChannelObject | null {
  const value: unknown = (window as unknown as Record<string, unknown>)[name];
  if (typeof value !== 'object' || value === null) return null;
  const post = (value as { postMessage?: unknown }).postMessage;
  return typeof post === 'function' ? (value as ChannelObject) : null;
}

export function post(channel: Channel, message: string): void {
  const target = channelObject(channel);
  if (target !== null) {
    target.postMessage(message);
  } else if (window.parent !== window) {
    window.parent.postMessage({ channel, message }, window.location.origin);
  }
}

/** A line for the app's console. */
export function log(line: string): void {
  post(Channels.log, line);
}

export interface StartData {
  brightness: 'dark' | 'light';
  /** The document's JSON, or null for a side without one. */
  value: unknown;
}

/**
 * Reads the start event's detail: the JSON text of { brightness, value } (parsed here, so every
 * key of the document stays an ordinary key), or that object itself. The document is the text
 * "null" for a side without one.
 */
export function startData(detail: unknown): StartData {
  let parsed: unknown = detail;
  if (typeof detail === 'string') {
    try {
      parsed = JSON.parse(detail);
    } catch {
      parsed = null;
    }
  }
  const data =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const value = data.value === 'null' || data.value === undefined ? null : data.value;
  return { brightness: data.brightness === 'dark' ? 'dark' : 'light', value };
}

export function onStart(handle: (data: StartData) => void): void {
  window.addEventListener(READY_EVENT, (event) => handle(startData((event as CustomEvent).detail)));
}

let requests = 0;

/**
 * Asks the app for a picture or a recording; `answer` runs with its address when the app
 * answers (it may never do: the user can close the sheet).
 */
export function request(
  channel: typeof Channels.image | typeof Channels.audio,
  answer: (url: string) => void,
): void {
  requests += 1;
  const eventKey = `folio-${channel}-${Date.now().toString(36)}-${requests}`;
  window.addEventListener(
    eventKey,
    (event) => {
      const url: unknown = (event as CustomEvent).detail;
      if (typeof url === 'string' && url !== '') answer(url);
    },
    { once: true },
  );
  post(channel, JSON.stringify({ eventKey }));
}
