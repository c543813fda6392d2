/*
 * Renders card documents and checks what reaches the screen: alignment, sizes, colours, list
 * markers, table cells and how much of a huge document is drawn. Most tests build a document from
 * the fixture builders, draw it in the light or dark theme, then find the drawn parts by test id
 * and read their flattened styles. The lookups go through the shared screen object, so they
 * describe the latest render and must follow it. Parts come back in document order, which is why
 * many expectations are plain ordered lists.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderKit, styleOf } from '#/test_support/kit_test_utils';

import {
  bulletList,
  doc,
  FolioFixtures,
  heading,
  hint,
  item,
  longCard,
  node,
  orderedList,
  paragraph,
  table,
  text,
  words,
} from './folio_fixtures';
import { loadFolioFonts } from './folio_fonts';
import { documentToDraw, FolioLight, isLongDocument } from './folio_light';
import { HintBlock } from './folio_scopes';
import { FolioNode } from './types/folio_node';
import { MAX_DOCUMENT_DEPTH } from './types/json_value';

// The monospace faces load once per process; loaded first, no test sees the document redrawn
// when they arrive.
beforeAll(() => loadFolioFonts());

/**
 * Draws at card-face size in the light theme unless told otherwise, so a test names only what it
 * varies.
 */
function draw(d: FolioNode | null, options: { small?: boolean; dark?: boolean } = {}) {
  return renderKit(
    <FolioLight doc={d} interactive small={options.small ?? false} />,
    options.dark ? 'dark' : 'light',
  );
}

function textStyle(el: ReactTestInstance): TextStyle {
  return StyleSheet.flatten(el.props.style) ?? {};
}

/**
 * The query form returns an empty list when nothing matches, where the get form would throw; tests
 * that expect no paragraphs rely on that.
 */
function paragraphs() {
  return screen.queryAllByTestId('folio-paragraph');
}

/** The visible text of a paragraph: its spans joined. */
function spanTexts(el: ReactTestInstance): string[] {
  // A child is either a bare string or a span element, and the cast relies on each span holding
  // one string.
  return el.children.map((c) => (typeof c === 'string' ? c : (c.props.children as string)));
}

