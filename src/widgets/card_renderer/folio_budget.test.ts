/*
 * Checks that a document within its draw budget comes back untouched and that a larger one is cut
 * to its beginning. The small cases use budgets chosen so the cut falls at a known node or
 * character; the last test uses the real budgets on huge input. Results are read back as a flat
 * list of texts and a node count.
 */
import {
  bulletList,
  doc,
  heading,
  longCard,
  math,
  paragraph,
  table,
  typicalCard,
  allFixtures,
} from './folio_fixtures';
import { CARD_BUDGET, THUMBNAIL_BUDGET, withinBudget } from './folio_budget';
import type { FolioNode } from './types/folio_node';

function texts(node: FolioNode): string[] {
  if (node.text !== null) return [node.text];
  return (node.content ?? []).flatMap(texts);
}

/**
 * Counts the root too, as the budget does, so the two numbers compare directly.
 */
function nodeCount(node: FolioNode): number {
  return 1 + (node.content ?? []).reduce((n, c) => n + nodeCount(c), 0);
}

describe('withinBudget', () => {
  test('documents people write are drawn whole, as the very same objects', () => {
    const written = [
      ...allFixtures().flatMap(({ doc: d }) => (d === null ? [] : [d])),
      typicalCard(0),
      longCard(5000),
    ];
    for (const d of written) {
      const card = withinBudget(d, CARD_BUDGET);
      expect(card).toEqual({ doc: d, cut: false });
      // Identity matters here, not just equality: an uncut document must not be copied.
      expect(card.doc).toBe(d);
    }
    for (const d of [typicalCard(0), typicalCard(3)])
      expect(withinBudget(d, THUMBNAIL_BUDGET).doc).toBe(d);
  });

  // With 9 nodes, the root and list take 2 and each full item takes 3, so two items use 8. The
  // third item takes the last one, has none left for its paragraph and is dropped as empty.
  test.each<[string, FolioNode, { nodes: number; characters: number }, string[]]>([
    [
      'a list is cut after the items that fit',
      doc([bulletList('one', 'two', 'three')]),
      { nodes: 9, characters: 100 },
      ['one', 'two'],
    ],
    [
      'a text is cut at the characters that are left',
      doc([paragraph('abcdef'), paragraph('ghi')]),
      { nodes: 100, characters: 4 },
      ['abcd'],
    ],
    [
      'a cut never splits a surrogate pair',
      doc([paragraph('ab\u{1f600}cd')]),
      { nodes: 100, characters: 3 },
      ['ab'],
    ],
    [
      'a formula that does not fit whole is left out, and nothing after it',
      doc([paragraph('x'), math('\\frac{a}{b}'), paragraph('y')]),
      { nodes: 100, characters: 5 },
      ['x'],
    ],
    [
      'a table is cut by rows and cells in order',
      doc([
        heading(1, 'T'),
        table([
          ['a', 'b'],
          ['c', 'd'],
        ]),
      ]),
      { nodes: 12, characters: 100 },
      ['T', 'a', 'b'],
    ],
  ])('%s', (_, d, budget, shown) => {
    const { doc: part, cut } = withinBudget(d, budget);
    expect(cut).toBe(true);
    expect(texts(part)).toEqual(shown);
    expect(nodeCount(part)).toBeLessThanOrEqual(budget.nodes);
    expect(part.type).toBe('doc');
    expect(part.attrs).toBe(d.attrs);
  });

  // The list has 30,002 nodes and runs out of nodes; the text is a single run and runs out of
  // characters.
  test('a front of 10,000 items or of 5 MB of text keeps within each budget', () => {
    const items = doc([bulletList(...Array.from({ length: 10_000 }, (_, i) => `item ${i}`))]);
    const text = doc([paragraph('x'.repeat(5_000_000))]);
    for (const budget of [THUMBNAIL_BUDGET, CARD_BUDGET]) {
      for (const d of [items, text]) {
        const { doc: part, cut } = withinBudget(d, budget);
        expect(cut).toBe(true);
        expect(nodeCount(part)).toBeLessThanOrEqual(budget.nodes);
        expect(texts(part).join('').length).toBeLessThanOrEqual(budget.characters);
      }
      // What is drawn is the beginning.
      expect(texts(withinBudget(items, budget).doc).slice(0, 2)).toEqual(['item 0', 'item 1']);
    }
  });
});
