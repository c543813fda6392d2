/*
 * Checks the row geometry as plain arithmetic, without rendering. Each table row pairs an input
 * with the part of the result it is about, and one shared body compares them. A separate test
 * covers the width left for the text column.
 */
import { layoutListTile, type ListTileLayoutInput, textWidth } from './list_tile_layout';

const W = 360;
/**
 * The width is 0 because the layout reads only the height and baseline of a text; its column width
 * comes from textWidth.
 */
const title = (height = 24, baseline = 18) => ({ width: 0, height, baseline });

describe('list tile layout', () => {
  // Some cases traced: two texts of height 40 and baseline 30 start at 2 and 22, overlap by 20 and
  // move to -8 and 32; -8 is above the limit of 4, so they are stacked in 40 + 40 + 8 = 88. Right
  // to left, the text starts after the trailing space, 20 + 16 = 36. Density -2 gives a height of
  // 56 - 8 = 48 and a text start of 40 + 12 = 52.
  test.each<[string, ListTileLayoutInput, Partial<ReturnType<typeof layoutListTile>>]>([
    [
      'title only: one line of 56',
      { width: W, title: title() },
      { height: 56, title: { x: 0, y: 16 } },
    ],
    [
      'a title taller than 48 grows the row',
      { width: W, title: title(60, 50) },
      { height: 68, title: { x: 0, y: 4 } },
    ],
    [
      'title and subtitle on their baselines in 72',
      { width: W, title: title(22, 18), subtitle: title(20, 15) },
      { height: 72, title: { x: 0, y: 14 }, subtitle: { x: 0, y: 37 } },
    ],
    [
      'overlapping title and subtitle move apart by half the overlap each',
      { width: W, title: title(30, 18), subtitle: title(20, 15) },
      // titleY 14 ends at 44, subtitleY 37: overlap 7.
      { height: 72, title: { x: 0, y: 10.5 }, subtitle: { x: 0, y: 40.5 } },
    ],
    [
      'texts that do not fit their baselines are stacked',
      { width: W, title: title(40, 30), subtitle: title(40, 30) },
      { height: 88, title: { x: 0, y: 4 }, subtitle: { x: 0, y: 44 } },
    ],
    [
      'a narrow leading part still pushes the text to 40 + 16',
      { width: W, leading: { width: 24, height: 24 }, title: title() },
      { titleStart: 56, leading: { x: 0, y: 16 }, title: { x: 56, y: 16 } },
    ],
    [
      'a wide leading part pushes the text by its width + 16',
      { width: W, leading: { width: 43, height: 43 }, title: title() },
      { titleStart: 59, leading: { x: 0, y: 6.5 } },
    ],
    [
      'a trailing part of width 10 keeps 32, not 26',
      { width: W, trailing: { width: 10, height: 10 }, title: title() },
      { trailingSpace: 32, trailing: { x: 350, y: 23 } },
    ],
    [
      'the leading part sits at most 16 from the top; trailing is centred',
      {
        width: W,
        leading: { width: 40, height: 10 },
        trailing: { width: 20, height: 10 },
        title: title(),
      },
      { leading: { x: 0, y: 16 }, trailing: { x: 340, y: 23 } },
    ],
    [
      'in a tile taller than 72 both side parts sit 16 from the top',
      {
        width: W,
        leading: { width: 40, height: 40 },
        trailing: { width: 20, height: 20 },
        title: title(40, 30),
        subtitle: title(40, 30),
      },
      { height: 88, leading: { x: 0, y: 16 }, trailing: { x: 340, y: 16 } },
    ],
    [
      'right to left mirrors the row',
      {
        width: W,
        leading: { width: 40, height: 40 },
        trailing: { width: 20, height: 20 },
        title: title(),
        rtl: true,
      },
      { leading: { x: 320, y: 8 }, title: { x: 36, y: 16 }, trailing: { x: 0, y: 18 } },
    ],
    [
      'visual density changes the heights and the gap',
      {
        width: W,
        leading: { width: 40, height: 40 },
        title: title(),
        density: { horizontal: -2, vertical: -2 },
      },
      { height: 48, titleStart: 52 },
    ],
  ])('%s', (_name, input, expected) => {
    // Fields that a case leaves out are not compared, so a case can name just the values it is
    // about.
    expect(layoutListTile(input)).toMatchObject(expected);
  });

  test('the text column takes what leading and trailing leave', () => {
    expect(textWidth(W)).toBe(W);
    // Both minimums apply: 24 is raised to 40 before the gap of 16, and 10 + 16 is raised to 32.
    expect(textWidth(W, { width: 24, height: 24 }, { width: 10, height: 10 })).toBe(W - 56 - 32);
    // Both parts exceed their minimums, so each takes its own width plus 16.
    expect(textWidth(W, { width: 60, height: 60 }, { width: 30, height: 30 })).toBe(W - 76 - 46);
    // 50 - 76 would be negative; the width stops at 0.
    expect(textWidth(50, { width: 60, height: 60 })).toBe(0);
  });
});
