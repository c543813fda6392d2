import Svg, { Path } from 'react-native-svg';

/** A glyph drawn from one SVG path in a square of `size`, filled with `color`. */
export function PathIcon({
  path,
  viewBox,
  color,
  size = 24,
}: {
  path: string;
  /** The path's own square, as an SVG view box. */
  viewBox: string;
  color: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox={viewBox}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
