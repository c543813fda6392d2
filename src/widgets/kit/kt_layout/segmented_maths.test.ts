/*
 * Checks the underline's place and width and the selected tab for given scroll positions.
 */
import { segmentedIndex, segmentedOffset, segmentedUnderline } from './segmented_maths';

describe('the segmented menu underline', () => {
  test.each([
    // screen width, tabs, pages' scroll pixels, left, width
    [400, 2, 0, 0, 200],
    [400, 2, 200, 100, 200],
    [400, 2, 400, 200, 200],
    [400, 2, -60, 0, 200],
    [390, 3, 390, 130, 130],
    [390, 3, 780, 260, 130],
    [390, 1, 0, 0, 390],
  ])('%d px, %d tabs, scrolled %d: starts at %d, %d wide', (screen, tabs, pixels, left, width) => {
    // Scrolled 780 px over three tabs of a 390 px screen: 780 / 3 = 260 from the left, 390 / 3 =
    // 130 wide.
    expect(segmentedUnderline(screen, tabs, segmentedOffset(pixels))).toEqual({ left, width });
  });

  test.each([
    [0, 0],
    [199, 0],
    [399, 0],
    [400, 1],
    [-40, 0],
    [830, 1],
  ])('scrolled %d px over 400 px pages of two tabs: tab %d', (pixels, index) => {
    // 830 px truncates to page 2, which is capped at the last tab, 1.
    expect(segmentedIndex(pixels, 400, 2)).toBe(index);
  });

  test('no tabs draw no underline', () => {
    expect(segmentedUnderline(400, 0, 0)).toEqual({ left: 0, width: 0 });
  });
});
