/*
 * Checks that `FolioNode` reads, writes, measures and builds card documents as its callers rely
 * on. Small builders make raw JSON trees, which go through `fromJson` and are then compared as
 * written JSON, as plain text or as character counts. Documents past the depth limit must come
 * back as the error document, while values of the wrong kind must raise `FormatError`. The last
 * group converts the old card format and looks at the order and exact shape of the nodes produced.
 * Where reading or converting logs, `console.log` is replaced for that step and restored
 * afterwards.
 */
import { Settings } from '#/constants/settings';
import { FormatError } from '#/models/format_error';
import { jsonDecode, jsonEncode } from '#/models/json';

import { FolioNode, validateDocuments, type FolioNodeJson } from './folio_node';
import { MAX_DOCUMENT_DEPTH } from './json_value';
import { Mark } from './mark';

/**
 * Accepts only version 1 UUIDs in lower case: the third group must start with 1, and the fourth
 * with 8, 9, a or b, which is the variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function text(t: string | null, marks: object[] = []): object {
  return { type: 'text', marks, text: t };
}
function para(...runs: object[]): object {
  return { type: 'paragraph', content: runs };
}
function doc(...blocks: object[]): object {
  return { type: 'doc', attrs: { attachements: {}, version: 1 }, content: blocks };
}
/** A chain of `levels` nodes, the root being the first. */
function nested(levels: number): object {
  // The paragraph and its text run make two levels and the root makes a third, so the loop starts
  // at 3. For `levels` = 5 it runs for i = 3 and 4, adding two list items: 1 + 2 + 2 = 5. Values
  // below 3 still give three levels.
  let node: object = { type: 'paragraph', content: [text('deep')] };
  for (let i = 3; i < levels; i += 1) node = { type: 'list_item', content: [node] };
  return { type: 'doc', content: [node] };
}
/** The paragraphs' texts of a document, in order. */
function paragraphs(node: FolioNode): (string | null)[] {
  // Looks only at the first run of each block. A block whose first child is not a text run, such
  // as a list, gives null, because its list item has no text of its own.
  return (node.content ?? []).map((p) => p.content?.[0]?.text ?? null);
}

