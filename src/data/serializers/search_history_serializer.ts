import { requiredTime } from '#/data/serializers/read_values';
import { JsonReader } from '#/models/json_reader';
import { SearchHistory } from '#/models/search_history';

export type SearchHistoryJson = {
  id: string | null;
  searchQuery: string | null;
  searchedAt: string;
};

/** The stored form of a library search: {"id", "searchQuery", "searchedAt"}. */
export class SearchHistorySerializer {
  toJson(entry: SearchHistory): SearchHistoryJson {
    return {
      id: entry.id,
      searchQuery: entry.searchQuery,
      searchedAt: entry.searchedAt.toIso8601String(),
    };
  }

  /** An entry without a valid "searchedAt" cannot be read. */
  fromJson(json: unknown): SearchHistory {
    const r = JsonReader.of(json, 'a search entry');
    return new SearchHistory({
      id: r.text('id'),
      searchQuery: r.text('searchQuery'),
      searchedAt: requiredTime(r, 'searchedAt'),
    });
  }
}
