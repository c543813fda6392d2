/*
 * Draws a card's ordered and bulleted lists as rows made of a marker and an item. Depth travels
 * through the ListBlock scope: a list reads the one around it, adds one and provides the result to
 * its own content, so a nested list learns its level without a prop. Kind and depth then go down
 * as props, and list_layout turns them into padding, spacing and a marker description that is
 * painted here as given. Numbers come from a child's position, so each list starts again at 1.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { useKtContext } from '#/theme/kt_theme_provider';

import { ListBlock, TextBlock, useDocBlock, useListBlock } from '../folio_scopes';
import type { FolioNode } from '../types/folio_node';

import {
  LIST_ROW_PADDING,
  type ListKind,
  listItemSpacing,
  listKind,
  listMarker,
  type ListMarker,
  listOuterPadding,
} from './list_layout';

/** An "ordered_list" or a "bullet_list": its items, one level deeper than the list around it. */
export function FolioList({ node, children }: { node: FolioNode; children: ReactElement[] }) {
  const parent = useListBlock();
  // Null means there is no list around this one, so the outermost list is 0 and a list inside one
  // of its items is 1. Both kinds count alike: a bullet list inside an ordered one is at depth 1
  // and gets the ring, not the disc.
  const depth = parent === null ? 0 : parent.depth + 1;
  return (
    <ListBlock depth={depth}>
      <RenderList kind={listKind(node.type)} depth={depth}>
        {children}
      </RenderList>
    </ListBlock>
  );
}

/**
 * The outer padding applies only at depth 0, the left indent at every depth. On a card face a
 * top-level row therefore starts 6 + 6 = 12 px in, and a nested list adds 6 more.
 */
function RenderList({
  kind,
  depth,
  children,
}: {
  kind: ListKind;
  depth: number;
  children: ReactElement[];
}) {
  const { theme } = useDocBlock();
  return (
    <View
      testID={`folio-list-${kind}-${depth}`}
      style={[styles.list, { padding: listOuterPadding(depth, theme) }]}
    >
      <View style={[styles.items, { paddingLeft: theme.listPadding }]}>
        {children.map((child, index) => (
          <ListRow key={index} kind={kind} depth={depth} index={index}>
            {child}
          </ListRow>
        ))}
      </View>
    </View>
  );
}

/** One item: its marker, a gap, then the item (an ordered item takes the rest of the width). */
function ListRow({
  kind,
  depth,
  index,
  children,
}: {
  kind: ListKind;
  depth: number;
  index: number;
  children: ReactElement;
}) {
  const { theme } = useDocBlock();
  const spacing = listItemSpacing(kind, depth, theme);
  return (
    <View style={styles.row}>
      <View style={{ marginTop: spacing.markerTop, marginRight: spacing.gap }}>
        <Marker marker={listMarker(kind, depth, index, theme)} />
      </View>
      <View style={kind === 'ordered' ? styles.orderedItem : styles.bulletItem}>{children}</View>
    </View>
  );
}

/**
 * A number's line height equals the side of its square, which keeps the digits vertically centred
 * in the circle.
 */
function Marker({ marker }: { marker: ListMarker }) {
  const context = useKtContext();
  if (marker.kind === 'number') {
    // Here the colour is a key of KtColors and follows the light or dark mode; a bullet carries a
    // fixed 0xAARRGGBB number instead.
    const color = KtColors[marker.color].resolve(context);
    return (
      <View
        testID="folio-list-marker"
        style={[
          styles.centred,
          { width: marker.side, height: marker.side },
          marker.filled && {
            borderRadius: marker.side / 2,
            backgroundColor: KtColors.systemFill.resolve(context),
          },
        ]}
      >
        <Text
          style={[styles.number, { fontSize: marker.fontSize, lineHeight: marker.side, color }]}
        >
          {marker.text}
        </Text>
      </View>
    );
  }
  // The return above leaves only bullets here. One of the three shape entries below applies and
  // the others are false, which a style array ignores.
  const grey = argb(marker.color);
  return (
    <View
      testID="folio-list-marker"
      style={[
        { width: marker.side, height: marker.side },
        marker.shape === 'disc' && { borderRadius: marker.side / 2, backgroundColor: grey },
        marker.shape === 'ring' && {
          borderRadius: marker.side / 2,
          borderWidth: 1,
          borderColor: grey,
        },
        marker.shape === 'square' && { backgroundColor: grey },
      ]}
    />
  );
}

/** A "list_item": its content stacked to the start. */
export function ListItem({ children }: { children: ReactElement[] }) {
  return (
    <TextBlock>
      <View style={styles.item}>{children}</View>
    </TextBlock>
  );
}

/**
 * A bulleted item keeps its content's width but must be allowed to shrink: React Native's default
 * is not to, and long text would run past the row instead of wrapping.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  items: { alignItems: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    paddingVertical: LIST_ROW_PADDING,
  },
  orderedItem: { flex: 1 },
  bulletItem: { flexShrink: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: '600', textAlign: 'center' },
  item: { alignItems: 'flex-start' },
});