describe('FolioLight', () => {
  // All three inputs end as a null document to draw, which must count as short rather than fail.
  test.each([
    ['null', null],
    ['a root of another type', FolioFixtures.invalid],
    ['a "doc" without content', new FolioNode({ type: 'doc', attrs: new Map(), content: null })],
  ])('%s draws an empty box and counts as short', (_, d) => {
    draw(d);
    expect(screen.getByTestId('folio-light').children).toHaveLength(0);
    expect(documentToDraw(d)).toBeNull();
    expect(isLongDocument(documentToDraw(d))).toBe(false);
  });

  // The count is split over two paragraphs, 65 + 10 = 75 or 66 + 10 = 76, so this also shows that
  // lengths are summed over the document and that one result aligns every paragraph.
  test.each([
    ['75 counted characters: centred', 75, 'center'],
    ['76 counted characters: left-aligned', 76, 'left'],
  ])('%s', (_, count, align) => {
    draw(doc([paragraph('x'.repeat(count - 10)), paragraph('y'.repeat(10))]));
    for (const p of paragraphs()) expect(textStyle(p).textAlign).toBe(align);
  });

  test('text in lists, hints and tables does not count: a short paragraph over a long list stays centred', () => {
    draw(
      doc([
        paragraph('Short'),
        bulletList('z'.repeat(200)),
        hint(null, paragraph('h'.repeat(200))),
        table([['t'.repeat(200)]]),
      ]),
    );
    // The order is the top paragraph, the list item, the hint and the table cell; the gap skips
    // the one in the hint.
    const [first, inList, , inTable] = paragraphs();
    expect(textStyle(first).textAlign).toBe('center');
    expect(textStyle(inList).textAlign).toBe('left');
    expect(textStyle(inTable).textAlign).toBe('center');
  });

  // The hint wraps the whole document, so the paragraph inside the table cell is scaled as well:
  // both blocks have 4 * 0.85 = 3.4, while the cell's own padding stays 8.
  test('a paragraph in a hint box has 0.85 of its padding and is left-aligned; a table cell keeps its padding', () => {
    renderKit(
      <HintBlock>
        <FolioLight
          doc={doc([paragraph('in a hint'), table([['cell']], false)])}
          interactive
          small={false}
        />
      </HintBlock>,
    );
    const [free] = paragraphs();
    expect(textStyle(free).textAlign).toBe('left');
    const blocks = screen.getAllByTestId('folio-paragraph-block').map((b) => styleOf(b));
    expect(blocks.map((b) => b.paddingVertical)).toEqual([3.4, 3.4]);
    expect(styleOf(screen.getByTestId('folio-table-cell')).paddingVertical).toBe(8);
  });

  test('"text" nodes straight in the document, an item or a cell are plain texts, not paragraphs', () => {
    draw(
      doc([
        text('loose run'),
        bulletList(node('list_item', [text('run in an item')])),
        node('table', [node('table_row', [node('table_cell', [text('run in a cell')])])]),
      ]),
    );
    expect(screen.getAllByTestId('folio-text').map((t) => t.props.children)).toEqual([
      'loose run',
      'run in an item',
      'run in a cell',
    ]);
    expect(paragraphs()).toHaveLength(0);
  });

  // The fixture mixes a loose run, a blockquote, a node whose type is null and a childless
  // horizontal_rule, so one draw passes through each fallback.
  test('unknown types show their children in a column; without children, nothing; nothing crashes', () => {
    draw(FolioFixtures.unknown);
    expect(screen.getByText('Inside an unknown node')).toBeTruthy();
    expect(screen.getByText('Inside a node without a type')).toBeTruthy();
    // Known block types nested in an unknown one are still drawn as themselves.
    draw(doc([node('blockquote', [hint('SUCCESS', paragraph('A hint inside an unknown node'))])]));
    expect(screen.getByTestId('folio-hint')).toBeTruthy();
    expect(screen.getByText('A hint inside an unknown node')).toBeTruthy();
  });

  // The image between the two runs is left out without splitting the paragraph. The mark is
  // borrowed from the first run of the marks fixture, which is strong.
  test('a paragraph shows only its text children, joined, each with its own marks', () => {
    draw(
      doc([
        node('paragraph', [
          text('one '),
          node('image', [], { src: 'x' }),
          text('two', FolioFixtures.marks.content![0].content![0].marks[0]),
        ]),
      ]),
    );
    const [p] = paragraphs();
    expect(spanTexts(p)).toEqual(['one ', 'two']);
    const spans = p.children as ReactTestInstance[];
    // A run without marks adds no style of its own, and a strong one adds the weight alone, so
    // size and colour have to come from the surrounding paragraph.
    expect(StyleSheet.flatten(spans[0].props.style)).toEqual({});
    expect(StyleSheet.flatten(spans[1].props.style)).toEqual({ fontWeight: '700' });
  });

  test('legacy nodes with null content or attrs draw as empty, and the legacy conversion draws', () => {
    draw(FolioFixtures.legacyNulls);
    expect(screen.getByText('legacy run')).toBeTruthy();
    draw(FolioFixtures.legacy);
    expect(screen.getByText('A legacy card')).toBeTruthy();
    expect(screen.getByText('First item')).toBeTruthy();
  });

  test('a document nested deeper than a card may be is drawn as the error document', () => {
    // Putting the fixture's only child under a new root leaves the depth as it was, still past the
    // limit; the next line confirms this before anything is drawn.
    const deep = doc([FolioFixtures.tooDeep.content![0]]);
    expect(deep.depth()).toBeGreaterThan(MAX_DOCUMENT_DEPTH);
    draw(deep);
    expect(screen.getByText(/Error reading this card/)).toBeTruthy();
    // The error document replaces the card entirely, so even the innermost text must be gone.
    expect(screen.queryByText('deep')).toBeNull();
  });

  test('the level-3 heading is grey and text follows dark mode', () => {
    draw(doc([heading(3, 'grey'), paragraph('plain')]), { dark: true });
    const [h3, p] = paragraphs();
    expect(textStyle(h3).color).toBe('#ebebf599');
    expect(textStyle(p).color).toBe('#ffffffff');
  });

  test('a thumbnail draws level-1 headings at 13 and paragraphs at 9; a card face at 34 and 17', () => {
    const d = doc([heading(1, 'Title'), paragraph('Body')]);
    draw(d, { small: true });
    expect(paragraphs().map((p) => textStyle(p).fontSize)).toEqual([13, 9]);
    // The second draw is a new render and screen follows it, so the next list holds the card-face
    // sizes alone.
    draw(d);
    expect(paragraphs().map((p) => textStyle(p).fontSize)).toEqual([34, 17]);
  });

  // The documents differ in size setting within one tree; if they shared a theme, both paragraphs
  // would come out at the same size.
  test('two documents on one screen each read their own theme', () => {
    renderKit(
      <>
        <FolioLight doc={doc([paragraph('front')])} interactive small={false} />
        <FolioLight doc={doc([paragraph('back')])} interactive={false} small />
      </>,
    );
    expect(paragraphs().map((p) => textStyle(p).fontSize)).toEqual([17, 9]);
  });
});

