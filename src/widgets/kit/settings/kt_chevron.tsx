import Svg, { Path } from 'react-native-svg';

import { toRgbaString } from '#/theme/color';
import { useIconColor } from '#/theme/kt_theme_provider';

/** The right-pointing chevron of rows that lead to a detail page, in the place's icon colour. */
export function KtChevron({ size = 24, testID }: { size?: number; testID?: string }) {
  const color = toRgbaString(useIconColor());
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={color} />
    </Svg>
  );
}
