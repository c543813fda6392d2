import { action, makeObservable, observable, observableRef } from 'mobx';

import { SearchHistoryRepository } from '#/data/repositories/search_history_repository';
import type { SearchHistory } from '#/models/search_history';
import { storeText } from '#/util/observable_future';

/** The library's search history, newest first. */
export class SearchHistoryStore {
  searchHistorys: SearchHistory[] = [];

  constructor(
    private readonly repository: SearchHistoryRepository = new SearchHistoryRepository(),
  ) {
    makeObservable(
      this,
      {
        searchHistorys: observableRef,
        getSearchHistorys: action('_SearchHistoryStoreBase.getSearchHistorys'),
        addSearchHistory: action('_SearchHistoryStoreBase.addSearchHistory'),
        forget: action('_SearchHistoryStoreBase.forget'),
      },
      { name: '_SearchHistoryStoreBase' },
    );
    this.searchHistorys = observable.array([], { deep: false });
  }

  /** Reads every entry and sorts them newest first. A damaged entry fails the read. */
  getSearchHistorys(): void {
    const entries = this.repository.getSearchHistroys();
    entries.sort((a, b) => b.searchedAt.compareTo(a.searchedAt));
    this.searchHistorys = observable.array(entries, { deep: false });
  }

  /** Stores a new entry; the list changes only at the next `getSearchHistorys`. */
  addSearchHistory(query: string): void {
    this.repository.addSearchHistory(query);
  }

  /** Drops the list from memory (another user signed in). */
  forget(): void {
    this.searchHistorys = observable.array([], { deep: false });
  }

  toString(): string {
    return storeText([['searchHistorys', () => this.searchHistorys.length]]);
  }
}
