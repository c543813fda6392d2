import type { ReactElement } from 'react';
import { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { arcPath, GAUGE_STROKE_WIDTH, type GaugeGeometry, gaugeGeometry } from './gauge_geometry';

/** The stroke of both arcs: `width` wide with round caps. */
export interface GaugePaint {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  fill: 'none';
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
    return gaugeGeometry(width, height, this.value);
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
