import { parseColor } from '#/theme/color';
import { DynamicColor, type DynamicColorValues } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';

import type { DayLevel } from './stats_charts';

/** A palette colour with the opacity of each of its values replaced. */
function fadedColor(color: DynamicColor, opacity: number): DynamicColor {
  const values = {} as DynamicColorValues;
  for (const key of Object.keys(color.values) as (keyof DynamicColorValues)[]) {
    const c = parseColor(color.values[key]) ?? { r: 0, g: 0, b: 0, a: 1 };
    values[key] = ((Math.round(opacity * 255) << 24) | (c.r << 16) | (c.g << 8) | c.b) >>> 0;
  }
  return new DynamicColor(`${color.label} at ${Math.round(opacity * 100)} %`, values);
}

/** The background of a calendar day by how long the user learned on it. */
export const DayLevelColors: Readonly<Record<DayLevel, DynamicColor>> = {
  // A day still to come takes the page's colour.
  future: KtColors.systemBackground,
  none: KtColors.quaternarySystemFill,
  short: fadedColor(KtColors.systemPink, 0.3),
  long: KtColors.systemPink,
};
