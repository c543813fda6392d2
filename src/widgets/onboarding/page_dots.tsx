/*
 * Draws the page indicator from two numbers and keeps no state of its own. The window of page
 * indices comes from dotWindow, and each index is compared with the active page to choose size,
 * border and colour.
 */
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { dotWindow } from './instruction_rules';

/**
 * Sizes are in logical pixels: the active dot is 10 * 1.3 = 13 wide, and the row is fixed at that
 * height. Half the spacing goes on either side of a dot, leaving 8 between neighbours.
 */
const SIZE = 10;
const SPACING = 8;
const ACTIVE_SCALE = 1.3;

/**
 * One dot per page, at most five at a time: filled, the active one 1.3 times larger and in the
 * label colour, the others in the tertiary label colour.
 */
export function PageDots({
  count,
  active,
  testID,
}: {
  count: number;
  /**
   * Zero-based; the accessibility label adds one, so page 5 of 7 reads "6 / 7".
   */
  active: number;
  testID?: string;
}) {
  const inactive = useResolvedColor(KtColors.tertiaryLabel);
  const label = useResolvedColor(KtColors.label);
  return (
    <View testID={testID} style={styles.row} accessibilityLabel={`${active + 1} / ${count}`}>
      {dotWindow(count, active).map((page) => {
        // Here page is the real page index, not the position within the window, so keys and test
        // ids stay with their page as the window slides.
        const on = page === active;
        const size = on ? SIZE * ACTIVE_SCALE : SIZE;
        const color = on ? label : inactive;
        return (
          <View
            key={page}
            testID={testID ? `${testID}-${page}${on ? '-active' : ''}` : undefined}
            style={{
              width: size,
              height: size,
              borderRadius: 16,
              borderWidth: on ? 1.5 : 1,
              borderColor: color,
              backgroundColor: color,
              marginHorizontal: SPACING / 2,
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: SIZE * ACTIVE_SCALE,
  },
});
