import type { BoxShadowValue } from 'react-native';

import { KtUtils } from '#/util/kt_utils';

import { type AnyColor, resolveColor } from './dynamic_color';
import { KtColors } from './kt_colors';
import type { KtContext } from './kt_context';

export interface KtBoxShadow {
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  color: AnyColor;
}

/** Shadows by the device's brightness: `light` in light mode, `dark` in dark mode. */
export class KtDynamicShadow {
  constructor(
    readonly light: readonly KtBoxShadow[],
    readonly dark: readonly KtBoxShadow[],
  ) {}

  resolve(context: KtContext): BoxShadowValue[] {
    const list = KtUtils.getBrightness(context) === 'dark' ? this.dark : this.light;
    return list.map((s) => ({
      offsetX: s.offsetX,
      offsetY: s.offsetY,
      blurRadius: s.blurRadius,
      spreadDistance: 0,
      color: resolveColor(s.color, context),
    }));
  }

  /** A style holding the resolved shadows (empty when there are none). */
  style(context: KtContext): { boxShadow?: BoxShadowValue[] } {
    const list = this.resolve(context);
    return list.length > 0 ? { boxShadow: list } : {};
  }
}

// rgba() keeps the small opacities exact; a hex alpha would round 0.014 to 4/255.
function black(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

function layers(opacities: [number, number, number, number]): KtBoxShadow[] {
  return [
    { offsetX: 0, offsetY: 0.4, blurRadius: 0.4, color: black(opacities[0]) },
    { offsetX: 0, offsetY: 0.9, blurRadius: 6.8, color: black(opacities[1]) },
    { offsetX: 0, offsetY: 1.8, blurRadius: 12.9, color: black(opacities[2]) },
    { offsetX: 0, offsetY: 3.1, blurRadius: 23, color: black(opacities[3]) },
  ];
}

export const KtShadows = {
  /** Tiles. */
  shadow1: new KtDynamicShadow(layers([0.014, 0.02, 0.025, 0.03]), []),
  /** Card faces and toasts. */
  shadow2: new KtDynamicShadow(layers([0.024, 0.03, 0.035, 0.09]), []),
  /** Round buttons. */
  shadow3: new KtDynamicShadow(
    [
      { offsetX: 0, offsetY: 2, blurRadius: 2, color: KtColors.secondarySystemBackground },
      { offsetX: 2, offsetY: 0, blurRadius: 13, color: KtColors.secondarySystemBackground },
    ],
    [],
  ),
};
