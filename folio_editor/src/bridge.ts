// What the page and the app say to each other.
//
// Page to app: four channels, each an object on the window with `postMessage(text)`. The app's
// web view puts them there before the page's script runs. In the browser build the page runs in
// a sandboxed iframe of the app with an origin of its own; without those objects it posts
// { channel, message, token } to its parent, addressed to the app's origin only, where `token`
// is what the app put in the page's address after "#" (so the app knows its own page).
//
// App to page: events dispatched on the window: the start event with the brightness and the
// document, and one event per request, named by the request's key, carrying the address. The
// web view dispatches them itself; the browser build's app, which cannot reach into the frame,
// posts { event, detail } and the page dispatches it, and it asks { ping } after each load, which
// the page answers { pong, token }.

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

/** The token of the browser build's frame: the page address's fragment. */
function frameToken(): string {
  return window.location.hash.slice(1);
}

/** Whether the page runs in the browser build's frame, with no channel objects. */
function inAppFrame(): boolean {
  return window.parent !== window && channelObject(Channels.log) === null;
}

function postToApp(data: Record<string, unknown>): void {
  // The frame's own origin is opaque; its address's origin is the app's.
  window.parent.postMessage({ ...data, token: frameToken() }, window.location.origin);
}

export function post(channel: Channel, message: string): void {
  const target = channelObject(channel);
  if (target !== null) {
    target.postMessage(message);
  } else if (window.parent !== window) {
    postToApp({ channel, message });
  }
}

/** In the app's frame: takes the app's events and pings, from the app's window only. */
function listenToApp(): void {
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { event: name, detail, ping } = data as Record<string, unknown>;
    if (typeof ping === 'number') postToApp({ pong: ping });
    else if (typeof name === 'string' && typeof detail === 'string')
      window.dispatchEvent(new CustomEvent(name, { detail }));
  });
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
  if (inAppFrame()) listenToApp();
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
