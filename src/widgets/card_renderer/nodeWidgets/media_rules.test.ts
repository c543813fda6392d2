/*
 * Table-driven checks of the view-free media and formula rules, called directly with no rendering.
 * Besides ordinary values they feed in wrong types, since a node's attributes come from JSON and
 * may hold anything; the `as never` casts let such values past the type checker. The expected
 * results pin the fallbacks: zero length, default accent, or null for an address or formula
 * source.
 */
import { node, text } from '../folio_fixtures';

import { getTexString, latexScale } from './latex_layout';
import { attachmentUrl, formatDuration, hintAccent, thumbnailAddress } from './media_rules';

describe('video length', () => {
  // 3725 is 1 hour (3600) with 125 left, which is 2 minutes and 5 seconds. Infinity passes the
  // "greater than 0" test and is only turned into 0 by the later finite check.
  test.each([
    [95, '0:01:35'],
    [3725, '1:02:05'],
    [59.9, '0:00:59'],
    [0, '0:00:00'],
    [36000, '10:00:00'],
    [-5, '0:00:00'],
    [undefined, '0:00:00'],
    ['95', '0:00:00'],
    [null, '0:00:00'],
    [Number.POSITIVE_INFINITY, '0:00:00'],
  ])('%p seconds read %s', (value, shown) => {
    expect(formatDuration(value as never)).toBe(shown);
  });
});

describe('hint accents', () => {
  // Styles match by exact case, so "danger" gets the default accent. The expected strings carry
  // alpha last, while the rules write it first: 0xffff2d55 reads "#ff2d55ff".
  test.each([
    ['DANGER', '#ff2d55ff'],
    ['SUCCESS', '#26eaabff'],
    ['WARNING', '#ffcc00ff'],
    ['INFO', '#5856d6ff'],
    ['danger', '#5856d6ff'],
    [undefined, '#5856d6ff'],
    [7, '#5856d6ff'],
  ])('style %p has the accent %s', (style, accent) => {
    expect(hintAccent(style as never)).toBe(accent);
  });
});

describe('formula scale', () => {
  // Formulas shrink to fit but are not enlarged: 600 in 300 gives 300 / 600 = 0.5, while 200 in
  // 300 stays at 1. A zero width on either side gives 0.
  test.each([
    // natural width, available width, scale
    [200, 300, 1],
    [300, 300, 1],
    [600, 300, 0.5],
    [1000, 250, 0.25],
    [200, 0, 0],
    [0, 300, 0],
  ])('a formula %p wide in %p draws at %p', (natural, available, scale) => {
    expect(latexScale(natural, available)).toBe(scale);
  });

  test('the source is the first child text; without one there is none', () => {
    expect(getTexString(node('math_display', [text('x^2'), text('ignored')]))).toBe('x^2');
    expect(getTexString(node('math_display', []))).toBeNull();
    expect(getTexString(node('math_display', null))).toBeNull();
    expect(getTexString(node('math_display', [node('paragraph')]))).toBeNull();
  });
});

describe('attachment addresses', () => {
  // Wraps a value as document attrs under "attachements", the exact spelling `attachmentUrl` looks
  // up.
  const attrs = (attachements: unknown) =>
    new Map([['attachements', attachements as never]]) as ReadonlyMap<string, never>;

  test('the "src" key is looked up in the document\'s attachment map, a Map or a plain object', () => {
    const image = node('image', [], { src: 'pic' });
    expect(attachmentUrl(image, attrs({ pic: 'https://f.example/a.png' }))).toBe(
      'https://f.example/a.png',
    );
    expect(attachmentUrl(image, attrs(new Map([['pic', 'https://f.example/b.png']])))).toBe(
      'https://f.example/b.png',
    );
  });

  test('no key, no attrs, no map, a missing key or values of another kind give none', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const image = node('image', [], { src: 'pic' });
    expect(attachmentUrl(node('image', [], {}), attrs({ pic: 'x' }))).toBeNull();
    // The map does have an entry for 3, but a key that is not a string is refused before the
    // lookup.
    expect(attachmentUrl(node('image', [], { src: 3 }), attrs({ 3: 'x' }))).toBeNull();
    expect(attachmentUrl(image, null)).toBeNull();
    expect(attachmentUrl(image, new Map())).toBeNull();
    expect(attachmentUrl(image, attrs({ other: 'x' }))).toBeNull();
    // A prototype key is not an entry of the map.
    expect(attachmentUrl(node('image', [], { src: 'toString' }), attrs({}))).toBeNull();
    expect(attachmentUrl(image, attrs(['pic']))).toBeNull();
    expect(attachmentUrl(image, attrs({ pic: 42 }))).toBeNull();
    // Just the array in place of a map and the number in place of an address are reported; the
    // plain absences above stay silent.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe('video thumbnails', () => {
  test.each([
    ['https://img.example/t.jpg', 'https://img.example/t.jpg'],
    ['HTTPS://img.example/t.jpg', 'HTTPS://img.example/t.jpg'],
    ['http://img.example/t.jpg', null],
    ['file:///data/t.jpg', null],
    ['javascript:alert(1)', null],
    ['//img.example/t.jpg', null],
    ['https://', null],
    ['', null],
    [undefined, null],
    [12, null],
  ])('%p loads %p', (value, shown) => {
    expect(thumbnailAddress(value as never)).toBe(shown);
  });
});
