/*
 * Lays a card set's cards out as a grid of tiles and opens the browser at the tapped one. A width,
 * first the window's and then the measured one, goes through galleryColumns; the column count cuts
 * the card list into FlatList rows and the tile width sizes each tile. A tile carries its position
 * in the whole list, row times columns plus place in the row, and a tap hands it back as the
 * browser's initial index. Slicing and indexing therefore have to use the same column count.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import { CardsetBrowserPage } from '#/screens/main/cardset_page_screen';
import { NavUtils } from '#/util/nav_utils';

import { cardEditStamp } from '../editor/card_edit_stamps';
import { CardThumbnail } from './card_thumbnail';

const MAX_TILE_WIDTH = 250;
const SPACING = 16;
const SIDE_PADDING = 16;
const END_PADDING = 32;
/**
 * Width over height: a tile 171 wide is 119.7 tall.
 */
const ASPECT = 10 / 7;

/** Columns and tile width of the gallery in a place `width` wide. */
export function galleryColumns(width: number): { columns: number; tileWidth: number } {
  const inner = Math.max(0, width - 2 * SIDE_PADDING);
  // Rounding up keeps a tile within 250. At width 390, inner is 358 and 374 / 266 gives 1.41, so 2
  // columns of (358 - 16) / 2 = 171.
  const columns = Math.max(1, Math.ceil((inner + SPACING) / (MAX_TILE_WIDTH + SPACING)));
  return { columns, tileWidth: (inner - SPACING * (columns - 1)) / columns };
}

/** One tile; drawn again when its card was edited. */
const GalleryTile = observer(function GalleryTile({
  card,
  index,
  width,
  onTap,
}: {
  card: Card;
  index: number;
  width: number;
  onTap: (index: number) => void;
}) {
  // The stamp is the thumbnail's key, so a changed stamp mounts a new thumbnail instead of
  // updating the old one.
  const stamp = cardEditStamp(card);
  return (
    <View style={{ width, height: width / ASPECT }}>
      <CardThumbnail
        key={stamp}
        card={card}
        onTap={() => onTap(index)}
        testID={`gallery-card-${index}`}
      />
    </View>
  );
});

/**
 * The card set's cards as a grid of previews, in the order they were loaded; a tap opens the
 * card browser at that card. Only the rows in view are built.
 */
export const CardsetGallery = observer(function CardsetGallery({
  cardset,
  canEdit,
}: {
  cardset: Cardset;
  canEdit: boolean;
}) {
  const navigation = useNavigation();
  const window = useWindowDimensions();
  // The window's width until the gallery's own place is measured.
  const [measured, setWidth] = useState<number | null>(null);
  // A measured 0 is kept, as only null falls back to the window; the list is then left out.
  const width = measured ?? window.width;
  const cards = cardset.cardList;
  const { columns, tileWidth } = galleryColumns(width);
  const cardsetId = cardset.id;

  const handleTap = useCallback(
    (index: number) => {
      // Without an id there is nothing for the browser page to load by, so the tap does nothing.
      if (cardsetId === null) return;
      NavUtils.push(
        navigation,
        CardsetBrowserPage,
        { cardsetId, canEdit, initialIndex: index },
        { useRoot: true, fullscreenDialog: true },
      );
    },
    [canEdit, cardsetId, navigation],
  );

  const rows: Card[][] = [];
  for (let i = 0; i < cards.length; i += columns) rows.push(cards.slice(i, i + columns));

  // The list is keyed by the column count: when a rotation changes it, the list is mounted anew
  // and starts again at the top.
  return (
    <View
      testID="cardset-gallery"
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <FlatList
          key={columns}
          data={rows}
          bounces
          keyExtractor={(row, i) => `${i}-${row[0]?.id ?? ''}`}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={RowGap}
          initialNumToRender={6}
          windowSize={5}
          renderItem={({ item, index }) => (
            <View style={styles.row}>
              {item.map((card, j) => (
                <GalleryTile
                  key={card.id ?? `${index}-${j}`}
                  card={card}
                  index={index * columns + j}
                  width={tileWidth}
                  onTap={handleTap}
                />
              ))}
            </View>
          )}
        />
      ) : null}
    </View>
  );
});

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * The side padding and the gaps are the ones galleryColumns subtracts; with other values here the
 * tiles would no longer fill a row exactly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    paddingHorizontal: SIDE_PADDING,
    paddingVertical: END_PADDING,
  },
  row: { flexDirection: 'row', gap: SPACING },
  gap: { height: SPACING },
});
