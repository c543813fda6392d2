/*
 * Draws a card set as a grid card or a list row, with a badge that depends on the set's type.
 * ItemTile chooses the form; both forms share the badge choice, the count text and the hook that
 * binds the card set to the handlers. The grid card also works out from its height how many title
 * lines fit, so the sizes and text styles declared here serve that sum as well as the drawing, and
 * the two uses have to stay in step.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import type { Cardset } from '#/models/cardset';
import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtUtils } from '#/util/kt_utils';

import { ActionTile } from '../kit/action_tile';
import { cardCountText, titleLinesThatFit } from './collection_layout';
import { TileBadge } from './collection_rows';
import { KtText } from '../kit/kt_text';
import { KtListTile } from '../kit/list/kt_list_tile';
import { MaterialGlyph } from '../kit/material_glyph';
import { KtChevron } from '../kit/settings/kt_chevron';

const WHITE = argb(0xffffffff);
/**
 * The text styles are named once because the grid card both draws with them and measures their
 * line heights; a different style in one place would make the line estimate wrong.
 */
const TITLE_IOS = KtCupertinoTextStyles.headline;
const TITLE_MATERIAL = KtMaterialTextStyles.subtitle1;
const COUNT_IOS = KtCupertinoTextStyles.callout;
const COUNT_MATERIAL = KtMaterialTextStyles.bodyText2;
/** The grid card's padding (the action tile's own). */
const CARD_PADDING = 20;
/**
 * Counts towards the height taken from the title as well as sizing the badge.
 */
const CARD_BADGE = 32;

export interface ItemTileProps {
  cardset: Cardset;
  onTap?: (cardset: Cardset) => void;
  onLongPress?: (cardset: Cardset) => void;
}

/** Story card sets have the yellow light bulb, every other kind the indigo book stack. */
export function cardsetBadge(cardset: Cardset) {
  // The comparison is exact, so any other spelling or a missing type gets the book stack. The
  // const assertions keep the glyph names as literal types instead of plain strings.
  return cardset.type === 'STORY'
    ? ({ color: KtColors.systemYellow, glyph: 'lightbulb' } as const)
    : ({ color: KtColors.systemIndigo, glyph: 'libraryBooks' } as const);
}

/**
 * A style without a line height is estimated at 1.25 times its font size, and one without a font
 * size counts as 14, which gives 17.5.
 */
function lineHeight(style: TextStyle): number {
  return style.lineHeight ?? (style.fontSize ?? 14) * 1.25;
}

const ItemCount = observer(function ItemCount({
  cardset,
  testID,
}: {
  cardset: Cardset;
  testID: string;
}) {
  // Counts the ids the set holds, so the cards themselves are not needed for the number.
  return (
    <KtText
      testID={testID}
      data={cardCountText(cardset.cardIds.length)}
      maxLines={2}
      overflow="ellipsis"
      color={KtColors.secondaryLabel}
      iosStyle={COUNT_IOS}
      materialStyle={COUNT_MATERIAL}
    />
  );
});

/**
 * Both callbacks are created whether or not there is a handler, because hooks must run in the same
 * order on every render. A missing handler is then passed on as undefined, so the tile can tell it
 * from a handler that does nothing.
 */
function useTileCallbacks({ cardset, onTap, onLongPress }: ItemTileProps) {
  const tap = useCallback(() => onTap?.(cardset), [onTap, cardset]);
  const longPress = useCallback(() => onLongPress?.(cardset), [onLongPress, cardset]);
  return { tap: onTap ? tap : undefined, longPress: onLongPress ? longPress : undefined };
}

/** A card set as a row: its badge, title, card count and a chevron. */
export const ItemListTile = observer(function ItemListTile(props: ItemTileProps) {
  const { tap, longPress } = useTileCallbacks(props);
  // The glyph's name also goes into the badge's test id, so a test can tell the kinds apart
  // without looking at the drawing.
  const badge = cardsetBadge(props.cardset);
  const id = `cardset-tile-${props.cardset.id}`;
  return (
    <KtListTile
      testID={id}
      tileColor={KtColors.systemBackground}
      onTap={tap}
      onLongPress={longPress}
      leading={
        <TileBadge size={43} color={badge.color} testID={`${id}-badge-${badge.glyph}`}>
          <MaterialGlyph glyph={badge.glyph} size={19} color={WHITE} />
        </TileBadge>
      }
      title={
        <KtText
          testID={`${id}-title`}
          data={props.cardset.title ?? ''}
          maxLines={2}
          overflow="ellipsis"
          color={KtColors.label}
          iosStyle={TITLE_IOS}
          materialStyle={TITLE_MATERIAL}
        />
      }
      subtitle={<ItemCount cardset={props.cardset} testID={`${id}-count`} />}
      trailing={<KtChevron />}
    />
  );
});

/** A card set as a grid card: its badge, up to three lines of title and the card count. */
export const ItemActionTile = observer(function ItemActionTile({
  tileHeight,
  ...props
}: ItemTileProps & { tileHeight?: number }) {
  const { tap, longPress } = useTileCallbacks(props);
  const badge = cardsetBadge(props.cardset);
  const id = `cardset-tile-${props.cardset.id}`;
  const ios = KtUtils.isIOS();
  // The estimate holds as long as KtText chooses between its two styles by the same platform test.
  const titleLine = lineHeight(ios ? TITLE_IOS : TITLE_MATERIAL);
  const countLine = lineHeight(ios ? COUNT_IOS : COUNT_MATERIAL);
  // What is left for the title once the padding, the badge, the three gaps (6, 4 and 2) and one
  // line of count are taken off. A tile 161.5 high with a count line of 20 leaves 161.5 - 40 - 64
  // = 57.5, which holds two title lines of 22. Without a tile height the room is infinite and the
  // title gets its full three lines.
  const room = (tileHeight ?? Infinity) - 2 * CARD_PADDING - (CARD_BADGE + 6 + 4 + countLine + 2);
  return (
    <ActionTile testID={id} shadow={false} onTap={tap} onLongPress={longPress} style={styles.fill}>
      <View style={styles.column}>
        <TileBadge size={CARD_BADGE} color={badge.color} testID={`${id}-badge-${badge.glyph}`}>
          <MaterialGlyph glyph={badge.glyph} size={16} color={WHITE} />
        </TileBadge>
        <View style={styles.gap6} />
        <KtText
          testID={`${id}-title`}
          data={props.cardset.title ?? ''}
          maxLines={titleLinesThatFit(room, titleLine, 3)}
          overflow="ellipsis"
          color={KtColors.label}
          iosStyle={TITLE_IOS}
          materialStyle={TITLE_MATERIAL}
        />
        <View style={styles.gap4} />
        <ItemCount cardset={props.cardset} testID={`${id}-count`} />
        <View style={styles.gap2} />
      </View>
    </ActionTile>
  );
});

/** A card set's tile: a grid card or a row. */
export const ItemTile = observer(function ItemTile({
  isGrid,
  tileHeight,
  ...props
}: ItemTileProps & { isGrid: boolean; tileHeight?: number }) {
  // Only the grid card needs the height; a row grows with its content, so the value is dropped
  // there.
  return isGrid ? (
    <ItemActionTile {...props} tileHeight={tileHeight} />
  ) : (
    <ItemListTile {...props} />
  );
});

/**
 * The gap heights are repeated as plain numbers in the grid card's room sum; change them together,
 * or the title gets too many or too few lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'flex-start', overflow: 'hidden', flex: 1 },
  gap6: { height: 6 },
  gap4: { height: 4 },
  gap2: { height: 2 },
});
