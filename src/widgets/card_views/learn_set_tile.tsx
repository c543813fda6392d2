/*
 * Draws a tappable gradient tile with an icon, a label and an arrow, and arranges them by the
 * width it measures. The first render has no width and uses the column form; onLayout then stores
 * the width, and the next render switches to a row if there is room. The tap itself is handled by
 * ActionTile, which receives onTap as it is.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { ActionTile } from '../kit/action_tile';
import { KtIcon } from '../kit/kt_icon';
import { KtText } from '../kit/kt_text';
import { MaterialGlyph } from '../kit/material_glyph';

/**
 * The caller supplies the action; the tile keeps no state but its measured width.
 */
export interface LearnSetTileProps {
  onTap: () => void;
  /**
   * Prefix for the inner ids. The content's id also ends in 'row' or 'column', so it changes when
   * the form does.
   */
  testID?: string;
}

/** Up to this width the tile stacks its text above the arrow. */
export const LEARN_TILE_ROW_WIDTH = 200;
/**
 * A fixed colour, not resolved by theme, for the glyph, label and arrow on the gradient.
 */
const WHITE = argb(0xffffffff);
/**
 * Black at 0x33 of 0xff, which is 51 / 255 or 20 % opacity, so the gradient shows through behind
 * the glyph.
 */
const GLYPH_GROUND = argb(0x33000000);

/** The learning overview's tile that starts a round over every card of the set. */
export function LearnSetTile({ onTap, testID = 'learn-set-tile' }: LearnSetTileProps) {
  const s = useS();
  const [width, setWidth] = useState<number | null>(null);
  // Storing the bare number means that a repeated layout of the same width changes no state.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The limit itself still stacks: 200 gives the column and 201 the row.
  const asRow = width !== null && width > LEARN_TILE_ROW_WIDTH;
  return (
    <ActionTile
      testID={testID}
      color={KtColors.systemIndigo}
      gradient={{
        colors: [KtColors.systemBlue, KtColors.systemIndigo],
        begin: { x: 0, y: 1 },
        end: { x: 1, y: 0 },
      }}
      onTap={onTap}
      style={styles.tile}
    >
      <View
        testID={`${testID}-content-${asRow ? 'row' : 'column'}`}
        onLayout={onLayout}
        style={asRow ? styles.row : styles.column}
      >
        <View style={styles.lead}>
          <View style={styles.glyph}>
            <MaterialGlyph glyph="cardsStack" size={20} color={WHITE} />
          </View>
          <View style={styles.gap} />
          <View style={styles.label}>
            <KtText
              testID={`${testID}-label`}
              data={s.cardsetOverview_learnEntireCardset}
              color={WHITE}
              iosStyle={KtCupertinoTextStyles.headline}
              materialStyle={KtMaterialTextStyles.buttonLarge}
              maxLines={2}
              overflow="ellipsis"
            />
          </View>
        </View>
        <View style={styles.arrow}>
          <KtIcon testID={`${testID}-arrow`} icon={KtIcons.learnArrow} size={20} color={WHITE} />
        </View>
      </View>
    </ActionTile>
  );
}

/**
 * In both forms space-between pushes the lead and the arrow to opposite ends, sideways in the row
 * and top to bottom in the column. The lead and label may shrink, so a long text wraps or is cut
 * off instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start' },
  lead: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  glyph: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: GLYPH_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 26 },
  label: { flexShrink: 1 },
  arrow: { justifyContent: 'center', alignSelf: 'stretch' },
});
