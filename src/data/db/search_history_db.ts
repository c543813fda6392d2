// Library searches in the box "searchHistory".
import { SearchHistorySerializer } from '#/data/serializers/search_history_serializer';
import type { SearchHistory } from '#/models/search_history';

import { boxStore } from './box_store';
import { recordKey } from './db_writes';
import { LocalBoxes } from './local_boxes';

/**
 * Reads and writes go through the serializer, so callers handle typed entries while the box holds
 * their JSON form.
 */
export class SearchHistoryDb {
  private readonly serializer = new SearchHistorySerializer();

  /**
   * Looked up on each access, so an instance keeps no box across a close and reopen.
   */
  private get box() {
    return boxStore.box(LocalBoxes.searchHistory);
  }

  /** Every entry in key order. */
  getSearchHistorys(): SearchHistory[] {
    return this.box.values.map((json) => this.serializer.fromJson(json));
  }

  setSearchHistory(entry: SearchHistory): Promise<void> {
    return this.box.put(recordKey(entry.id, 'search entry'), this.serializer.toJson(entry));
  }
}
