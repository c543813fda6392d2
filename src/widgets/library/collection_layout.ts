// The rules behind the library's collections, kept apart from the views so that they can be
// checked as tables: the sort orders, the grid measures and the count texts.
import type { DateTime } from '#/models/date_time';
import { SortPreference } from '#/models/sort_preference';
import type { User } from '#/models/user';
import { TABLET_SHORTEST_SIDE } from '#/util/nav_layout';

/** What a collection entry offers the sort orders. */
export interface SortableEntry {
  readonly safeTitle: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

function nameKey(entry: SortableEntry): string {
  return entry.safeTitle.toLowerCase().trim();
}

/**
 * A sorted copy: by name (lower-cased, trimmed, compared by character codes; a missing title
 * sorts as "a"), or newest first by creation or by last change. Equal entries keep their order.
 */
export function sortedForCollection<T extends SortableEntry>(
  entries: readonly T[],
  preference: SortPreference,
): T[] {
  const copy = [...entries];
  switch (preference) {
    case SortPreference.name:
      return copy.sort((a, b) => {
        const x = nameKey(a);
        const y = nameKey(b);
        return x < y ? -1 : x > y ? 1 : 0;
      });
    case SortPreference.created:
      return copy.sort((a, b) => b.createdAt.compareTo(a.createdAt));
    case SortPreference.updated:
      return copy.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
  }
}

/** A grid whose tiles are at most `maxExtent` wide. */
export interface GridMeasures {
  maxExtent: number;
  /** Width over height. */
  aspectRatio: number;
  /** Between tiles, across and down. */
  spacing: number;
}

/** Where the tiles of a grid go in a given width. */
export interface GridLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  spacing: number;
}

export const PHONE_COLLECTION_GRID: GridMeasures = {
  maxExtent: 300,
  aspectRatio: 20 / 19,
  spacing: 18,
};
export const TABLET_COLLECTION_GRID: GridMeasures = {
  maxExtent: 300,
  aspectRatio: 15 / 11,
  spacing: 28,
};
/** The card previews of a card set. */
export const GALLERY_GRID: GridMeasures = { maxExtent: 250, aspectRatio: 10 / 7, spacing: 16 };

/** The course and card-set grids' measures on a screen whose shortest side is this. */
export function collectionGridMeasures(shortestSide: number): GridMeasures {
  return shortestSide < TABLET_SHORTEST_SIDE ? PHONE_COLLECTION_GRID : TABLET_COLLECTION_GRID;
}

/**
 * As many columns as it takes to keep every tile (and the spacing after it) within `maxExtent`,
 * at least one; the tiles share what the spacing leaves.
 */
export function gridLayout(width: number, measures: GridMeasures): GridLayout {
  const { maxExtent, aspectRatio, spacing } = measures;
  const columns = Math.max(1, Math.ceil(Math.max(0, width) / (maxExtent + spacing)));
  const tileWidth = Math.max(0, width - spacing * (columns - 1)) / columns;
  return { columns, tileWidth, tileHeight: tileWidth / aspectRatio, spacing };
}

/** The entries in rows of `columns`, the last row possibly shorter. */
export function inRows<T>(entries: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += columns) rows.push(entries.slice(i, i + columns));
  return rows;
}

/** "3 cardsets": the count and the word, one form for every number. */
export function cardsetCountText(count: number, word: string): string {
  return `${count} ${word}`;
}

/** "3 Cards": not translated, one form for every number. */
export function cardCountText(count: number): string {
  return `${count} Cards`;
}

/**
 * Lines of a grid card's title that fit beside the rest of its column, from one up to `most`: a
 * long title on a small phone tile gives up its last line rather than being cut through.
 */
export function titleLinesThatFit(available: number, lineHeight: number, most: number): number {
  if (lineHeight <= 0) return most;
  return Math.max(1, Math.min(most, Math.floor(available / lineHeight)));
}

/** Avatar circles shown at most; beyond that the last one counts the rest. */
const MOST_AVATARS = 5;

/**
 * The avatar labels of a course's members in list order (the owner first): their initials, or
 * with more than five members the first four and "+" with the number of the others. A missing
 * member (a course without its owner's record) has no label.
 */
export function avatarLabels(users: readonly (User | null)[]): string[] {
  const labels = users.filter((u): u is User => u !== null).map((u) => u.getInitials());
  if (labels.length <= MOST_AVATARS) return labels;
  const shown = MOST_AVATARS - 1;
  return [...labels.slice(0, shown), `+${labels.length - shown}`];
}
