/*
 * Checks the search's rules on plain objects, without stores or screens: how a title is matched,
 * which history entries are shown, what is found while typing and after submitting, and which
 * queries are kept. The cases are tables where the outcome depends on one detail of the input,
 * such as a blank or a missing title.
 */
import {
  belongsInHistory,
  distinctHistory,
  resultMatches,
  suggestionMatches,
  titleMatches,
} from './library_search_rules';

describe('matching a title', () => {
  test.each([
    ['Molecular Biology', 'bio', true],
    ['Molecular Biology', 'ECUL', true],
    ['Molecular Biology', 'Molecular Biology', true],
    // The query is taken as typed: a blank the title lacks finds nothing.
    ['Biology', 'biology ', false],
    ['Biology', ' bio', false],
    ['Molecular Biology', 'r b', true],
    ['Ärzte', 'ä', true],
    ['Biology', 'chem', false],
    [null, 'a', false],
    // Every title holds the empty query; the pages show no matches for it anyway.
    ['Biology', '', true],
  ] as const)('%j holds %j: %s', (title, query, expected) => {
    expect(titleMatches(title, query)).toBe(expected);
  });
});

describe('the history rows', () => {
  // Ids follow the position in the list, so an expected ["e0", "e3"] says which of several equal
  // queries was kept.
  const entries = (...queries: (string | null)[]) =>
    queries.map((searchQuery, i) => ({ id: `e${i}`, searchQuery }));

  // Queries are compared without case and outer blanks, and the first of equal ones stays. In the
  // first case entries 0 to 2 all come down to "bio", so e0 and e3 remain; null and empty queries
  // give no row.
  test.each([
    [
      ['bio', 'Bio ', '  BIO', 'chem'],
      ['e0', 'e3'],
    ],
    [
      ['chem', null, '', 'bio', 'chem '],
      ['e0', 'e3'],
    ],
    [[null, ''], []],
    // Blanks inside a query count.
    [
      ['cell biology', 'cellbiology'],
      ['e0', 'e1'],
    ],
  ])('%j shows the entries %j', (queries, ids) => {
    expect(distinctHistory(entries(...queries)).map((e) => e.id)).toEqual(ids);
  });
});

describe('what the search finds', () => {
  const course = (title: string | null, sets: string[] = []) => ({
    title,
    sets: sets.map((t) => ({ title: t })),
  });
  const active = [course('Biology', ['Cells', 'Genetics']), course('Chemistry', ['Bonds'])];
  const loose = { title: 'Loose cells' };
  // Reaches the search only through the full list of card sets, since no course in active holds
  // it.
  const archivedSet = { title: 'Cells of an archived course' };

  test('while typing: the active courses, and every card set of the library', () => {
    const all = [...active.flatMap((c) => c.sets), loose, archivedSet];
    const found = suggestionMatches(active, all, 'cell');
    expect(found.courses).toEqual([]);
    expect(found.cardsets.map((s) => s.title)).toEqual([
      'Cells',
      'Loose cells',
      'Cells of an archived course',
    ]);
  });

  test('after submitting: the active courses and their own card sets, course by course', () => {
    const found = resultMatches(active, (c) => c.sets, 'e');
    // "Biology" has no "e", yet its card sets "Cells" and "Genetics" are found below: a card set
    // is matched by its own title, whether or not its course matches.
    expect(found.courses.map((c) => c.title)).toEqual(['Chemistry']);
    expect(found.cardsets.map((s) => s.title)).toEqual(['Cells', 'Genetics']);
    expect(resultMatches(active, (c) => c.sets, 'loose')).toEqual({ courses: [], cardsets: [] });
  });

  // The number 1 stands in for a match of either kind. One match is enough, but an empty query is
  // refused even with matches on both sides.
  test.each([
    ['bio', { courses: [1], cardsets: [] }, true],
    ['bio', { courses: [], cardsets: [1] }, true],
    ['xyz', { courses: [], cardsets: [] }, false],
    ['', { courses: [1], cardsets: [1] }, false],
  ])('a submitted %j with %j goes into the history: %s', (query, matches, expected) => {
    expect(belongsInHistory(query, matches)).toBe(expected);
  });
});
