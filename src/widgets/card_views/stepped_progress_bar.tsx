import { StyleSheet, View } from 'react-native';

import { withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { segmentLook, type SteppedProgressBarItem } from './progress_bar_rules';

export type { SteppedProgressBarItem } from './progress_bar_rules';

export interface SteppedProgressBarProps {
  /** One per segment, in order. */
  items: readonly SteppedProgressBarItem[];
  testID?: string;
}

/** The story player's progress: one equal segment per card across the full width. */
export function SteppedProgressBar({
  items,
  testID = 'stepped-progress-bar',
}: SteppedProgressBarProps) {
  const indigo = useResolvedColor(KtColors.systemIndigo);
  const open = useResolvedColor(KtColors.secondarySystemFill);
  const colours = { current: indigo, done: withOpacity(indigo, 0.5), open };
  return (
    <View testID={testID} style={styles.bar}>
      {items.map((item, i) => (
        <View
          // Segments have no identity of their own beyond their place.
          key={i}
          testID={`${testID}-segment-${i}`}
          style={[styles.segment, { backgroundColor: colours[segmentLook(item)] }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', marginVertical: 12, height: 6 },
  segment: { flex: 1, marginHorizontal: 3, borderRadius: 3 },
});
