import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { collectionGridMeasures, gridLayout, inRows } from './collection_layout';
import type { KtListRow } from '../kit/kt_layout/kt_list_rows';

/** Where a page's collections are drawn. */
export interface CollectionFrame {
  /** The page's width. */
  width: number;
  /** Space kept free on either side of the collection. */
  inset: number;
  /** The screen's shortest side: phones and tablets have grids of their own measures. */
  shortestSide: number;
}

/** A tile's box in the grid form; null in the list form, where a row takes the full width. */
export type TileBox = { width: number; height: number } | null;

export interface CollectionRowsOptions<T> {
  /** Prefixes every row key; unique among the collections of one page. */
  keyPrefix: string;
  entries: readonly T[];
  entryKey: (entry: T, index: number) => string;
  isGrid: boolean;
  frame: CollectionFrame;
  /** Space below each row of the list form. */
  listGap: number;
  renderTile: (entry: T, box: TileBox) => ReactElement;
}

/**
 * A collection as rows of the page's list: in the grid form rows of tiles at most 300 wide
 * (phones: 20/19 with 18 between; tablets: 15/11 with 28), in the list form one row per entry.
 */
export function collectionRows<T>(options: CollectionRowsOptions<T>): KtListRow[] {
  const { keyPrefix, entries, entryKey, isGrid, frame, listGap, renderTile } = options;
  const side = { paddingLeft: frame.inset, paddingRight: frame.inset };
  if (!isGrid) {
    return entries.map((entry, i) => ({
      key: `${keyPrefix}:${entryKey(entry, i)}`,
      render: () => (
        <View style={[side, { paddingBottom: listGap }]}>{renderTile(entry, null)}</View>
      ),
    }));
  }
  const layout = gridLayout(
    frame.width - 2 * frame.inset,
    collectionGridMeasures(frame.shortestSide),
  );
  const box = { width: layout.tileWidth, height: layout.tileHeight };
  return inRows(entries, layout.columns).map((row, r) => ({
    // By place: a new order or a new entry redraws the rows, the tiles keep their views.
    key: `${keyPrefix}:row${r}`,
    render: () => (
      <View
        style={[
          side,
          styles.gridRow,
          { columnGap: layout.spacing },
          r > 0 ? { paddingTop: layout.spacing } : null,
        ]}
      >
        {row.map((entry, i) => (
          <View key={entryKey(entry, r * layout.columns + i)} style={box}>
            {renderTile(entry, box)}
          </View>
        ))}
      </View>
    ),
  }));
}

/** A row of the page's list holding one view with the given padding. */
export function paddedRow(
  key: string,
  padding: { left?: number; right?: number; top?: number; bottom?: number },
  child: () => ReactNode,
): KtListRow {
  return {
    key,
    render: () => (
      <View
        style={{
          paddingLeft: padding.left ?? 0,
          paddingRight: padding.right ?? 0,
          paddingTop: padding.top ?? 0,
          paddingBottom: padding.bottom ?? 0,
        }}
      >
        {child()}
      </View>
    ),
  };
}

/** The coloured square with a white glyph that leads course and card-set tiles. */
export function TileBadge({
  size,
  color,
  children,
  testID,
}: {
  size: number;
  color: AnyColor;
  children: ReactNode;
  testID?: string;
}) {
  const background = useResolvedColor(color);
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: 32 / 3, backgroundColor: background },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
