/*
 * Lays out a diagram's legend from a list of labels and colours. The list order is the display
 * order, and each item is handed to its own entry component, which resolves the colour and draws
 * the dot beside the text.
 */
import { StyleSheet, View } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../kit/kt_text';

/** One entry of a diagram's legend. */
export interface StatLegendItem {
  label: string;
  /**
   * May be a theme-dependent colour; it is resolved only when the entry renders.
   */
  color: AnyColor;
}

/**
 * A component of its own because it calls a hook for each item: called inside the list's map, the
 * number of hooks would change with the number of items.
 */
function LegendEntry({ item, testID }: { item: StatLegendItem; testID: string }) {
  const color = useResolvedColor(item.color);
  return (
    <View testID={testID} style={styles.entry}>
      <View testID={`${testID}-dot`} style={[styles.dot, { backgroundColor: color }]} />
      <KtText
        data={item.label}
        iosStyle={KtCupertinoTextStyles.footnote}
        materialStyle={KtMaterialTextStyles.caption}
        color={KtColors.secondaryLabel}
      />
    </View>
  );
}

/** A diagram's legend: coloured dots with their labels, wrapped onto as many lines as needed. */
export function Legend({
  items,
  testID = 'stat-legend',
}: {
  items: readonly StatLegendItem[];
  testID?: string;
}) {
  // Keys combine position and label, so two items with the same label still get distinct keys. An
  // empty list leaves an empty wrapper.
  return (
    <View testID={testID} style={styles.wrap}>
      {items.map((item, i) => (
        <LegendEntry key={`${i}-${item.label}`} item={item} testID={`${testID}-${i}`} />
      ))}
    </View>
  );
}

/**
 * The dot's radius of 4 is half its 8 by 8 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, rowGap: 15 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
