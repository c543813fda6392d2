/*
 * Checks the layout and drag rules as plain functions, from tables of numbers and without
 * rendering anything. Rows for the tablet limit and the half-height limit sit on both sides of the
 * threshold, so a changed constant or comparison makes a row fail.
 */
import { isTablet, sheetDragEnd, sheetDragOffset, tabletDialogBox } from './nav_layout';

describe('phone or tablet', () => {
  test.each([
    [390, 844, false],
    [844, 390, false],
    [599, 1200, false],
    [600, 960, true],
    [768, 1024, true],
    [1024, 768, true],
    [Number.NaN, 844, true],
  ])('a %d x %d window is a tablet: %s', (width, height, tablet) => {
    expect(isTablet({ width, height })).toBe(tablet);
  });
});

describe('the tablet dialog box', () => {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  // With insets 24 and 20 the free height is 1024 - 44 = 980, the margin (980 - 600) / 2 = 190 and
  // the top 24 + 190 = 214. With a 500 px keyboard 500 px are free, so the margin is 0 and the box
  // is 500 high.
  test.each([
    ['768 x 1024 without insets', 768, 1024, none, { left: 84, top: 212, width: 600, height: 600 }],
    ['1024 x 768 without insets', 1024, 768, none, { left: 212, top: 84, width: 600, height: 600 }],
    [
      '768 x 1024 with a status bar and a home indicator',
      768,
      1024,
      { top: 24, right: 0, bottom: 20, left: 0 },
      { left: 84, top: 214, width: 600, height: 600 },
    ],
    [
      'exactly 600 wide with side insets: shrinks to the available width',
      600,
      960,
      { top: 24, right: 10, bottom: 0, left: 10 },
      { left: 10, top: 192, width: 580, height: 600 },
    ],
    [
      'a keyboard leaving less than 600 in height',
      768,
      1024,
      { top: 24, right: 0, bottom: 500, left: 0 },
      { left: 84, top: 24, width: 600, height: 500 },
    ],
    [
      'a window smaller than its insets',
      100,
      100,
      { top: 80, right: 80, bottom: 80, left: 80 },
      { left: 80, top: 80, width: 0, height: 0 },
    ],
  ])('%s', (_, width, height, insets, box) => {
    expect(tabletDialogBox({ width, height }, insets)).toEqual(box);
  });
});

describe('letting go of a dragged sheet', () => {
  // 200 of 400 is exactly half and settles; 201 closes. The rows at 701 px/s contradict the
  // position on purpose, because speed is judged first. Height 0 stands for a sheet not measured
  // yet.
  test.each([
    [201, 0, 400, 'close'],
    [200, 0, 400, 'settle'],
    [20, 701, 400, 'close'],
    [300, -701, 400, 'settle'],
    [-50, 0, 400, 'settle'],
    [5, 0, 0, 'close'],
  ] as const)('dy %d, vy %d, height %d: %s', (dy, vy, height, result) => {
    expect(sheetDragEnd(dy, vy, height)).toBe(result);
  });

  test('the sheet never follows the finger above its open position', () => {
    expect(sheetDragOffset(-30)).toBe(0);
    expect(sheetDragOffset(45)).toBe(45);
  });
});