describe('FolioNode JSON form', () => {
  // Absent parts become empty collections on reading, not null, so written JSON has the same five
  // keys in a fixed order whatever the input held. The comparison is made on the string because
  // `toEqual` ignores key order.
  test('a node holding only "type" reads with empty parts and writes all five keys', () => {
    const node = FolioNode.fromJson({ type: 'doc' });
    expect(node.attrs?.size).toBe(0);
    expect(node.content).toEqual([]);
    expect(node.marks).toEqual([]);
    expect(node.text).toBeNull();
    expect(JSON.stringify(node.toJson())).toBe(
      '{"type":"doc","attrs":{},"content":[],"marks":[],"text":null}',
    );
  });

  // The top-level `extra` key is lost because the reader asks only for the keys it knows, while
  // `custom` survives because attributes are kept as a whole map. Nodes and marks of unknown type
  // must pass through unchanged, or saving a card would lose content.
  test('a document round-trips; unknown keys are dropped, attribute order and unknown types kept', () => {
    const input = {
      extra: 1,
      type: 'doc',
      attrs: {
        version: 1,
        attachements: { k2: 'https://x/2.png', k1: 'local.png' },
        custom: [1, { a: null }],
      },
      content: [
        { type: 'heading', attrs: { level: 2 }, content: [text('Title', [{ type: 'strong' }])] },
        {
          type: 'mystery_block',
          attrs: { z: 1, a: 2 },
          content: [para(text('x'))],
          marks: null,
          text: null,
        },
        { type: 'image', attrs: { src: 'k1' } },
        { type: 'math_display', content: [text('\\frac{1}{2}')] },
        para(
          text('red', [
            { type: 'highlight', attrs: { color: 'DANGER' } },
            { type: 'sparkle', attrs: { n: 3 } },
          ]),
        ),
      ],
    };
    const node = FolioNode.fromJson(input);
    const json = node.toJson();
    expect(Object.keys(json)).toEqual(['type', 'attrs', 'content', 'marks', 'text']);
    expect(Object.keys(json.attrs!)).toEqual(['version', 'attachements', 'custom']);
    expect(Object.keys(json.content[1].attrs!)).toEqual(['z', 'a']);
    // The input mark had no attributes; reading gives it an empty map, which is then written as an
    // empty object.
    expect(json.content[0].content[0].marks).toEqual([{ type: 'strong', attrs: {} }]);
    expect(json.content[4].content[0].marks[1]).toEqual({ type: 'sparkle', attrs: { n: 3 } });
    // A second round gives the same text.
    const again = FolioNode.fromJson(JSON.parse(JSON.stringify(json)));
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(json));
  });

  // A plain JavaScript object lists integer-like keys first in ascending order, so these would
  // come out as 2, 10, k. The text must therefore pass through `jsonDecode` and `jsonEncode`, with
  // `toJson` keeping the map's order in between; a plain `JSON.parse` here would already have lost
  // it.
  test('attachment keys that look like numbers keep their order through the text form', () => {
    const text =
      '{"type":"doc","attrs":{"attachements":{"k":"a","10":"b","2":"c"},"version":1},"content":[],"marks":[],"text":null}';
    const node = FolioNode.fromJson(jsonDecode(text));
    expect(jsonEncode(node.toJson())).toBe(text);
  });

  test.each<[string, unknown]>([
    ['type a number', { type: 1 }],
    ['text a list', { type: 'text', text: ['a'] }],
    ['attrs a list', { type: 'doc', attrs: [] }],
    ['attrs a text', { type: 'doc', attrs: 'x' }],
    ['content an object', { type: 'doc', content: {} }],
    ['a child not an object', { type: 'doc', content: ['x'] }],
    ['a child with a bad type', doc(para({ type: true }))],
    ['marks an object', { type: 'text', marks: {} }],
    ['a mark with a bad type', { type: 'text', marks: [{ type: 2 }] }],
    ['a mark with bad attrs', { type: 'text', marks: [{ type: 'em', attrs: 5 }] }],
    ['an attribute that is no JSON value', { type: 'doc', attrs: { when: new Date() } }],
    ['the node itself null', null],
    ['the node a list', []],
  ])('%s fails with FormatError', (_, json) => {
    // A failed read logs before it rethrows, so the output is silenced to keep the test report
    // readable.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => FolioNode.fromJson(json)).toThrow(FormatError);
    log.mockRestore();
  });

  test('a failing mark logs "mark ser error" and the node logs once per level', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => FolioNode.fromJson(doc(para(text('x', [{ type: 2 }]))))).toThrow(FormatError);
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    expect(lines[0]).toBe('mark ser error');
    // The bad mark sits in a text run inside a paragraph inside the root. Each of these three
    // reads catches the error, logs it and rethrows it, and the mark's own line comes first
    // because it fails innermost.
    expect(lines.filter((l) => l.startsWith('node ser error'))).toHaveLength(3);
  });

  test('a document nested deeper than the limit reads as the error document', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The limit itself is still allowed: reading fails only once the depth exceeds it. The next
    // line adds one level to hit the other side of that boundary.
    expect(FolioNode.fromJson(nested(MAX_DOCUMENT_DEPTH)).depth()).toBe(MAX_DOCUMENT_DEPTH);
    const tooDeep = FolioNode.fromJson(nested(MAX_DOCUMENT_DEPTH + 1));
    // With 5000 levels, the reader gives up at the first level past the limit and never recurses
    // through the rest.
    const hostile = FolioNode.fromJson(
      JSON.parse(`${'{"type":"doc","content":['.repeat(5000)}${']}'.repeat(5000)}`),
    );
    // Here the node tree has a single level; it is the attribute value, 100 arrays deep, that
    // leads to the error document.
    const deepAttr = FolioNode.fromJson({
      type: 'doc',
      attrs: { x: JSON.parse(`${'['.repeat(100)}${']'.repeat(100)}`) },
    });
    log.mockRestore();
    for (const node of [tooDeep, hostile, deepAttr]) {
      expect(validateDocuments(node)).toBe(true);
      // The blanks around the line break in the error text stay, since it is split at the break
      // without trimming: the first paragraph ends with one and the second begins with one.
      expect(paragraphs(node)).toEqual([
        'Error reading this card :( ',
        ` Get help from ${Settings.supportEmail}.`,
      ]);
    }
  });
});

