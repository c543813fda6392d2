import { v1 as uuidv1 } from 'uuid';

import { SearchHistoryDb } from '#/data/db/search_history_db';
import { DateTime } from '#/models/date_time';
import { SearchHistory } from '#/models/search_history';
import { describeError } from '#/util/error_text';

/** The library searches kept on the device. */
export class SearchHistoryRepository {
  constructor(
    private readonly db: SearchHistoryDb = new SearchHistoryDb(),
    private readonly makeId: () => string = () => uuidv1(),
  ) {}

  /** Stores a new entry; the write is not awaited (a failure is logged). */
  addSearchHistory(query: string): SearchHistory {
    const entry = new SearchHistory({
      id: this.makeId(),
      searchQuery: query,
      searchedAt: DateTime.now(),
    });
    this.db
      .setSearchHistory(entry)
      .catch((e: unknown) => console.log(`search not stored: ${describeError(e)}`));
    return entry;
  }

  /** Every stored entry in key order. */
  getSearchHistroys(): SearchHistory[] {
    return this.db.getSearchHistorys();
  }
}
