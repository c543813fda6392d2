/*
 * Checks that a search entry is written with its three keys in order, reads back the same, and is
 * refused without a usable time. The entries are small enough to be written out in each test, and
 * the one serializer is shared because it keeps no state.
 */
import { SearchHistorySerializer } from '#/data/serializers/search_history_serializer';
import { DateTime } from '#/models/date_time';
import { FormatError } from '#/models/format_error';
import { SearchHistory } from '#/models/search_history';

const serializer = new SearchHistorySerializer();

describe('SearchHistorySerializer', () => {
  test('writes id, query and time in order and reads them back', () => {
    // A local time is written without a closing Z, as the expected text below shows.
    const entry = new SearchHistory({
      id: 'e1',
      searchQuery: 'verbs',
      searchedAt: DateTime.local(2024, 3, 5, 10),
    });
    const json = serializer.toJson(entry);
    expect(json).toEqual({ id: 'e1', searchQuery: 'verbs', searchedAt: '2024-03-05T10:00:00.000' });
    expect(Object.keys(json)).toEqual(['id', 'searchQuery', 'searchedAt']);
    expect(serializer.toJson(serializer.fromJson(json))).toEqual(json);
  });

  test('id and query may be missing', () => {
    const entry = serializer.fromJson({ searchedAt: '2024-03-05T10:00:00.000Z' });
    expect(entry.id).toBeNull();
    expect(entry.searchQuery).toBeNull();
  });

  // Each row has its own brackets because test.each spreads a row into arguments. The rows cover
  // an absent time, a text that is no time, and a number.
  test.each([[{ id: 'e1' }], [{ id: 'e1', searchedAt: 'noon' }], [{ searchedAt: 5 }]])(
    'an entry without a valid time cannot be read: %j',
    (json) => {
      expect(() => serializer.fromJson(json)).toThrow(FormatError);
    },
  );
});
