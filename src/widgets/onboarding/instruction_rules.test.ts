/*
 * Pins down the hub's plain rule functions without rendering anything. Expected values are written
 * out literally, so changing a built-in hint's id, screen or order breaks the hint and page-change
 * tests even when the rules stay the same. The remaining tests depend only on numbers.
 */
import {
  backStep,
  confirmStep,
  dotWindow,
  hintPadding,
  isPhone,
  openHints,
  pictureEntrance,
  storedOnPageChange,
} from './instruction_rules';

const ids = (seen: string[] | null, screen: string) => openHints(seen, screen).map((i) => i.id);

test("open hints: the screen's hints the profile has not seen, in their order; none without a profile", () => {
  expect(ids([], 'LIBRARY')).toEqual([
    'WELCOME_FLUTTER',
    'ORGANIZE_FLUTTER',
    'USE_WEB_FLUTTER',
    'SHARE_FLUTTER',
  ]);
  // Filtering walks the built-in hints, so a seen id that matches none of them has no effect.
  expect(ids(['USE_WEB_FLUTTER', 'unknown'], 'LIBRARY')).toEqual([
    'WELCOME_FLUTTER',
    'ORGANIZE_FLUTTER',
    'SHARE_FLUTTER',
  ]);
  expect(ids([], 'EDITOR')).toEqual(['USE_WEB_FLUTTER_EDITOR']);
  expect(ids(['USE_WEB_FLUTTER_EDITOR'], 'EDITOR')).toEqual([]);
  // Null means no profile and yields nothing, whereas an empty list yields every hint of the
  // screen.
  expect(ids(null, 'LIBRARY')).toEqual([]);
});

// A jump from 0 to 2 stores page 0 alone; page 1, passed over, is not reported.
test.each([
  [0, 1, 'WELCOME_FLUTTER'],
  [2, 3, 'USE_WEB_FLUTTER'],
  [0, 2, 'WELCOME_FLUTTER'],
  [1, 0, null],
  [1, 1, null],
])('a page change from %i to %i stores %s', (from, to, expected) => {
  expect(storedOnPageChange(openHints([], 'LIBRARY'), from, to)).toBe(expected);
});

test('confirm and back by page', () => {
  expect([0, 1, 2, 3].map((i) => confirmStep(i, 4))).toEqual(['next', 'next', 'next', 'finish']);
  // With a single page, 0 < 0 is false, so the first confirm already finishes.
  expect(confirmStep(0, 1)).toBe('finish');
  expect([0, 1, 3].map(backStep)).toEqual(['none', 'previous', 'previous']);
});

// The 600x700 row sits on the boundary: a shortest side of exactly 600 is a tablet, and (700 -
// 800) / 2 is clamped to 0.
test.each([
  [390, 844, true, 16, 16],
  [599, 1000, true, 16, 16],
  [768, 1024, false, 84, 112],
  [1024, 768, false, 212, 16],
  [600, 700, false, 0, 0],
])(
  'a %ix%i page (phone %s) is padded %i at the sides and %i above and below',
  (w, h, phone, x, y) => {
    expect(isPhone(w, h)).toBe(phone);
    expect(hintPadding(w, h, phone)).toEqual({ horizontal: x, vertical: y });
  },
);

test('a picture comes in from below on the page shown, from the right after it, from the left before it', () => {
  expect(pictureEntrance(1, 1)).toEqual({ x: 0, y: 0.35 });
  expect(pictureEntrance(2, 1)).toEqual({ x: 0.55, y: 0 });
  expect(pictureEntrance(0, 1)).toEqual({ x: -0.35, y: 0 });
});

// For 7 pages with 5 active, the start is 5 - 4 = 1, giving 1 to 5; the start can't exceed 7 - 5 =
// 2.
test.each([
  [4, 0, [0, 1, 2, 3]],
  [4, 3, [0, 1, 2, 3]],
  [7, 3, [0, 1, 2, 3, 4]],
  [7, 5, [1, 2, 3, 4, 5]],
  [7, 6, [2, 3, 4, 5, 6]],
])('%i pages with page %i active show the dots %j', (count, active, shown) => {
  expect(dotWindow(count, active)).toEqual(shown);
});
