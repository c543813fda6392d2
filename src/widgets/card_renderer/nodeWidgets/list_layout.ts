import type { FolioTheme } from '../folio_theme';

export type ListKind = 'ordered' | 'bullet';

/** The number of an ordered item: in a filled circle at the top level, "n)" when nested. */
export interface NumberMarker {
  kind: 'number';
  text: string;
  filled: boolean;
  /** The side of the square that holds the number. */
  side: number;
  fontSize: number;
  /** The top level takes the default text colour, nested lists the secondary label colour. */
  color: 'label' | 'secondaryLabel';
}

/** The bullet of a bulleted item, by depth: a disc, a ring, then a smaller square. */
export interface BulletMarker {
  kind: 'bullet';
  shape: 'disc' | 'ring' | 'square';
  side: number;
  /** 0xAARRGGBB grey, the same in both modes. */
  color: number;
}

export type ListMarker = NumberMarker | BulletMarker;

export interface ListItemSpacing {
  /** Space above the marker. */
  markerTop: number;
  /** Between the marker and the item. */
  gap: number;
}

/** Space above and below every item row. */
export const LIST_ROW_PADDING = 2;

/** The kind of list a list node draws: "ordered_list" numbers its items, any other bullets them. */
export function listKind(type: string | null): ListKind {
  return type === 'ordered_list' ? 'ordered' : 'bullet';
}

/** The marker of the item at `index` (from 0 in each list) of a list at `depth` (0 = top level). */
export function listMarker(
  kind: ListKind,
  depth: number,
  index: number,
  theme: FolioTheme,
): ListMarker {
  if (kind === 'ordered') {
    const top = depth === 0;
    return {
      kind: 'number',
      text: top ? String(index + 1) : `${index + 1})`,
      filled: top,
      side: theme.orderedIndicatorSize,
      fontSize: top ? theme.orderedNumberSize : theme.orderedNestedNumberSize,
      color: top ? 'label' : 'secondaryLabel',
    };
  }
  if (depth === 0)
    return { kind: 'bullet', shape: 'disc', side: theme.bulletSize, color: 0xff757575 };
  if (depth === 1)
    return { kind: 'bullet', shape: 'ring', side: theme.bulletSize, color: 0xff9e9e9e };
  return { kind: 'bullet', shape: 'square', side: theme.bulletSize - 1, color: 0xff9e9e9e };
}

export function listItemSpacing(kind: ListKind, depth: number, theme: FolioTheme): ListItemSpacing {
  if (kind === 'ordered') {
    return {
      markerTop: theme.orderedTopPadding,
      gap: depth === 0 ? theme.orderedGap : theme.orderedNestedGap,
    };
  }
  return { markerTop: theme.bulletTopPadding, gap: theme.bulletGap };
}

/** A top-level list is padded on all four sides, a nested one not at all. */
export function listOuterPadding(depth: number, theme: FolioTheme): number {
  return depth === 0 ? theme.listPadding : 0;
}
