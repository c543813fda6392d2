/*
 * Exercises the JSON text functions and the typed reader through their exported calls, with no
 * state shared between the tests. An input holding a quoted index key such as "1": is decoded by
 * the order-keeping parser, while other texts go through JSON.parse, so the keys in each sample
 * decide which route is tested. The later groups cover the repair of surrogates before parsing,
 * and the reader's key lookup and error texts.
 */
import { FormatError } from './format_error';
import { jsonDecode, jsonEncode, jsonGet, MAX_JSON_DEPTH, orderedObject } from './json';
import { JsonReader } from './json_reader';

describe('JSON objects keep their key order', () => {
  test('a plain object is used when it keeps the order, a Map otherwise', () => {
    expect(
      orderedObject([
        ['b', 1],
        ['a', 2],
      ]),
    ).toEqual({ b: 1, a: 2 });
    // A plain object lists index keys first, in ascending order, which is already the order here,
    // so no Map is needed.
    expect(
      orderedObject([
        ['1', 'x'],
        ['2', 'y'],
        ['a', 'z'],
      ]),
    ).not.toBeInstanceOf(Map);
    // A plain object would list these keys as 2, 10, b.
    const m = orderedObject([
      ['b', 1],
      ['10', 2],
      ['2', 3],
    ]);
    expect(m).toBeInstanceOf(Map);
    expect([...(m as Map<string, number>).keys()]).toEqual(['b', '10', '2']);
  });

  test('"__proto__" is an ordinary key and does not change the prototype', () => {
    // Plain assignment to this key would replace the object's prototype instead of adding an
    // entry.
    const o = orderedObject([['__proto__', { polluted: true }]]) as Record<string, unknown>;
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__']);
    expect(jsonEncode(o)).toBe('{"__proto__":{"polluted":true}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The comparison is on text, so each sample must be spelled as the encoder writes it: no blanks
  // between tokens, and -1500 rather than -1.5e3.
  test.each([
    '{"b":1,"10":2,"2":{"z":null,"0":[true,false,-1500,0.25]}}',
    '{"a":"é\\n\\"\\u0001","3":[],"1":{}}',
    '[{"k2":"b","k1":"a"},"x",0,null]',
    '{"attachements":{"k9":"file9","1":"file1"},"version":1}',
  ])('jsonDecode then jsonEncode gives back %s', (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  test('decoded values equal JSON.parse apart from the order', () => {
    const text = '{"b":{"c":[1,{"d":"e","5":2}],"7":1},"a":"x"}';
    const value = jsonDecode(text) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['b', 'a']);
    // The keys "c", "7" would come out as "7", "c" in a plain object.
    expect(value.b).toBeInstanceOf(Map);
    expect(JSON.parse(jsonEncode(value))).toEqual(JSON.parse(text));
  });

  test('a repeated key keeps its first place and its last value', () => {
    // The second "x" overwrites the value in entry 0, giving x=3 and then 1=2, an order only a Map
    // can hold.
    expect(jsonEncode(jsonDecode('{"x":1,"1":2,"x":3}'))).toBe('{"x":3,"1":2}');
  });

  test('jsonEncode writes like JSON.stringify for plain values', () => {
    const value = {
      a: [undefined, () => 1, NaN, 'é'],
      b: undefined,
      c: { toJSON: () => 'T' },
      d: new Map([['k', 1]]),
    };
    expect(jsonEncode(value)).toBe('{"a":[null,null,null,"é"],"c":"T","d":{"k":1}}');
  });

  // Both nesting samples go one level or more past the limit: the parser stops while descending,
  // whereas the fast path measures the depth after JSON.parse has returned.
  test.each([
    ['not JSON', '{"a":'],
    ['trailing text', '{"1":2} x'],
    ['bad escape', '{"1":"\\x"}'],
    ['bare key', '{1:2}'],
    ['deep nesting', `{"1":${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}}`],
    [
      'deep nesting, fast path',
      `${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`,
    ],
  ])('jsonDecode of %s fails with FormatError', (_, text) => {
    expect(() => jsonDecode(text)).toThrow(FormatError);
  });

  test('jsonEncode refuses cycles with FormatError', () => {
    const a: unknown[] = [];
    a.push(a);
    expect(() => jsonEncode(a)).toThrow(FormatError);
  });
});

describe('lone surrogates in a JSON text', () => {
  // Only a six-character match is replaced: a pair matches as twelve characters and other escapes
  // as two. Two high surrogates do not form a pair, so they give two replacements.
  test.each<[string, string, unknown]>([
    ['an escaped high one', String.raw`{"t":"a\ud800b"}`, { t: 'a\ufffdb' }],
    ['an escaped low one, in a key', String.raw`{"\udc00":1}`, { '\ufffd': 1 }],
    ['two high ones', String.raw`["\uD800\uDBFF"]`, ['\ufffd\ufffd']],
    ['one at the end', String.raw`["x\udbff"]`, ['x\ufffd']],
    ['a raw one', '["a\ud800"]', ['a\ufffd']],
    [
      'in an ordered object',
      String.raw`{"1":"\ud800","0":"x"}`,
      new Map([
        ['1', '\ufffd'],
        ['0', 'x'],
      ]),
    ],
    // What must stay as it is: pairs, escaped backslashes, other escapes, the character itself.
    ['a pair', String.raw`["\ud83d\ude00"]`, ['\ud83d\ude00']],
    ['an escaped backslash', String.raw`["\\ud800"]`, ['\\ud800']],
    ['an escaped backslash, then a pair', String.raw`["\\\ud83d\ude00"]`, ['\\\ud83d\ude00']],
    ['other escapes', String.raw`["\u0041\n\ufffd"]`, ['A\n\ufffd']],
  ])('%s reads as U+FFFD, as the text would after a round through UTF-8', (_, text, value) => {
    expect(jsonDecode(text)).toEqual(value);
  });
});

describe('JsonReader', () => {
  test('reads own keys only, never the prototype', () => {
    const r = JsonReader.of({}, 'thing');
    expect(r.get('constructor')).toBeUndefined();
    // An inherited function found here would raise an error for the wrong kind instead of reading
    // as missing.
    expect(r.text('toString')).toBeNull();
    expect(jsonGet(new Map([['a', 1]]), 'a')).toBe(1);
  });

  test('an object that only pretends to be a Map is no JSON object', () => {
    // instanceof only follows the prototype chain, but Map methods throw on an object that was not
    // built as a Map.
    const fake: object = Object.create(new Map([['type', 'doc']])) as object;
    expect(fake instanceof Map).toBe(true);
    expect(() => JsonReader.of(fake, 'node')).toThrow(FormatError);
  });

  test('names the key and the kinds in its errors, never the value', () => {
    // The sample value stands for private content that must not reach a log through an error
    // message.
    const r = JsonReader.of({ type: 5, secret: 'hunter2' }, 'node');
    expect(() => r.text('type')).toThrow('"type" of node must be a text, not a number');
    expect(() => r.list('secret')).toThrow('"secret" of node must be a list, not a text');
    expect(() => JsonReader.of(new Date(), 'node')).toThrow(FormatError);
    expect(() => JsonReader.of([1], 'node')).toThrow('node must be a JSON object, not a list');
  });
});
