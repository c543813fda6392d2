/*
 * Draws a card set's learning progress as six square tiles in two rows, each with its card count,
 * and reports the filter of the tile that is tapped. A constant table pairs each tile's filter and
 * face with a function that picks its positions out of the progress. The selection component
 * observes the card set, counts the positions while rendering and hands plain numbers to the tile
 * component, which observes nothing itself. Until the progress is there, a loading text takes the
 * place of the tiles.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { Cardset } from '#/models/cardset';
import type { Position } from '#/models/position';
import { ProgressBoxFilter } from '#/models/progress_box_filter';
import type { Progress } from '#/models/progress';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { ActionTile } from '../kit/action_tile';
import { KtIcon } from '../kit/kt_icon';
import { KtText } from '../kit/kt_text';

export interface BoxElementProps {
  /** The tile's fill. */
  color: AnyColor;
  /** Shown in place of the label. */
  icon?: number;
  /** "1" to "5". */
  label: string;
  /**
   * Number of cards in the box; it is shown under the tile and also decides whether the tile can
   * be tapped.
   */
  count: number;
  onTap: () => void;
  testID?: string;
}

/** An empty box is drawn at half strength and cannot be opened. */
export const EMPTY_BOX_OPACITY = 0.5;

/** One box of the box selection: its number (or icon) on a square tile, and its card count. */
export function BoxElement({ color, icon, label, count, onTap, testID }: BoxElementProps) {
  const s = useS();
  // Zero cards gives half opacity and no tap handler below, so `onTap` is not called for an empty
  // box and callers need no check of their own.
  const empty = count <= 0;
  return (
    <View testID={testID} style={[styles.element, { opacity: empty ? EMPTY_BOX_OPACITY : 1 }]}>
      <ActionTile
        testID={testID ? `${testID}-tile` : undefined}
        color={color}
        shadow={false}
        padding={0}
        onTap={empty ? undefined : onTap}
        style={styles.square}
      >
        <View style={styles.centre}>
          {icon !== undefined ? (
            <KtIcon icon={icon} size={16} color={KtColors.label} />
          ) : (
            <KtText
              data={label}
              color={KtColors.label}
              iosStyle={KtCupertinoTextStyles.title3}
              materialStyle={KtMaterialTextStyles.headline5}
              fontWeight="700"
            />
          )}
        </View>
      </ActionTile>
      <View style={styles.gap8} />
      <KtText
        testID={testID ? `${testID}-count` : undefined}
        data={`${count} ${s.cardsetOverview_cards}`}
        color={KtColors.secondaryLabel}
        iosStyle={KtCupertinoTextStyles.subheadline}
        materialStyle={KtMaterialTextStyles.subtitle2}
      />
    </View>
  );
}

/**
 * What sets one tile apart from the others. The entries are constants made once, so they hold no
 * progress, only the way to read it.
 */
interface BoxTile {
  filter: ProgressBoxFilter;
  label: string;
  /**
   * When set, it is drawn instead of `label`. The tile compares with `undefined`, so an icon
   * numbered 0 would still count as an icon.
   */
  icon?: number;
  /**
   * A function rather than a list, so that the positions are looked up afresh in the current
   * progress on each render.
   */
  positions: (progress: Progress) => readonly Position[];
}

/**
 * The order is the order on screen, and the rows are cut by index: the first three entries make
 * the upper row and the rest the lower. A tile added or moved here shifts that split, so check the
 * two `slice` calls as well.
 */
const TILES: readonly BoxTile[] = [
  { filter: ProgressBoxFilter.one, label: '1', positions: (p) => p.boxOne },
  { filter: ProgressBoxFilter.two, label: '2', positions: (p) => p.boxTwo },
  { filter: ProgressBoxFilter.three, label: '3', positions: (p) => p.boxThree },
  { filter: ProgressBoxFilter.four, label: '4', positions: (p) => p.boxFour },
  { filter: ProgressBoxFilter.five, label: '5', positions: (p) => p.boxFive },
  {
    filter: ProgressBoxFilter.starred,
    label: '',
    icon: KtIcons.star,
    positions: (p) => p.boxStarred,
  },
];

export interface BoxSelectionProps {
  cardset: Cardset;
  /**
   * Receives the filter of the tapped tile; what opens for it is up to the parent.
   */
  onSelect: (filter: ProgressBoxFilter) => void;
  testID?: string;
}

/**
 * The five boxes and the starred cards, each with its number of cards, following the card set's
 * progress as cards move between boxes.
 */
export const BoxSelection = observer(function BoxSelection({
  cardset,
  onSelect,
  testID = 'box-selection',
}: BoxSelectionProps) {
  const s = useS();
  // Read inside the observed render, so MobX can draw this view again when an observable progress
  // is replaced.
  const progress = cardset.progress;
  let content: ReactNode;
  if (progress === null) {
    content = <KtText data="Loading" materialStyle={KtMaterialTextStyles.bodyText2} />;
  } else {
    // Called while this component renders, which is what lets MobX track the positions read for
    // `count`. Moving that read into `BoxElement`, which is no observer, would lose the tracking
    // there. The filter's name serves as both React key and test id, so two entries must not share
    // a filter.
    const tile = (box: BoxTile) => (
      <BoxElement
        key={box.filter.name}
        testID={`${testID}-${box.filter.name}`}
        color={KtColors.secondarySystemBackground}
        icon={box.icon}
        label={box.label}
        count={box.positions(progress).length}
        onTap={() => onSelect(box.filter)}
      />
    );
    content = (
      <View style={styles.column}>
        <View>
          <KtText
            data={s.cardsetOverview_chooseBox}
            iosStyle={KtCupertinoTextStyles.title3}
            materialStyle={KtMaterialTextStyles.headline6}
            fontWeight="700"
          />
          <View style={styles.gap8} />
          <KtText
            data={s.cardsetOverview_chooseBoxDescription}
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.subheadline}
            materialStyle={KtMaterialTextStyles.subtitle2}
          />
        </View>
        <View style={styles.row}>{TILES.slice(0, 3).map(tile)}</View>
        <View style={styles.row}>{TILES.slice(3).map(tile)}</View>
      </View>
    );
  }
  // The frame is the same in both states, so the test id and the space taken stay put while the
  // progress is loading.
  return (
    <View testID={testID} style={styles.frame}>
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 15, padding: 18 },
  column: { flex: 1, justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  element: { alignItems: 'center', justifyContent: 'space-around' },
  square: { width: 56, height: 56 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
});
