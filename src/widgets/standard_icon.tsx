/*
 * Draws one of a few built-in vector glyphs at a requested size and colour. The name picks a path
 * from a constant table, and the SVG view box scales that path to the square. The glyph is hidden
 * from assistive technology on the web, so a control that shows it needs its own label.
 */
import Svg, { Path } from 'react-native-svg';

import type { AnyColor } from '#/theme/dynamic_color';
import { useIconColor, useResolvedColor } from '#/theme/kt_theme_provider';

// The platform's standard media glyphs: Material Symbols, rounded and filled (Apache License 2.0,
// like the icon font), drawn on their 960 unit square.
const GLYPHS = {
  play: 'M320-258v-450q0-14 9-22t21-8q4 0 8 1t8 3l354 226q7 5 10.5 11t3.5 14q0 8-3.5 14T720-458L366-232q-4 2-8 3t-8 1q-12 0-21-8t-9-22Z',
  pause:
    'M615-200q-24.75 0-42.37-17.63Q555-235.25 555-260v-440q0-24.75 17.63-42.38Q590.25-760 615-760h55q24.75 0 42.38 17.62Q730-724.75 730-700v440q0 24.75-17.62 42.37Q694.75-200 670-200h-55Zm-325 0q-24.75 0-42.37-17.63Q230-235.25 230-260v-440q0-24.75 17.63-42.38Q265.25-760 290-760h55q24.75 0 42.38 17.62Q405-724.75 405-700v440q0 24.75-17.62 42.37Q369.75-200 345-200h-55Z',
  mic: 'M408-453.92q-29-30.91-29-75.08v-251q0-41.67 29.44-70.83Q437.88-880 479.94-880t71.56 29.17Q581-821.67 581-780v251q0 44.17-29 75.08Q523-423 480-423t-72-30.92ZM450-150v-106q-96-11-166.5-77.5T202-498q-2-12.85 6.59-21.93 8.6-9.07 21.5-9.07 12.91 0 21.41 9t10.5 22q12 81 74.71 132.5Q399.42-314 479.65-314q81.35 0 143.85-51.5T698-498q2-13 10.68-22 8.67-9 21.5-9 12.82 0 21.32 9.07 8.5 9.08 6.5 21.93-11 97-81 164t-167 78v106q0 12.75-8.68 21.37-8.67 8.63-21.5 8.63-12.82 0-21.32-8.63-8.5-8.62-8.5-21.37Z',
  volumeUp:
    'M780-481q0-94-52.5-169T590-759q-12-5-17-16t0-22q5-12 17.5-16.5t25.5.5q101 41 162.5 131T840-481q0 111-61.5 201T616-149q-13 5-25.5.5T573-165q-5-11 0-22t17-16q85-34 137.5-109T780-481ZM280-360H150q-13 0-21.5-8.5T120-390v-180q0-13 8.5-21.5T150-600h130l149-149q14-14 32.5-6.5T480-728v496q0 20-18.5 27.5T429-211L280-360Zm380-120q0 52-26 94t-73 64q-8 4-14.5-1t-6.5-13v-289q0-8 6.5-13t14.5-1q47 22 73 65t26 94Z',
} as const;

/**
 * Derived from the table's keys, so adding a path there makes its name valid here without a second
 * list to maintain.
 */
export type StandardIconName = keyof typeof GLYPHS;

/** One of the platform's standard media glyphs, in a square of `size`. */
export function StandardIcon({
  name,
  size = 24,
  color,
  testID,
}: {
  name: StandardIconName;
  size?: number;
  color?: AnyColor;
  testID?: string;
}) {
  // Both hooks run on every render, as React requires, even when a colour is given. The inherited
  // icon colour is used only if the given one resolves to null or undefined.
  const inherited = useIconColor();
  const fill = useResolvedColor(color) ?? inherited;
  // The paths use negative y values, so the view box starts at -960 and ends at 0. At size 24 one
  // unit is 0.025 px: the play path's start at (320, -258) lands at x = 8 and y = (960 - 258) *
  // 0.025 = 17.55.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 -960 960 960" aria-hidden>
      <Path d={GLYPHS[name]} fill={fill} />
    </Svg>
  );
}
