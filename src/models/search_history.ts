/*
 * Holds one search as a mutable MobX record: all three fields are observable, so a reaction that
 * read one reruns when it changes.
 */
import { makeObservable, observable } from 'mobx';

import type { DateTime } from '#/models/date_time';

/** One library search: what was searched for and when (local time). */
export class SearchHistory {
  id: string | null;
  searchedAt: DateTime;
  searchQuery: string | null;

  constructor(values: { id?: string | null; searchedAt: DateTime; searchQuery?: string | null }) {
    // An omitted id or query becomes null, so `undefined` is not stored and `toString` prints
    // "null".
    this.id = values.id ?? null;
    this.searchedAt = values.searchedAt;
    this.searchQuery = values.searchQuery ?? null;
    makeObservable(
      this,
      { id: observable, searchedAt: observable, searchQuery: observable },
      { name: '_SearchHistoryBase' },
    );
  }

  toString(): string {
    return [
      `id: ${this.id}`,
      `searchedAt: ${this.searchedAt.toIso8601String()}`,
      `searchQuery: ${this.searchQuery}`,
    ].join(',\n');
  }
}
