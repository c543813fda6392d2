import { jsonDecode, jsonEncode, isJsonObject, jsonGet } from '#/models/json';
import type { Brightness } from '#/theme/kt_context';
import { describeError } from '#/util/error_text';

import { FolioNode } from '../card_renderer/types/folio_node';

// What the card editor's page and the app say to each other, as plain functions: the statements
// the app runs in the page and the reading of the page's messages.

/** The page's four channels to the app. */
export const FolioChannels = {
  log: 'messageHandler',
  change: 'handleChange',
  image: 'requestImage',
  audio: 'requestAudio',
} as const;

export const FOLIO_CHANNEL_NAMES: readonly string[] = Object.values(FolioChannels);

/** The event the page waits for before it shows the document. */
export const READY_EVENT = 'flutterInAppWebViewPlatformReady';

function dispatchStatement(name: string, detail: string): string {
  return `var event = new CustomEvent(${name}, { detail: ${detail}});window.dispatchEvent(event);`;
}

/**
 * The statement that starts the page: the brightness, then the document's JSON or, for a side
 * without one, the text "null". The start data goes in as a JSON text the page parses, never as
 * an object literal, where a key "__proto__" would set the object's prototype instead of staying
 * a key of the document.
 */
export function readyStatement(brightness: Brightness, document: FolioNode | null): string {
  const start = { brightness, value: document === null ? 'null' : document.toJson() };
  return dispatchStatement(`"${READY_EVENT}"`, JSON.stringify(jsonEncode(start)));
}

/**
 * The statement that answers a request: its event named by the request's key, carrying the
 * address. Both go in as JSON strings, so no quote, backslash or line break in either can end
 * the string early; for ordinary keys and addresses that is the plain quoted text.
 */
export function answerStatement(eventKey: string, url: string): string {
  return dispatchStatement(JSON.stringify(eventKey), JSON.stringify(url));
}

/**
 * The document of an edit message, or null (logged) when it cannot be decoded, cannot be read as
 * a document or is nested too deep, so that the last good document stays.
 */
export function readEdit(message: string): FolioNode | null {
  try {
    const node = FolioNode.tryFromJson(jsonDecode(message));
    if (node === null) console.log('editor: an edit nested too deeply was dropped');
    return node;
  } catch (e) {
    console.log(`editor: an unreadable edit was dropped (${describeError(e)})`);
    return null;
  }
}

/** The event key of a request message, or null (logged) when it has none. */
export function readRequestKey(message: string): string | null {
  try {
    const request = jsonDecode(message);
    const key = isJsonObject(request) ? jsonGet(request, 'eventKey') : undefined;
    if (typeof key === 'string') return key;
  } catch {
    // Not JSON: dropped below like a message without a key.
  }
  console.log('editor: a request without an event key was dropped');
  return null;
}
