import Svg, { Path } from 'react-native-svg';

/** A glyph drawn from one SVG path in a square of `size`, filled with `color`. */
export function PathIcon({
  path,
  viewBox,
  color,
  size = 24,
  testID,
}: {
  path: string;
  /** The path's own square, as an SVG view box. */
  viewBox: string;
  color: string;
  size?: number;
  testID?: string;
}) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox={viewBox} aria-hidden>
      <Path d={path} fill={color} />
    </Svg>
  );
}
