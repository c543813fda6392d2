import type { ReactElement } from 'react';
import { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/** Where the gauge's arcs start: 18 degrees below the horizontal on the left. */
export const GAUGE_START_ANGLE = -1.1 * Math.PI;
/** How far the full track runs, clockwise over the top: 216 degrees. */
export const GAUGE_SWEEP_ANGLE = 3.7699111843077517;
export const GAUGE_STROKE_WIDTH = 14;

/** The circle the arcs lie on and the angles they cover, in radians (clockwise, y down). */
export interface GaugeGeometry {
  cx: number;
  cy: number;
  radius: number;
  startAngle: number;
  trackSweep: number;
  valueSweep: number;
}

/** The stroke of both arcs: `width` wide with round caps. */
export interface GaugePaint {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  fill: 'none';
}

/**
 * An open arc (not joined to the centre) as an SVG path, from `start` through `sweep` radians
 * clockwise; null for a sweep of 0, which draws nothing.
 */
export function arcPath(
  cx: number,
  cy: number,
  r: number,
  start: number,
  sweep: number,
): string | null {
  if (!(sweep > 0) || !(r > 0)) return null;
  // A whole turn cannot be one SVG arc; the gauge never draws more than its track anyway.
  const s = Math.min(sweep, 2 * Math.PI - 1e-6);
  const end = start + s;
  const point = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  const large = s > Math.PI ? 1 : 0;
  return `M ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(end)}`;
}

/**
 * The progress gauge's painting: a track arc open at the bottom, and over it the value's share
 * of that arc in a gradient. (The name is spelt so on purpose: other code knows it by it.)
 */
export class GauchChartPainter {
  constructor(
    readonly trackColor: string,
    /** The percentage drawn, 0 to 100. */
    readonly value: number,
    /** The value arc's gradient, from the top centre of its square to the bottom right. */
    readonly gradientColors: readonly [string, string],
    readonly strokeWidth: number = GAUGE_STROKE_WIDTH,
  ) {}

  /** The arcs in a box of `width` by `height`: the centre lies below the middle. */
  geometry(width: number, height: number): GaugeGeometry {
    const share = Math.min(Math.max(this.value, 0), 100) / 100;
    return {
      cx: width / 2,
      cy: (height / 2) * 1.4,
      radius: Math.min(width / 2 - 7, height / 1.4 - 7),
      startAngle: GAUGE_START_ANGLE,
      trackSweep: GAUGE_SWEEP_ANGLE,
      valueSweep: share * GAUGE_SWEEP_ANGLE,
    };
  }

  getPaint(color: string): GaugePaint {
    return { stroke: color, strokeWidth: this.strokeWidth, strokeLinecap: 'round', fill: 'none' };
  }

  /** The drawing of both arcs for an SVG of `width` by `height`; `id` names the gradient. */
  paint(width: number, height: number, id: string): ReactElement {
    const g = this.geometry(width, height);
    const track = arcPath(g.cx, g.cy, g.radius, g.startAngle, g.trackSweep);
    const value = arcPath(g.cx, g.cy, g.radius, g.startAngle, g.valueSweep);
    return (
      <>
        <Defs>
          <LinearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={g.cx}
            y1={g.cy - g.radius}
            x2={g.cx + g.radius}
            y2={g.cy + g.radius}
          >
            <Stop offset={0} stopColor={this.gradientColors[0]} />
            <Stop offset={1} stopColor={this.gradientColors[1]} />
          </LinearGradient>
        </Defs>
        {track === null ? null : (
          <Path testID="gauge-track" d={track} {...this.getPaint(this.trackColor)} />
        )}
        {value === null ? null : (
          <Path testID="gauge-value" d={value} {...this.getPaint(`url(#${id})`)} />
        )}
      </>
    );
  }
}