describe('validateDocuments', () => {
  // A node built directly with no content has null there and is refused, whereas one read from
  // JSON gets an empty list and is accepted.
  test.each<[string, FolioNode | null | undefined, boolean]>([
    ['absent', null, false],
    ['undefined', undefined, false],
    ['a paragraph root', FolioNode.fromJson({ type: 'paragraph' }), false],
    ['a root without type', FolioNode.fromJson({}), false],
    ['a doc without content list', new FolioNode({ type: 'doc' }), false],
    ['a doc with empty content', FolioNode.fromJson({ type: 'doc', content: [] }), true],
    ['a legacy document', FolioNode.fromLegacy(['a'], 'b', null), true],
  ])('%s gives %s', (_, node, valid) => {
    expect(validateDocuments(node)).toBe(valid);
  });

  // Building through the constructor bypasses the depth check of `fromJson`. `depth` walks with
  // its own array instead of recursion, so 100,002 levels do not overflow the call stack. The two
  // text queries do recurse, but stop at the limit, so they never reach the "x" and give an empty
  // result.
  test('a tree built deeper than the limit is not valid, and its queries stay bounded', () => {
    let node = new FolioNode({ type: 'text', text: 'x' });
    for (let i = 0; i < 100_000; i += 1)
      node = new FolioNode({ type: 'list_item', content: [node] });
    const root = new FolioNode({ type: 'doc', content: [node] });
    expect(validateDocuments(root)).toBe(false);
    expect(root.getPlainText()).toBe('');
    expect(root.characterCount()).toBe(0);
  });
});

describe('FolioNode queries', () => {
  // One blank is added per level on the way up. "A" becomes " A" in its paragraph and "  A" at the
  // root; the list case passes four levels and so gets four blanks. Empty parts are skipped before
  // the blank is added, so an image or an empty run leaves no trace.
  test.each<[string, object, string]>([
    ['two paragraphs at the root', doc(para(text('A')), para(text('B'))), '  A  B'],
    [
      'a word in a list item of a bullet list',
      doc({ type: 'bullet_list', content: [{ type: 'list_item', content: [para(text('w'))] }] }),
      '    w',
    ],
    ['an empty text run', doc(para(text(''))), ''],
    ['a null text run', doc(para(text(null))), ''],
    ['no content list', { type: 'doc' }, ''],
    [
      'runs with marks, media and a formula',
      doc(
        para(text('a', [{ type: 'em' }]), text('b')),
        { type: 'image', attrs: { src: 'k' } },
        { type: 'math_display', content: [text('x^2')] },
      ),
      '  a b  x^2',
    ],
  ])('plain text of %s', (_, json, expected) => {
    expect(FolioNode.fromJson(json).getPlainText()).toBe(expected);
  });

  // The long item adds nothing because lists are skipped whole, leaving the 5 of "abcde". The
  // emoji takes two UTF-16 units, so 1 + 2 = 3. In the third case only "ab" and "cd" count, 2 + 2
  // = 4.
  test.each<[string, FolioNode, number]>([
    [
      'a paragraph and a long bullet list',
      FolioNode.fromLegacy(['x'.repeat(100)], 'abcde', null),
      5,
    ],
    [
      'a character outside the Basic Multilingual Plane',
      FolioNode.fromJson(doc(para(text('a😀')))),
      3,
    ],
    [
      'hint, table and ordered list',
      FolioNode.fromJson(
        doc(
          para(text('ab')),
          { type: 'hint', content: [para(text('zzz'))] },
          { type: 'table', content: [] },
          { type: 'ordered_list', content: [para(text('q'))] },
          { type: 'heading', content: [text('cd')] },
        ),
      ),
      4,
    ],
    ['a null text run', FolioNode.fromJson(doc(para(text(null)))), 0],
    ['a node without content list', new FolioNode({ type: 'doc' }), 0],
  ])('character count of %s', (_, node, count) => {
    expect(node.characterCount()).toBe(count);
  });

  test('getAttribute', () => {
    const node = FolioNode.fromJson({ type: 'heading', attrs: { level: 2, gone: null } });
    expect(node.getAttribute('level')).toBe(2);
    expect(node.getAttribute('gone')).toBeNull();
    expect(node.getAttribute('missing')).toBeNull();
    // Attributes live in a `Map`, so a name inherited by plain objects is not found by mistake.
    expect(node.getAttribute('constructor')).toBeNull();
    expect(new FolioNode({ type: 'paragraph' }).getAttribute('level')).toBeNull();
  });

  test('Mark reads missing attrs as empty and writes type, then attrs', () => {
    expect(JSON.stringify(Mark.fromJson({ attrs: null }).toJson())).toBe(
      '{"type":null,"attrs":{}}',
    );
    expect(
      JSON.stringify(Mark.fromJson({ attrs: { color: 'INFO' }, type: 'highlight' }).toJson()),
    ).toBe('{"type":"highlight","attrs":{"color":"INFO"}}');
  });
});

