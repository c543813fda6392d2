/*
 * Lays out a tile with a title and description on the left and the progress gauge on the right.
 * The percentage goes to GaugeChart unchanged, and the texts come from the localised strings. No
 * tap handler is passed to ActionTile.
 */
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { ActionTile } from '../../kit/action_tile';
import { KtText } from '../../kit/kt_text';
import { GaugeChart } from './gauge_chart';

export interface CardsetGaugeProgressTileProps {
  /** 0 to 100. */
  percentage: number;
  /**
   * Prefix for the ids inside: 'gauge-tile' gives 'gauge-tile-title' and 'gauge-tile-gauge', and
   * the gauge builds its own ids from the latter.
   */
  testID?: string;
}

/** The learning overview's first tile: what the gauge means, and the gauge. */
export function CardsetGaugeProgressTile({
  percentage,
  testID = 'gauge-tile',
}: CardsetGaugeProgressTileProps) {
  const s = useS();
  return (
    <ActionTile
      testID={testID}
      color={KtColors.systemBackground}
      shadow={false}
      style={styles.tile}
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <KtText
            testID={`${testID}-title`}
            data={s.cardsetOverview_progress}
            iosStyle={KtCupertinoTextStyles.title3}
            materialStyle={KtMaterialTextStyles.headline6}
            fontWeight="700"
          />
          <View style={styles.gap20} />
          <KtText
            data={s.cardsetOverview_progressDescription}
            color={KtColors.secondaryLabel}
            materialStyle={KtMaterialTextStyles.subtitle2}
          />
          <View style={styles.gap6} />
        </View>
        <View style={styles.gauge}>
          <GaugeChart percentage={percentage} testID={`${testID}-gauge`} />
        </View>
      </View>
    </ActionTile>
  );
}

/**
 * Text and gauge share equally the width left after the 18 point gap. The gauge's height is fixed
 * at 120, so in a narrow tile its radius follows its width instead.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 18 },
  text: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  gap20: { height: 20 },
  gap6: { height: 6 },
  gauge: { flex: 1, height: 120 },
});
