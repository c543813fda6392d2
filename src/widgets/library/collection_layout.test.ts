/*
 * Checks the collection rules with plain values and no rendering: sort orders, grid measures, row
 * cutting, title lines, count texts and avatar labels. Most cases are tables, and the expected
 * tile sizes are written as arithmetic so that a failing row shows how its number comes about.
 */
import { DateTime } from '#/models/date_time';
import { SortPreference } from '#/models/sort_preference';
import { User } from '#/models/user';

import {
  avatarLabels,
  cardCountText,
  cardsetCountText,
  collectionGridMeasures,
  GALLERY_GRID,
  gridLayout,
  inRows,
  sortedForCollection,
  titleLinesThatFit,
} from './collection_layout';

/**
 * A null title stays null while safeTitle becomes "a", the key the name order sorts by. The times
 * are epoch milliseconds, where small numbers are enough to give an order.
 */
function entry(title: string | null, created: number, updated: number) {
  return {
    title,
    safeTitle: title ?? 'a',
    createdAt: DateTime.fromMillisecondsSinceEpoch(created),
    updatedAt: DateTime.fromMillisecondsSinceEpoch(updated),
  };
}

describe('sort orders', () => {
  // Creation and update times are all distinct, so only the name order has a tie: "  Apple " and
  // "apple" share a key and must stay in this order.
  const entries = [
    entry('banana', 3, 10),
    entry('  Apple ', 1, 30),
    entry(null, 4, 20),
    entry('Cherry', 2, 40),
    entry('apple', 5, 5),
    entry('Zebra', 6, 1),
    entry('Äpfel', 7, 2),
  ];
  test.each([
    // Lower-cased and trimmed; a missing title counts as "a"; equal keys keep their order;
    // character codes, so "ä" comes after "z".
    [SortPreference.name, ['a', '  Apple ', 'apple', 'banana', 'Cherry', 'Zebra', 'Äpfel']],
    [SortPreference.created, ['Äpfel', 'Zebra', 'apple', 'a', 'banana', 'Cherry', '  Apple ']],
    [SortPreference.updated, ['Cherry', '  Apple ', 'a', 'banana', 'apple', 'Äpfel', 'Zebra']],
  ])('%s', (preference, titles) => {
    const sorted = sortedForCollection(entries, preference);
    expect(sorted.map((e) => e.title ?? 'a')).toEqual(titles);
    // A copy: the caller's list keeps its order.
    expect(entries[0].title).toBe('banana');
  });
});

describe('grid layout', () => {
  // The phone row: 358 / (300 + 18) is 1.13, so 2 columns of (358 - 18) / 2 = 170. In landscape
  // the shortest side is still 390, so the phone measures hold although the page is 812 wide. A
  // shortest side of exactly 600 already takes the tablet spacing of 28.
  test.each([
    // page width minus the two 16 px margins, shortest side: columns, tile width, tile height
    ['small phone', 320 - 32, 320, 1, 288, 288 / (20 / 19)],
    ['phone', 390 - 32, 390, 2, 170, 170 / (20 / 19)],
    ['phone landscape', 844 - 32, 390, 3, (812 - 36) / 3, 776 / 3 / (20 / 19)],
    ['largest phone', 599 - 32, 599, 2, (567 - 18) / 2, 549 / 2 / (20 / 19)],
    ['exactly 600: tablet measures', 600 - 32, 600, 2, (568 - 28) / 2, 270 / (15 / 11)],
    ['tablet portrait', 768 - 32, 768, 3, (736 - 56) / 3, 680 / 3 / (15 / 11)],
    ['tablet landscape', 1024 - 32, 768, 4, (992 - 84) / 4, 227 / (15 / 11)],
  ])('%s', (_name, width, shortest, columns, tileWidth, tileHeight) => {
    const layout = gridLayout(width, collectionGridMeasures(shortest));
    expect(layout.columns).toBe(columns);
    // Compared to six decimals, as widths such as 776 / 3 have no exact floating-point value.
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 6);
    expect(layout.tileHeight).toBeCloseTo(tileHeight, 6);
    // 300 is the widest tile that both the phone and the tablet measures allow.
    expect(layout.tileWidth).toBeLessThanOrEqual(300);
    expect(layout.spacing).toBe(shortest < 600 ? 18 : 28);
  });

  test('the card gallery: tiles at most 250 wide, 10/7, 16 apart; a width of nothing is one column', () => {
    expect(gridLayout(390 - 32, GALLERY_GRID)).toEqual({
      columns: 2,
      tileWidth: 171,
      tileHeight: 171 / (10 / 7),
      spacing: 16,
    });
    // Zero width rounds up to 0 columns; the floor of one keeps the tile width from being 0 / 0.
    expect(gridLayout(0, GALLERY_GRID)).toMatchObject({ columns: 1, tileWidth: 0 });
  });

  test('rows of tiles: full rows, then the rest', () => {
    expect(inRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    // An empty list gives no rows at all, not one empty row.
    expect(inRows([], 3)).toEqual([]);
  });

  // 200 / 22 would allow 9 lines and is capped at 3; 56.5 / 22 is 2.57 and rounds down to 2; too
  // little or negative room still leaves one line.
  test.each([
    [200, 22, 3, 3],
    [56.5, 22, 3, 2],
    [10, 22, 3, 1],
    [-40, 22, 3, 1],
  ])('title lines in %p px of %p px lines (at most %p): %p', (room, line, most, lines) => {
    expect(titleLinesThatFit(room, line, most)).toBe(lines);
  });
});

test.each([
  [0, '0 cardsets', '0 Cards'],
  [1, '1 cardsets', '1 Cards'],
  [12, '12 cardsets', '12 Cards'],
])('count texts take no singular: %p', (n, sets, cards) => {
  expect(cardsetCountText(n, 'cardsets')).toBe(sets);
  expect(cardCountText(n)).toBe(cards);
});

describe('avatar labels', () => {
  // Every member has the initials "FL", so the table tests how many labels there are and what the
  // last one counts. Six members give four initials and "+2"; "+1" cannot occur, since five still
  // fit.
  const member = (i: number) => new User({ firstName: `F${i}`, lastName: `L${i}` });
  const members = (n: number) => Array.from({ length: n }, (_, i) => member(i));
  test.each([
    [0, []],
    [1, ['FL']],
    [5, ['FL', 'FL', 'FL', 'FL', 'FL']],
    [6, ['FL', 'FL', 'FL', 'FL', '+2']],
    [7, ['FL', 'FL', 'FL', 'FL', '+3']],
  ])('%p members', (n, labels) => {
    expect(avatarLabels(members(n))).toEqual(labels);
  });

  // The null is dropped before labels are made, so it leaves no gap. A lone first name or handle
  // gives one letter, in the case it was written in.
  test('a course without its owner record shows its other members only', () => {
    expect(
      avatarLabels([null, new User({ firstName: 'Ada' }), new User({ handle: 'bob' })]),
    ).toEqual(['A', 'b']);
  });
});
