/*
 * Checks the round trip between the statement builders and `eventOfStatement`, which turns a
 * statement's text back into an event name and a detail. A statement of any other shape must give
 * null.
 */
import { eventOfStatement } from '#/platform/editor_web_view_types';

import { answerStatement, READY_EVENT, readyStatement } from './folio_alt_messages';
import { FolioNode } from '../card_renderer/types/folio_node';

describe('the statements the browser build sends to its sandboxed editor frame', () => {
  test('the start and the answers travel as their event name and detail', () => {
    const side = FolioNode.fromJson({ type: 'doc', attrs: { version: 1 }, content: [] });
    expect(eventOfStatement(readyStatement('dark', side))).toEqual({
      event: READY_EVENT,
      detail: JSON.stringify({ brightness: 'dark', value: side.toJson() }),
    });
    // The second pair puts quotes, backslashes, a line break and U+2028 into key and address, so
    // it passes only if the reader undoes the JSON escaping exactly.
    for (const [key, url] of [
      ['folio-requestImage-1', 'IMG_1.jpg'],
      ['k"e\\y', 'a"b\\c\n\u2028.png'],
    ]) {
      expect(eventOfStatement(answerStatement(key, url))).toEqual({ event: key, detail: url });
    }
  });

  test.each([
    ['any other script', 'alert(1)'],
    [
      'an object as detail',
      'var event = new CustomEvent("x", { detail: {}});window.dispatchEvent(event);',
    ],
    [
      'a statement with more after it',
      'var event = new CustomEvent("x", { detail: "y"});window.dispatchEvent(event);alert(1);',
    ],
    [
      'a broken string',
      'var event = new CustomEvent("x\\", { detail: "y"});window.dispatchEvent(event);',
    ],
  ])('%s is refused', (_, source) => {
    // In the last case the backslash escapes the quote meant to close the name, so the string runs
    // on.
    expect(eventOfStatement(source)).toBeNull();
  });
});
