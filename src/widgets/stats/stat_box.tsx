/*
 * Stacks a title, a subtitle, a diagram handed in by the caller and, where there are entries, a
 * legend. The box knows nothing of what the diagram shows; it only sets the spacing and the width.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { KtText } from '../kit/kt_text';
import { Legend, type StatLegendItem } from './legend';

export type { StatLegendItem } from './legend';

export interface StatBoxProps {
  title: string;
  subtitle: string;
  /** The diagram; it gets the box's whole width. */
  child: ReactNode;
  /**
   * Left out or empty, it draws neither the legend nor the gap of 24 above it.
   */
  legend?: readonly StatLegendItem[];
  /**
   * Also the prefix of the title's, subtitle's and legend's test IDs, so two boxes on one screen
   * need different values to be told apart.
   */
  testID?: string;
}

/** One titled box of the statistics: title, subtitle, the diagram and its legend if it has one. */
export function StatBox({ title, subtitle, child, legend, testID = 'stat-box' }: StatBoxProps) {
  return (
    <View testID={testID} style={styles.column}>
      <KtText
        testID={`${testID}-title`}
        data={title}
        iosStyle={KtCupertinoTextStyles.title3}
        materialStyle={KtMaterialTextStyles.headline6}
        fontWeight="700"
      />
      <View style={styles.gap12} />
      <KtText
        testID={`${testID}-subtitle`}
        data={subtitle}
        iosStyle={KtCupertinoTextStyles.subheadline}
        materialStyle={KtMaterialTextStyles.subtitle2}
        color={KtColors.secondaryLabel}
      />
      <View style={styles.gap30} />
      <View style={styles.child}>{child}</View>
      {legend !== undefined && legend.length > 0 ? (
        <>
          <View style={styles.gap24} />
          <Legend items={legend} testID={`${testID}-legend`} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The column aligns its children to the start, so the diagram's wrapper has to stretch itself to
 * get the full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  child: { alignSelf: 'stretch' },
  gap12: { height: 12 },
  gap24: { height: 24 },
  gap30: { height: 30 },
});
