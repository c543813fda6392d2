// What the library search finds: plain rules over the library's records, read as tables in the
// tests.

/** What matching needs of a course or card set. */
export interface Titled {
  readonly title: string | null;
}

/**
 * A title matches when it holds the query, both lower-cased; the query is taken as typed, blanks
 * around it included. A record without a title never matches.
 */
export function titleMatches(title: string | null, query: string): boolean {
  return title !== null && title.toLowerCase().includes(query.toLowerCase());
}

/** What the history rows need of an entry. */
export interface HistoryEntry {
  readonly searchQuery: string | null;
}

/** A query as the history compares it: case and the blanks around it do not count. */
function historyKey(query: string): string {
  return query.toLowerCase().trim();
}

/**
 * The history rows, from entries newest first: each distinct query once, at the place of its
 * newest search; entries without a query are left out.
 */
export function distinctHistory<T extends HistoryEntry>(entries: readonly T[]): T[] {
  const seen = new Set<string>();
  const rows: T[] = [];
  for (const entry of entries) {
    const query = entry.searchQuery;
    if (query === null || query === '') continue;
    const key = historyKey(query);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push(entry);
  }
  return rows;
}

export interface SearchMatches<C, S> {
  courses: C[];
  cardsets: S[];
}

/**
 * While typing: the active courses that match, and the matching card sets among all of the
 * library's, those of archived courses and the stand-alone ones included.
 */
export function suggestionMatches<C extends Titled, S extends Titled>(
  activeCourses: readonly C[],
  allCardsets: readonly S[],
  query: string,
): SearchMatches<C, S> {
  return {
    courses: activeCourses.filter((c) => titleMatches(c.title, query)),
    cardsets: allCardsets.filter((s) => titleMatches(s.title, query)),
  };
}

/**
 * After submitting: the active courses that match, and the matching card sets of the active
 * courses, course by course.
 */
export function resultMatches<C extends Titled, S extends Titled>(
  activeCourses: readonly C[],
  cardsetsOf: (course: C) => readonly S[],
  query: string,
): SearchMatches<C, S> {
  return {
    courses: activeCourses.filter((c) => titleMatches(c.title, query)),
    cardsets: activeCourses.flatMap((c) =>
      cardsetsOf(c).filter((s) => titleMatches(s.title, query)),
    ),
  };
}

/** A submitted query goes into the history when it is not empty and finds something. */
export function belongsInHistory(query: string, matches: SearchMatches<unknown, unknown>): boolean {
  return query !== '' && matches.courses.length + matches.cardsets.length > 0;
}
