/*
 * Builds the shared colour table once, when the module loads. Most entries are DynamicColor
 * objects that hold a value for each appearance and turn into a string only when resolved against
 * a KtContext; successGreen and the rainbow entries are finished strings from the start. Themes
 * and shadows read their colours from this table, so changing a number here changes them too.
 */
import { argb, type KtColor } from './color';
import { DynamicColor } from './dynamic_color';

/**
 * Called below without its class in front, so the static method must not depend on `this`.
 */
const flat = DynamicColor.flat;

/**
 * Takes the eight values by position: light, dark, the same pair in high contrast, then those four
 * again for elevated surfaces. The tuple type catches a missing value but not two swapped ones.
 * For systemBackground, dark reads v[1], 0xff000000, while dark on a sheet reads v[5], 0xff1c1c1e.
 */
function background(
  label: string,
  v: [number, number, number, number, number, number, number, number],
) {
  return new DynamicColor(label, {
    light: v[0],
    dark: v[1],
    highContrastLight: v[2],
    highContrastDark: v[3],
    elevatedLight: v[4],
    elevatedDark: v[5],
    highContrastElevatedLight: v[6],
    highContrastElevatedDark: v[7],
  });
}

/**
 * Positions matter, because rainbowColor hands entries out by index; reordering recolours whatever
 * uses a fixed index. map also passes the index and the array to argb, so argb must not take a
 * second parameter that would read them.
 */
const RAINBOW: readonly KtColor[] = [
  0xffff2d55, 0xffaf52de, 0xff5856d6, 0xff007aff, 0xff26eaab, 0xff5ac8fa,
].map(argb);

/**
 * The app's palette: Apple's dynamic system colours (values light, dark, high-contrast light,
 * high-contrast dark; the backgrounds also have elevated values) and the app's own colours.
 */
export const KtColors = {
  label: flat('label', 0xff000000, 0xffffffff, 0xff000000, 0xffffffff),
  secondaryLabel: flat('secondaryLabel', 0x993c3c43, 0x99ebebf5, 0xad3c3c43, 0xadebebf5),
  tertiaryLabel: flat('tertiaryLabel', 0x4c3c3c43, 0x4cebebf5, 0x613c3c43, 0x61ebebf5),
  quaternaryLabel: flat('quaternaryLabel', 0x2d3c3c43, 0x28ebebf5, 0x423c3c43, 0x3debebf5),
  placeholderText: flat('placeholderText', 0x4c3c3c43, 0x4cebebf5, 0x613c3c43, 0x61ebebf5),
  separator: flat('separator', 0x493c3c43, 0x99545458, 0x5e3c3c43, 0xad545458),
  systemBackground: background(
    'systemBackground',
    [
      0xffffffff, 0xff000000, 0xffffffff, 0xff000000, 0xffffffff, 0xff1c1c1e, 0xffffffff,
      0xff242426,
    ],
  ),
  secondarySystemBackground: background(
    'secondarySystemBackground',
    [
      0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426, 0xfff2f2f7, 0xff2c2c2e, 0xffebebf0,
      0xff363638,
    ],
  ),
  tertiarySystemBackground: background(
    'tertiarySystemBackground',
    [
      0xffffffff, 0xff2c2c2e, 0xffffffff, 0xff363638, 0xffffffff, 0xff3a3a3c, 0xffffffff,
      0xff444446,
    ],
  ),
  secondarySystemGroupedBackground: background(
    'secondarySystemGroupedBackground',
    [
      0xffffffff, 0xff1c1c1e, 0xffffffff, 0xff242426, 0xffffffff, 0xff2c2c2e, 0xffffffff,
      0xff363638,
    ],
  ),
  tertiarySystemGroupedBackground: background(
    'tertiarySystemGroupedBackground',
    [
      0xfff2f2f7, 0xff2c2c2e, 0xffebebf0, 0xff363638, 0xfff2f2f7, 0xff3a3a3c, 0xffebebf0,
      0xff444446,
    ],
  ),
  systemFill: flat('systemFill', 0x33787880, 0x5b787880, 0x47787880, 0x70787880),
  secondarySystemFill: flat('secondarySystemFill', 0x28787880, 0x51787880, 0x3d787880, 0x66787880),
  quaternarySystemFill: flat(
    'quaternarySystemFill',
    0x14747480,
    0x2d767680,
    0x28747480,
    0x42767680,
  ),
  systemIndigo: flat('systemIndigo', 0xff5856d6, 0xff5e5ce6, 0xff3634a3, 0xff7d7aff),
  systemPink: flat('systemPink', 0xffff2d55, 0xffff375f, 0xffd30f45, 0xffff6482),
  systemRed: flat('systemRed', 0xffff3b30, 0xffff453a, 0xffd70015, 0xffff6961),
  systemBlue: flat('systemBlue', 0xff007aff, 0xff0a84ff, 0xff0040dd, 0xff409cff),
  systemOrange: flat('systemOrange', 0xffff9500, 0xffff9f0a, 0xffc93400, 0xffffb340),
  systemYellow: flat('systemYellow', 0xffffcc00, 0xffffd60a, 0xffa05a00, 0xffffd426),
  systemPurple: flat('systemPurple', 0xffaf52de, 0xffbf5af2, 0xff8944ab, 0xffda8fff),
  systemGrey: flat('systemGrey', 0xff8e8e93, 0xff8e8e93, 0xff6c6c70, 0xffaeaeb2),
  systemGrey2: flat('systemGrey2', 0xffaeaeb2, 0xff636366, 0xff8e8e93, 0xff7c7c80),
  systemGrey3: flat('systemGrey3', 0xffc7c7cc, 0xff48484a, 0xffaeaeb2, 0xff545456),
  systemGrey5: flat('systemGrey5', 0xffe5e5ea, 0xff2c2c2e, 0xffd8d8dc, 0xff3a3a3c),
  systemGrey6: flat('systemGrey6', 0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426),

  /** Card and sheet surface: secondarySystemGroupedBackground with a deeper dark value. */
  cardBackground: background(
    'cardBackground',
    [
      0xffffffff, 0xff161618, 0xffffffff, 0xff242426, 0xffffffff, 0xff2c2c2e, 0xffffffff,
      0xff363638,
    ],
  ),
  /** Correct answers, the known button and success highlights; the same in both modes. */
  successGreen: argb(0xff26eaab),

  /** The avatar palette, in order. */
  rainbow: RAINBOW,

  /** The avatar palette's entry at `index`; from 6 on, a random entry. */
  rainbowColor(index: number): KtColor {
    // Expects a whole number from 0 up, since only the upper end is compared. From 6 on, each call
    // draws anew, so the same index can give another colour next time; a caller that needs a
    // steady colour has to keep the result.
    return index < RAINBOW.length ? RAINBOW[index] : KtColors.randomRainbowColor();
  },

  randomRainbowColor(): KtColor {
    // Math.random stays below 1, so the product stays below 6 and the floor is at most 5: 0.999 *
    // 6 = 5.994 gives the last entry.
    return RAINBOW[Math.floor(Math.random() * RAINBOW.length)];
  },
};