describe('documents of any size', () => {
  /** Host views drawn, and the characters of text in them. */
  function drawn(): { views: number; characters: number; texts: string[] } {
    const texts: string[] = [];
    let views = 0;
    // Visits the rendered tree depth first, so texts are collected in reading order. Strings count
    // as text and not as views, and an array is what toJSON gives when there are several roots.
    const walk = (n: ReturnType<typeof screen.toJSON>): void => {
      if (n === null) return;
      if (Array.isArray(n)) return n.forEach(walk);
      if (typeof n === 'string') {
        texts.push(n);
        return;
      }
      views += 1;
      (n.children ?? []).forEach((c) => walk(c as ReturnType<typeof screen.toJSON>));
    };
    walk(screen.toJSON());
    return { views, characters: texts.join('').length, texts };
  }

  // Each item is a list item, a paragraph and a run, so this is 30,002 nodes with the list and
  // root, far past both budgets. The other document has few nodes and exceeds the character limit
  // instead.
  const items = doc([bulletList(...Array.from({ length: 10_000 }, (_, i) => `item ${i}`))]);
  const megabytes = doc([paragraph('x'.repeat(5_000_000))]);

  // The character limits are the draw budgets, 2,000 and 100,000, with one more on the card face
  // for the ellipsis. The view limits allow fewer than three views per budgeted node: 600 for 200
  // nodes and 7,000 for 2,500.
  test.each([
    ['a thumbnail', true, 600, 2_000],
    ['a card face', false, 7_000, 100_001],
  ])(
    '%s of 10,000 list items or 5 MB of text draws only its beginning',
    (_, small, views, characters) => {
      for (const d of [items, megabytes]) {
        draw(d, { small });
        const shown = drawn();
        expect(shown.views).toBeLessThan(views);
        expect(shown.characters).toBeLessThanOrEqual(characters);
        if (d === items) expect(shown.texts.slice(0, 2)).toEqual(['item 0', 'item 1']);
        // A card face drawn short says so; a thumbnail is cut at its edges anyway.
        expect(shown.texts[shown.texts.length - 1] === '\u2026').toBe(!small);
        // Both documents are drawn within one test, so the first large tree is taken down here
        // rather than staying mounted while the second is drawn.
        screen.unmount();
      }
    },
  );

  // The ellipsis arrives as a text of its own when a card is cut, so its absence from the list
  // shows that this card stayed within the budget.
  test('a long written card is drawn whole on its face, with no ellipsis', () => {
    draw(longCard(5000));
    const shown = drawn();
    expect(shown.texts).not.toContain('\u2026');
    expect(shown.texts.join('')).toContain(words(8));
  });
});

