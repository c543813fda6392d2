import type { Cardset } from '#/models/cardset';
import type { PreferencesStore } from '#/models/preferences_store';

import { sortedForCollection } from './collection_layout';
import { type CollectionFrame, collectionRows } from './collection_rows';
import { ItemTile } from './item_tile';
import type { KtListRow, KtListSliver } from '../kit/kt_layout/kt_list_rows';

export interface ResourcesGridProps {
  cardsets: readonly Cardset[];
  /** The shared sort order and grid-or-list choice; read when the rows are made. */
  preferences: PreferencesStore;
  frame: CollectionFrame;
  onTap: (cardset: Cardset) => void;
  /** The course page's quick actions; the library's card-set tiles have none. */
  onLongPress?: (cardset: Cardset) => void;
  keyPrefix?: string;
}

/**
 * Card sets in the sort order, as grid cards or rows as the preferences say, for the page's
 * list. Their tiles have a long-press action only when one is given.
 */
export class ResourcesGrid implements KtListSliver {
  constructor(private readonly props: ResourcesGridProps) {}

  rows(): KtListRow[] {
    const { cardsets, preferences, frame, onTap, onLongPress } = this.props;
    const isGrid = preferences.preferGridView;
    return collectionRows({
      keyPrefix: this.props.keyPrefix ?? 'cardsets',
      entries: sortedForCollection(cardsets, preferences.sortPreference),
      entryKey: (cardset, i) => cardset.id ?? `#${i}`,
      isGrid,
      frame,
      listGap: 0,
      renderTile: (cardset, box) => (
        <ItemTile
          cardset={cardset}
          isGrid={isGrid}
          tileHeight={box?.height}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      ),
    });
  }
}
