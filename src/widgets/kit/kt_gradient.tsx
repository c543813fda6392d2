import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { AnyColor } from '#/theme/dynamic_color';
import { useKtContext } from '#/theme/kt_theme_provider';
import { resolveColor } from '#/theme/dynamic_color';

/** A linear gradient; points run from 0 to 1 across the box (0, 0 is the top left). */
export interface KtLinearGradient {
  colors: AnyColor[];
  begin: { x: number; y: number };
  end: { x: number; y: number };
  /** Positions of the colours, 0..1; spread evenly when absent. */
  stops?: number[];
}

/** Fills its parent with the gradient, clipped to the parent's corner radius. */
export function KtGradientFill({
  gradient,
  borderRadius,
}: {
  gradient: KtLinearGradient;
  borderRadius: number;
}) {
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const context = useKtContext();
  const n = gradient.colors.length;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient
          id={id}
          x1={gradient.begin.x}
          y1={gradient.begin.y}
          x2={gradient.end.x}
          y2={gradient.end.y}
        >
          {gradient.colors.map((c, i) => (
            <Stop
              key={i}
              offset={gradient.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1))}
              stopColor={resolveColor(c, context)}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        rx={borderRadius}
        ry={borderRadius}
        fill={`url(#${id})`}
      />
    </Svg>
  );
}
