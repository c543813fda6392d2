import type { ReactElement } from 'react';

/**
 * One row of a page's virtualised list: a heading, a row of grid tiles, a list row or a gap.
 * Long collections hand the page rows instead of views, so that one list draws only the rows
 * near the screen, whatever collections the page puts one after the other.
 */
export interface KtListRow {
  /** Unique in the page's list and stable between draws (it keeps the row's views). */
  readonly key: string;
  readonly render: () => ReactElement;
}

/** A run of a page's rows made from one collection. */
export interface KtListSliver {
  rows(): KtListRow[];
}