describe('FolioNode.fromLegacy', () => {
  function json(node: FolioNode): FolioNodeJson {
    return node.toJson();
  }

  // The text comes before the list and is split into one paragraph per line. An empty item becomes
  // a single blank, so its text run is never empty.
  test('items with an empty one and a two-line text, no image', () => {
    const node = json(FolioNode.fromLegacy(['a', ''], 'x\ny', null));
    expect(node.attrs).toEqual({ attachements: {}, version: 1 });
    expect(node.content.map((c) => c.type)).toEqual(['paragraph', 'paragraph', 'bullet_list']);
    // Converted paragraphs keep null attributes, unlike nodes read from JSON. The text run's
    // content is null in memory but is written as an empty list.
    expect(node.content[0]).toEqual({
      type: 'paragraph',
      attrs: null,
      content: [{ type: 'text', attrs: null, content: [], marks: [], text: 'x' }],
      marks: [],
      text: null,
    });
    expect(node.content[1].content[0].text).toBe('y');
    const items = node.content[2].content;
    expect(node.content[2].attrs).toBeNull();
    expect(
      items.map((i) => [i.type, i.attrs, i.content[0].type, i.content[0].content[0].text]),
    ).toEqual([
      ['list_item', null, 'paragraph', 'a'],
      ['list_item', null, 'paragraph', ' '],
    ]);
  });

  test('items, an image and a text: the image, then the list; the text is left out', () => {
    const node = json(FolioNode.fromLegacy(['a'], 'ignored', 'https://x/i.png'));
    expect(node.content.map((c) => c.type)).toEqual(['image', 'bullet_list']);
    expect(JSON.stringify(node)).not.toContain('ignored');
  });

  // The missing text is treated as an empty string, which splits into one empty line and so gives
  // one paragraph, not none.
  test('nothing at all gives one paragraph with a single blank', () => {
    const node = FolioNode.fromLegacy([], null, null);
    expect(paragraphs(node)).toEqual([' ']);
    expect(node.toJson().attrs).toEqual({ attachements: {}, version: 1 });
  });

  test('an image alone: the image node names the new key of the attachment map', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const node = json(FolioNode.fromLegacy([], null, 'https://x/i.png'));
    // The address is logged only on the path with an image and no items, which is why the other
    // image tests without items silence the log too.
    expect(log).toHaveBeenCalledWith('https://x/i.png');
    log.mockRestore();
    const attachments = (node.attrs as { attachements: Record<string, string> }).attachements;
    const [key] = Object.keys(attachments);
    expect(key).toMatch(UUID_V1);
    expect(attachments[key]).toBe('https://x/i.png');
    // The image node holds the generated key, not the address; the address is found through the
    // root's attachment map, so both must carry the same key.
    expect(node.content).toEqual([
      { type: 'image', attrs: { src: key }, content: [], marks: [], text: null },
    ]);
  });

  test('an image and a text without items: the image, then the paragraphs', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const node = FolioNode.fromLegacy([], 'p\nq', 'i.png');
    log.mockRestore();
    expect(node.content?.map((c) => c.type)).toEqual(['image', 'paragraph', 'paragraph']);
  });

  test('two conversions of the same input make different keys', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no items, the image node is the first child, so its `src` is the key made by that call.
    const keys = [1, 2].map(
      (): string =>
        FolioNode.fromLegacy([], null, 'i.png').content![0].getAttribute('src') as string,
    );
    log.mockRestore();
    expect(keys[0]).not.toBe(keys[1]);
  });

  // Text is split at "\n" alone, so "a\r\nb\r\n" gives "a\r", "b\r" and an empty last line that
  // turns into a blank. An item goes whole into one paragraph, line break included.
  test('carriage returns stay at the ends of the lines; items are not split', () => {
    const node = FolioNode.fromLegacy(['one\ntwo'], 'a\r\nb\r\n', null);
    expect(paragraphs(node).slice(0, 3)).toEqual(['a\r', 'b\r', ' ']);
    // The path runs from the list, fourth after the three paragraphs, through its item and that
    // item's paragraph to the text run.
    expect(node.content![3].content![0].content![0].content![0].text).toBe('one\ntwo');
  });
});
