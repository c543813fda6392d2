/*
 * Pins the palette in KtColors and the string helpers beneath it to exact values. Dynamic entries
 * are resolved through resolveColor against small hand-made contexts, and the expected 32-bit
 * numbers go through the same argb as the palette, so both sides compare as strings. The last
 * group feeds literal strings to the helpers and so also fixes the written form itself.
 */
import { argb, opacityOf, parseColor, withOpacity } from './color';
import { DynamicColor, resolveColor } from './dynamic_color';
import { KtColors } from './kt_colors';
import type { KtContext } from './kt_context';

const ctx = (brightness: 'light' | 'dark', highContrast = false, elevated = false): KtContext => ({
  brightness,
  highContrast,
  elevated,
});

describe('KtColors', () => {
  test.each([
    [0, 0xffff2d55],
    [1, 0xffaf52de],
    [2, 0xff5856d6],
    [3, 0xff007aff],
    [4, 0xff26eaab],
    [5, 0xff5ac8fa],
  ])('rainbowColor(%i) is the palette entry %d', (index, value) => {
    expect(KtColors.rainbowColor(index)).toBe(argb(value));
  });

  test('from index 6 on, rainbowColor draws a palette entry', () => {
    const random = jest.spyOn(Math, 'random');
    // Each value is used by one draw of Math.floor(random * 6): 0 gives 0, 0.999 gives 5.994 and
    // so 5, 0.5 gives 3.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999).mockReturnValueOnce(0.5);
    expect(KtColors.rainbowColor(6)).toBe(KtColors.rainbow[0]);
    expect(KtColors.rainbowColor(1000)).toBe(KtColors.rainbow[5]);
    expect(KtColors.randomRainbowColor()).toBe(KtColors.rainbow[3]);
    random.mockRestore();
    // The real generator is back by now, so only membership can be checked, not a given entry.
    for (let i = 0; i < 50; i++) expect(KtColors.rainbow).toContain(KtColors.rainbowColor(6 + i));
  });

  test.each([
    ['systemIndigo', ctx('light'), 0xff5856d6],
    ['systemIndigo', ctx('dark'), 0xff5e5ce6],
    ['label', ctx('dark'), 0xffffffff],
    ['secondaryLabel', ctx('light'), 0x993c3c43],
    ['secondaryLabel', ctx('dark'), 0x99ebebf5],
    ['systemBackground', ctx('dark'), 0xff000000],
    ['systemBackground', ctx('dark', false, true), 0xff1c1c1e],
    ['quaternarySystemFill', ctx('light'), 0x14747480],
    ['systemRed', ctx('light', true), 0xffd70015],
    ['cardBackground', ctx('light'), 0xffffffff],
    ['cardBackground', ctx('dark'), 0xff161618],
    ['cardBackground', ctx('dark', true), 0xff242426],
    ['cardBackground', ctx('dark', false, true), 0xff2c2c2e],
    ['cardBackground', ctx('dark', true, true), 0xff363638],
    ['secondarySystemGroupedBackground', ctx('dark'), 0xff1c1c1e],
  ] as const)('%s resolves in %o to its published value', (name, context, value) => {
    const color = KtColors[name];
    expect(color).toBeInstanceOf(DynamicColor);
    expect(resolveColor(color, context)).toBe(argb(value));
  });

  test('successGreen is one plain colour in both modes', () => {
    // The alpha byte leads in the number but ends the string: 0xff26eaab becomes #26eaabff.
    expect(resolveColor(KtColors.successGreen, ctx('light'))).toBe('#26eaabff');
    expect(resolveColor(KtColors.successGreen, ctx('dark'))).toBe('#26eaabff');
  });
});

describe('colour helpers', () => {
  // The old alpha is dropped, not multiplied: 80 at 0.65 gives a6, since 0.65 * 255 = 165.75
  // rounds to 166.
  test.each([
    ['#5856d6ff', 0.65, '#5856d6a6'],
    ['#14747480', 0.65, '#147474a6'],
    ['white', 0.1, '#ffffff1a'],
    ['rgba(0, 0, 0, 0.2)', 0.45, '#00000073'],
    ['#fff', 1, '#ffffffff'],
  ])('withOpacity(%s, %d) replaces the opacity: %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  test('reads the forms it writes and leaves unknown ones alone', () => {
    expect(parseColor(argb(0x993c3c43))).toEqual({ r: 0x3c, g: 0x3c, b: 0x43, a: 0x99 / 255 });
    expect(opacityOf('rgba(1, 2, 3, 0.014)')).toBe(0.014);
    expect(withOpacity('hsl(0, 0%, 0%)', 0.5)).toBe('hsl(0, 0%, 0%)');
  });
});
