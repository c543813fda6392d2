/*
 * Takes a card's document from the app's start statement to the page and back. The statement runs
 * in a separate vm context, and startData reads the detail it dispatches. The converter then turns
 * the value into editor form and back, for comparison with the app's own JSON.
 */
import vm from 'node:vm';

import { readyStatement } from '#/widgets/editor/folio_alt_messages';
import { FolioNode } from '#/widgets/card_renderer/types/folio_node';

import { startData } from './bridge';
import { FolioConverter } from './folio_json';

/** Runs the app's statement as the page's window would, and gives the detail it dispatched. */
function detailOf(statement: string): unknown {
  const events: { detail: unknown }[] = [];
  class CustomEvent {
    detail: unknown;
    constructor(_name: string, init: { detail: unknown }) {
      this.detail = init.detail;
    }
  }
  // Besides the language's own globals the statement sees only these two names, so using any other
  // browser object throws.
  const window = { dispatchEvent: (e: { detail: unknown }) => events.push(e) };
  vm.runInContext(statement, vm.createContext({ window, CustomEvent }));
  expect(events).toHaveLength(1);
  return events[0].detail;
}

// A shared course's card whose attributes hold keys that are also names of an object's insides.
const HOSTILE = `{"type":"doc","attrs":{"attachements":{"__proto__":"https://x.example/a.png","constructor":"b"},"version":1,"__proto__":{"polluted":true}},"content":[{"type":"paragraph","attrs":{"__proto__":null},"content":[{"type":"text","attrs":{},"content":[],"marks":[],"text":"hi"}],"marks":[],"text":null}],"marks":[],"text":null}`;

describe('the start data the page reads', () => {
  test('keys such as "__proto__" stay ordinary keys, and the page gives the document back as it came', () => {
    const side = FolioNode.fromJson(JSON.parse(HOSTILE));
    const data = startData(detailOf(readyStatement('dark', side)));
    expect(data.brightness).toBe('dark');
    const value = data.value as Record<string, Record<string, unknown>>;
    // JSON.parse makes "__proto__" an own key; the same text evaluated as an object literal would
    // replace the prototype.
    expect(Object.getPrototypeOf(value.attrs)).toBe(Object.prototype);
    expect(Object.keys(value.attrs)).toContain('__proto__');
    expect(Object.keys(value.attrs.attachements as object)).toEqual(['__proto__', 'constructor']);
    // A fresh object would show this key if Object.prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    const converter = new FolioConverter();
    const back = converter.toFolio(converter.toEditor(value));
    expect(JSON.stringify(back)).toBe(JSON.stringify(side.toJson()));
    // The comparison above would also pass if fromJson had dropped the key, since both sides would
    // lack it.
    expect(JSON.stringify(side.toJson())).toContain('"__proto__":{"polluted":true}');
  });

  test('a side without a document starts empty', () => {
    expect(startData(detailOf(readyStatement('light', null)))).toEqual({
      brightness: 'light',
      value: null,
    });
  });
});
