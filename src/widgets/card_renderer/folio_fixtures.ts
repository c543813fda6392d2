import type { JsonValue } from '#/models/json';

import { FolioNode } from './types/folio_node';
import { MAX_DOCUMENT_DEPTH } from './types/json_value';
import { Mark } from './types/mark';

// Card documents for the renderer's gallery, its tests and benchmark, and the views and editor
// round trips built on it: small builders, and named documents that between them hold every
// kind of node and mark.

type Attrs = Record<string, JsonValue>;

function attrMap(attrs: Attrs | null): Map<string, JsonValue> | null {
  return attrs === null ? null : new Map(Object.entries(attrs));
}

export function node(
  type: string | null,
  content: FolioNode[] | null = [],
  attrs: Attrs | null = {},
): FolioNode {
  return new FolioNode({ type, attrs: attrMap(attrs), content, marks: [] });
}

export function mark(type: string, attrs: Attrs = {}): Mark {
  return new Mark({ type, attrs: new Map(Object.entries(attrs)) });
}

export function text(value: string, ...marks: Mark[]): FolioNode {
  return new FolioNode({ type: 'text', attrs: new Map(), content: [], marks, text: value });
}

/** A document root with an attachment map. */
export function doc(content: FolioNode[], attachements: Attrs = {}): FolioNode {
  return node('doc', content, { attachements, version: 1 });
}

/** A paragraph of runs; plain texts become unmarked runs. */
export function paragraph(...runs: (FolioNode | string)[]): FolioNode {
  return node(
    'paragraph',
    runs.map((r) => (typeof r === 'string' ? text(r) : r)),
  );
}

export function heading(level: JsonValue, ...runs: (FolioNode | string)[]): FolioNode {
  return node(
    'heading',
    runs.map((r) => (typeof r === 'string' ? text(r) : r)),
    level === undefined ? {} : { level },
  );
}

/** A list item of blocks; a plain text becomes one paragraph. */
export function item(...blocks: (FolioNode | string)[]): FolioNode {
  return node(
    'list_item',
    blocks.map((b) => (typeof b === 'string' ? paragraph(b) : b)),
  );
}

export function bulletList(...items: (FolioNode | string)[]): FolioNode {
  return node(
    'bullet_list',
    items.map((i) => (typeof i === 'string' ? item(i) : i)),
  );
}

export function orderedList(...items: (FolioNode | string)[]): FolioNode {
  return node(
    'ordered_list',
    items.map((i) => (typeof i === 'string' ? item(i) : i)),
  );
}

/** A table from rows of cell texts; the first row is made of header cells when `header` is set. */
export function table(rows: string[][], header = true): FolioNode {
  return node(
    'table',
    rows.map((cells, r) =>
      node(
        'table_row',
        cells.map((c) => node(header && r === 0 ? 'table_header' : 'table_cell', [paragraph(c)])),
      ),
    ),
  );
}

export function hint(style: string | null, ...blocks: FolioNode[]): FolioNode {
  return node('hint', blocks, style === null ? {} : { style });
}

export function math(tex: string): FolioNode {
  return node('math_display', [text(tex)]);
}

const SENTENCE =
  'Mitochondria turn the energy of food into a form the cell can use, and every cell holds hundreds of them.';

/** The words of a long text, cycling through a fixed sentence. */
export function words(count: number): string {
  const pool = SENTENCE.split(' ');
  return Array.from({ length: count }, (_, i) => pool[i % pool.length]).join(' ');
}

/** A document that nests `levels` levels deep (the root being one). */
export function nestedDocument(levels: number): FolioNode {
  let inner = paragraph('deep');
  for (let level = levels - 1; level > 1; level--) inner = node('blockquote', [inner]);
  return doc([inner]);
}

/** The document of an ordinary card: a heading, a sentence with a mark, sometimes a short list. */
export function typicalCard(index: number): FolioNode {
  const blocks = [
    heading(2, `Card ${index + 1}`),
    paragraph('What does the ', text('mitochondrion', mark('strong')), ' do in a cell?'),
  ];
  if (index % 3 === 0) blocks.push(bulletList('It makes ATP', 'It has its own DNA'));
  return doc(blocks);
}

/** A long card of about `total` words: headings, paragraphs, lists and a table. */
export function longCard(total = 5000): FolioNode {
  const blocks: FolioNode[] = [];
  let written = 0;
  for (let section = 0; written < total; section++) {
    blocks.push(heading(1 + (section % 3), `Section ${section + 1}`));
    blocks.push(paragraph(words(120), text(' in bold', mark('strong')), '.'));
    blocks.push(bulletList(words(12), item(words(10), orderedList(words(8), words(8)))));
    if (section % 4 === 0)
      blocks.push(
        table([
          ['Term', 'Meaning'],
          [words(6), words(12)],
        ]),
      );
    written += 120 + 12 + 10 + 16 + 3 + (section % 4 === 0 ? 20 : 0);
  }
  return doc(blocks);
}

/** A formula wider than any card: it is drawn scaled down. */
export const WIDE_FORMULA =
  'f(x) = a_0 + a_1 x + a_2 x^2 + a_3 x^3 + a_4 x^4 + a_5 x^5 + a_6 x^6 + a_7 x^7 + a_8 x^8 + a_9 x^9 + a_{10} x^{10}';

/** Addresses of the files a media card's attachments point at; a missing one is not in its map. */
export interface MediaAddresses {
  picture?: string;
  sound?: string;
  /** The preview picture of the second video (none when missing). */
  thumbnail?: string;
}

/**
 * A card with a picture, an audio clip and three videos: one without a preview, one with the
 * preview picture (when given) and a length, one whose preview address is not https. Pictures and sounds are
 * shown only where the attachment map has their address (and, on devices, the file is cached).
 */