describe('lists', () => {
  // Turns each marker into a short string, so a whole list compares in one expectation. A marker
  // with a child is a number and gives its label, such as "n 1)"; one without is a bullet
  // described by shape, width and colour.
  function markers() {
    return screen.getAllByTestId('folio-list-marker').map((m) => {
      const label = m.children[0] as ReactTestInstance | undefined;
      if (label) return `n ${label.props.children as string}`;
      const style = styleOf(m);
      // The border is tested before the radius, so a marker that has both counts as a ring; with
      // neither it is a square.
      const shape = style.borderWidth ? 'ring' : style.borderRadius ? 'disc' : 'square';
      return `${shape} ${String(style.width)} ${String(style.backgroundColor ?? style.borderColor)}`;
    });
  }

  test('numbers restart in each list and nested lists count "n)"', () => {
    draw(doc([orderedList('a', item('b', orderedList('b1', 'b2', 'b3')), 'c'), orderedList('x')]));
    // Markers follow document order: the nested 1) to 3) come between the outer 2 and 3, the outer
    // count resumes after them, and the second list starts again at 1.
    expect(markers()).toEqual(['n 1', 'n 2', 'n 1)', 'n 2)', 'n 3)', 'n 3', 'n 1']);
    expect(screen.getByTestId('folio-list-ordered-1')).toBeTruthy();
  });

  // The fixture also holds numbered lists, which the filter removes. The two squares are the two
  // innermost items, and the last disc is the second outer item.
  test('bullets three deep: a disc, a ring and a smaller square', () => {
    draw(FolioFixtures.lists);
    const bullets = markers().filter((m) => !m.startsWith('n '));
    expect(bullets).toEqual([
      'disc 7 #757575ff',
      'ring 7 #9e9e9eff',
      'square 6 #9e9e9eff',
      'square 6 #9e9e9eff',
      'disc 7 #757575ff',
    ]);
    // The number in the test id is the nesting depth counted from 0, so 2 is the third level.
    expect(screen.getByTestId('folio-list-bullet-2')).toBeTruthy();
  });

  test('a top-level list is padded all round, a nested one is only indented', () => {
    draw(doc([bulletList(item('outer', bulletList('inner')))]));
    expect(styleOf(screen.getByTestId('folio-list-bullet-0')).padding).toBe(6);
    expect(styleOf(screen.getByTestId('folio-list-bullet-1')).padding).toBe(0);
  });
});

describe('tables', () => {
  // The fixture's last row has two cells under three headers. It is not filled up, which gives 3 +
  // 2 = 5 plain cells and a final row of 2.
  test('header cells are bold on the grouped background; plain cells are not', () => {
    draw(FolioFixtures.table);
    const headers = screen.getAllByTestId('folio-table-header');
    const cells = screen.getAllByTestId('folio-table-cell');
    expect(headers).toHaveLength(3);
    expect(cells).toHaveLength(5);
    expect(styleOf(headers[0])).toMatchObject({
      backgroundColor: '#f2f2f7ff',
      paddingVertical: 8,
      flex: 1,
    });
    expect(styleOf(cells[0])).toMatchObject({ backgroundColor: '#ffffffff', borderRightWidth: 1 });
    const weights = paragraphs().map((p) => textStyle(p).fontWeight);
    // The three header paragraphs come first, then the five from the body rows.
    expect(weights).toEqual(['700', '700', '700', '400', '400', '400', '400', '400']);
    const rows = screen.getAllByTestId('folio-table-row');
    expect(rows.map((r) => r.children.length)).toEqual([3, 3, 2]);
  });

  // The same fixture is drawn again, so the colours differ from the light test through the theme
  // alone.
  test('dark mode: the cell backgrounds and separators take their dark values', () => {
    draw(FolioFixtures.table, { dark: true });
    expect(styleOf(screen.getAllByTestId('folio-table-header')[0]).backgroundColor).toBe(
      '#2c2c2eff',
    );
    expect(styleOf(screen.getAllByTestId('folio-table-cell')[0]).backgroundColor).toBe('#1c1c1eff');
    expect(styleOf(screen.getByTestId('folio-table')).borderColor).toBe('#54545899');
  });
});