export function mediaCard(addresses: MediaAddresses): FolioNode {
  const map: Attrs = {};
  if (addresses.picture !== undefined) map.picture = addresses.picture;
  if (addresses.sound !== undefined) map.sound = addresses.sound;
  return doc(
    [
      node('image', [], { src: 'picture' }),
      node('audio', [], { src: 'sound' }),
      node('video', [], { key: 'sample', duration: 95 }),
      node('video', [], {
        key: 'sample',
        ...(addresses.thumbnail === undefined ? {} : { thumbnailSrc: addresses.thumbnail }),
        duration: 3725,
      }),
      node('video', [], { thumbnailSrc: 'http://files.example/thumbnail.jpg', duration: -4 }),
    ],
    map,
  );
}

export interface FolioFixture {
  name: string;
  doc: FolioNode | null;
}

/** The named documents, between them every kind of node and mark. */
export const FolioFixtures = {
  short: doc([paragraph('What is the capital of France?')]),

  long: doc([
    heading(1, 'Photosynthesis'),
    paragraph(words(40)),
    paragraph('Light, water and carbon dioxide become sugar and oxygen.'),
  ]),

  headings: doc([
    heading(1, 'Heading level 1'),
    heading(2, 'Heading level 2'),
    heading(3, 'Heading level 3'),
    heading(4, 'Heading level 4 looks like a paragraph'),
    heading(null, 'A heading without a level'),
    paragraph('A paragraph below the headings.'),
  ]),

  marks: doc([
    paragraph(
      text('bold', mark('strong')),
      ' ',
      text('italic', mark('em')),
      ' ',
      text('underlined', mark('underline')),
      ' ',
      text('inline code', mark('code')),
      ' ',
      text('unknown mark', mark('strike')),
    ),
    paragraph(
      text('info', mark('highlight', { color: 'INFO' })),
      ' ',
      text('success', mark('highlight', { color: 'SUCCESS' })),
      ' ',
      text('danger', mark('highlight', { color: 'DANGER' })),
      ' ',
      text('warning', mark('highlight', { color: 'WARNING' })),
      ' ',
      text('lower case', mark('highlight', { color: 'danger' })),
      ' ',
      text('no colour', mark('highlight')),
    ),
    paragraph(
      text('strong then danger', mark('strong'), mark('highlight', { color: 'DANGER' })),
      ' ',
      text('danger then code', mark('highlight', { color: 'DANGER' }), mark('code')),
    ),
  ]),

  lists: doc([
    paragraph('Steps and facts:'),
    orderedList(
      'First step',
      item('Second step', orderedList('Part one', 'Part two', 'Part three')),
      'Third step',
    ),
    bulletList(
      item('Outer', bulletList(item('Middle', bulletList('Inner', 'Inner again')))),
      'Another outer item with a longer text that wraps onto a second line on a phone',
    ),
  ]),

  table: doc([
    table([
      ['Element', 'Symbol', 'Number'],
      ['Hydrogen', 'H', '1'],
      ['Helium', 'He'],
    ]),
  ]),

  /** A hint of every style, and one whose style differs only in letter case. */
  hints: doc([
    hint('INFO', paragraph('An info hint: the default accent.')),
    hint('SUCCESS', paragraph('A success hint.')),
    hint('WARNING', paragraph('A warning hint.')),
    hint(
      'DANGER',
      heading(3, 'A danger hint'),
      paragraph('With a heading and a formula:'),
      math('x \\ne 0'),
    ),
    hint('danger', paragraph('A style in the wrong case has the default accent.')),
    hint(null, paragraph('So has a hint without a style.')),
  ]),

  /** Displayed formulas: ordinary ones, one wider than any card, a broken one, an empty one. */
  formulas: doc([
    paragraph('Formulas are typeset from TeX:'),
    math('E = mc^2'),
    math('\\int_0^1 x^2 \\, dx = \\frac{1}{3}'),
    math(
      '\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix}^{-1} = \\frac{1}{ad - bc} \\begin{pmatrix} d & -b \\\\ -c & a \\end{pmatrix}',
    ),
    math('\\mathbb{R}^n \\to \\mathcal{C}, \\quad x \\mapsto \\mathfrak{g}(x)'),
    math(WIDE_FORMULA),
    math('\\frac{1}{'),
    node('math_display', []),
  ]),

  /** Media whose files the renderer does not have: placeholders and nothing. */
  missingMedia: mediaCard({}),
  /** Text runs directly in a block, a node of an unknown type and one without a type. */
  unknown: doc([
    text('A run straight in the document'),
    node('blockquote', [paragraph('Inside an unknown node')]),
    node(null, [paragraph('Inside a node without a type')]),
    node('horizontal_rule'),
  ]),

  /** What the legacy conversion builds: attrs and content left null below the root. */
  legacy: FolioNode.fromLegacy(['First item', ''], 'A legacy card\nwith two lines', null),

  legacyNulls: doc([
    node('paragraph', null, null),
    node('bullet_list', [node('list_item', [node('paragraph', null, null)], null)], null),
    new FolioNode({
      type: 'paragraph',
      content: [new FolioNode({ type: 'text', text: 'legacy run' })],
    }),
  ]),

  invalid: node('paragraph', [text('not a document')]),

  tooDeep: nestedDocument(MAX_DOCUMENT_DEPTH + 1),
};

/** Every named document, in gallery order, with a null document at the end. */
export function allFixtures(): FolioFixture[] {
  return [
    ...Object.entries(FolioFixtures).map(([name, d]) => ({ name, doc: d })),
    { name: 'null', doc: null },
  ];
}
