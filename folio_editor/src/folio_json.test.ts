/*
 * Checks that a card document survives the trip through `FolioConverter`: what an edit leaves
 * alone comes back as it came, and what it touches keeps its marks and attributes. Small builders
 * make plain card JSON, and two helpers load it, apply a change to a bare editor state and write
 * the new tree back. Loading and writing must share one converter, since that instance remembers
 * which JSON a tree node came from. The last tests start from an empty document instead and check
 * what typing and commands produce.
 */
import type { Node as PMNode } from 'prosemirror-model';
import { type Command, EditorState, TextSelection, type Transaction } from 'prosemirror-state';

import { jsonEncode } from '#/models/json';
import { FolioNode, validateDocuments } from '#/widgets/card_renderer/types/folio_node';
import { FolioFixtures } from '#/widgets/card_renderer/folio_fixtures';

import { cycleHint, insertAttachment, setHeading, setHighlight, toggleStrong } from './commands';
import { FolioConverter, type FolioJson } from './folio_json';

type Json = Record<string, unknown>;

/**
 * The keys stand in the order the converter writes them for a changed run, so results can be
 * compared as strings too. `text` is unknown so that a run with null text can be built.
 */
const run = (text: unknown, marks: unknown[] = [], attrs: unknown = {}) => ({
  type: 'text',
  attrs,
  content: [],
  marks,
  text,
});
/**
 * `extra` is spread last: `{ marks: [...] }` replaces the empty list in its place, while a new key
 * goes after `text`.
 */
const block = (type: unknown, content: unknown[], attrs: unknown = {}, extra: Json = {}) => ({
  type,
  attrs,
  content,
  marks: [],
  text: null,
  ...extra,
});
const mark = (type: string, attrs: Json = {}) => ({ type, attrs });

/** What the editor cannot edit, and what it edits only in part, in one document. */
const ODD = block(
  'doc',
  [
    // Runs next to each other with the same marks, an empty run and a run without text.
    block('paragraph', [
      run('one ', [mark('strong')]),
      run('two', [mark('strong')]),
      run(''),
      run(null),
      run(' three'),
    ]),
    // A run whose marks are out of the editor's order, and a mark of an unknown type.
    block('paragraph', [
      run('code then info', [mark('code'), mark('highlight', { color: 'INFO', since: 2 })]),
      run(' struck', [mark('strike', { width: 1 })]),
      run(' two highlights', [
        mark('highlight', { color: 'DANGER' }),
        mark('highlight', { color: 'INFO' }),
      ]),
    ]),
    // Attributes the editor does not know, and a level that is not a number.
    block('heading', [run('odd heading')], { id: 'h-1', level: 'two', align: 'center' }),
    block('paragraph', [run('with keys')], { note: 'kept' }, { extra: 'dropped by the app' }),
    // Children that do not fit: a list holding a paragraph, a cell span that is not a number.
    block('bullet_list', [block('paragraph', [run('loose')])]),
    block('table', [
      block('table_row', [block('table_cell', [block('paragraph', [run('x')])], { colspan: 'x' })]),
    ]),
    // Blocks the editor keeps as they are: a stray run, a root inside the root, a block with marks.
    run('stray run'),
    block('doc', []),
    block('paragraph', [run('marked block')], {}, { marks: [mark('strong')] }),
    // An unknown block with ordinary blocks inside, and one without a type.
    block('callout', [block('paragraph', [run('inside')])], { icon: 'bulb' }),
    block(null, [block('paragraph', [run('untyped')])]),
    // A formula split in two runs, and one whose source carries a mark.
    block('math_display', [run('a^2 + '), run('b^2')]),
    block('math_display', [run('x', [mark('strong')])]),
    { type: 'image', attrs: { src: 'k', alt: 'kept' } },
  ],
  { attachements: { k: 'https://files.example/k.png' }, version: 1, owner: 'me' },
);

function stateOf(doc: PMNode): EditorState {
  return EditorState.create({ doc });
}

/** The position just inside the first textblock whose text is `text`. */
function inside(doc: PMNode, text: string): number {
  let found = -1;
  // Returning false skips a node's children but not its siblings, so the check on `found` also
  // keeps a later match from replacing the first.
  doc.descendants((node, pos) => {
    if (found >= 0) return false;
    // `pos` is just before the block, so one more is the place before its first character.
    // `textContent` joins the runs: a block split into several is looked up by its whole text.
    if (node.isTextblock && node.textContent === text) found = pos + 1;
    return true;
  });
  // Returning -1 would hide the mistake, since a caller's offset can turn it into a valid
  // position: -1 + 4 is 3.
  if (found < 0) throw new Error(`no block "${text}"`);
  return found;
}

/** The document after `change`, a transaction on the loaded state or a command run at `pos`. */
function edit(json: Json, change: (state: EditorState) => Transaction) {
  const converter = new FolioConverter();
  const state = stateOf(converter.toEditor(json));
  // `apply` builds a new tree that shares the untouched nodes with the loaded one, which is how
  // the converter finds their JSON again.
  return converter.toFolio(state.apply(change(state)).doc) as FolioJson & Json;
}

function runAt(json: Json, text: string, command: Command) {
  const converter = new FolioConverter();
  let state = stateOf(converter.toEditor(json));
  state = state.apply(
    state.tr.setSelection(TextSelection.create(state.doc, inside(state.doc, text))),
  );
  // The callback puts the new state in `state`, so the edited tree is what gets written. A command
  // returns false when it does not apply, and the test then fails here.
  expect(command(state, (tr) => (state = state.apply(tr)))).toBe(true);
  return converter.toFolio(state.doc) as FolioJson & Json;
}

describe('loading and writing back a card document', () => {
  // Fixtures with another root are left out because `toEditor` takes a "doc". Encoding and parsing
  // them gives plain JSON objects.
  const documents: [string, Json][] = [
    ...Object.entries(FolioFixtures)
      .filter(([, doc]) => doc.type === 'doc')
      .map(([name, doc]) => [name, JSON.parse(jsonEncode(doc.toJson())) as Json] as [string, Json]),
    ['odd', ODD],
  ];

  test.each(documents)('%s comes back exactly as it came', (_name, json) => {
    const converter = new FolioConverter();
    // Comparing strings makes the order of keys count, which `toEqual` ignores.
    expect(JSON.stringify(converter.toFolio(converter.toEditor(json)))).toBe(JSON.stringify(json));
  });

  test('a root that is not a document is not loaded', () => {
    expect(FolioConverter.isDocument(FolioFixtures.invalid.toJson())).toBe(false);
    expect(FolioConverter.isDocument('null')).toBe(false);
  });
});

describe('an edit keeps what it did not touch', () => {
  const marks = JSON.parse(jsonEncode(FolioFixtures.marks.toJson())) as Json & {
    content: FolioJson[];
  };

  test('typing into one paragraph leaves the others as they came', () => {
    // Offset 4 falls right after "info", so the typed character joins that run and takes its
    // highlight.
    const out = edit(marks, (s) =>
      s.tr.insertText('!', inside(s.doc, 'info success danger warning lower case no colour') + 4),
    );
    // `toBe` asks for the very same object: an untouched paragraph gives back the JSON it was
    // loaded from, not an equal copy.
    expect(out.content[0]).toBe(marks.content[0]);
    expect(out.content[2]).toBe(marks.content[2]);
    const runs = (out.content[1] as FolioJson).content as Json[];
    expect(runs[0]).toMatchObject({
      text: 'info!',
      marks: [{ type: 'highlight', attrs: { color: 'INFO' } }],
    });
    // The runs after the edit are the ones that came in.
    expect(runs.slice(1)).toEqual((marks.content[1].content as Json[]).slice(1));
  });

  test.each([
    [
      'a run whose marks are out of the editor order',
      'code then info',
      4,
      [mark('code'), mark('highlight', { color: 'INFO', since: 2 })],
    ],
    [
      'a run with two highlights',
      ' two highlights',
      3,
      [mark('highlight', { color: 'DANGER' }), mark('highlight', { color: 'INFO' })],
    ],
  ])('%s keeps its marks in their order', (_name, runText, at, expected) => {
    // ProseMirror sorts a node's marks by their order in the schema, so a rewritten run gets the
    // card's order from what the converter noted for that mark set at loading.
    const out = edit(ODD, (s) => {
      let pos = -1;
      s.doc.descendants((node, p) => {
        if (node.isText && node.text === runText) pos = p;
      });
      // Inside a text node the typed character takes that node's marks, so the run stays whole:
      // offset 4 gives "codex then info".
      return s.tr.insertText('x', pos + at);
    });
    const paragraph = (out.content as FolioJson[])[1];
    // No run of this paragraph has an "x" before the edit, so the first one found is the edited
    // run.
    const typed = (paragraph.content as Json[]).find((r) => String(r.text).includes('x'));
    expect(typed?.marks).toEqual(expected);
    expect((paragraph.content as Json[]).map((r) => r.text).join('')).toContain('x');
  });

  test('typing next to an empty run and a run without text keeps both', () => {
    const out = edit(ODD, (s) => s.tr.insertText('!', inside(s.doc, 'one two three') + 1));
    const runs = ((out.content as FolioJson[])[0].content as Json[]).map((r) => r.text);
    // "one " and "two" carry the same marks and were joined at loading, so the edited text is
    // written as one run. The empty run and the null one were loaded as inline nodes of their own,
    // which keep their JSON.
    expect(runs).toEqual(['o!ne two', '', null, ' three']);
  });

  test('a new heading level keeps the attributes it does not change, in their order', () => {
    const out = runAt(ODD, 'odd heading', setHeading(3));
    expect((out.content as FolioJson[])[2].attrs).toEqual({ id: 'h-1', level: 3, align: 'center' });
    // `toEqual` does not look at key order, so it is checked apart: the new level must take the
    // old one's place between `id` and `align`.
    expect(Object.keys((out.content as FolioJson[])[2].attrs as Json)).toEqual([
      'id',
      'level',
      'align',
    ]);
  });

  test('a legacy paragraph typed into keeps its missing attributes', () => {
    const legacy = JSON.parse(jsonEncode(FolioFixtures.legacy.toJson())) as Json;
    const out = edit(legacy, (s) => s.tr.insertText('!', inside(s.doc, 'A legacy card') + 1));
    const first = (out.content as FolioJson[])[0];
    // Null attributes stay null as long as no edited attribute has to be added; they must not turn
    // into an empty object.
    expect(first.attrs).toBeNull();
    // The run's null `attrs` travels through the editor as a `folio_text` mark. Writing turns it
    // back into `attrs` and leaves it out of `marks`.
    expect((first.content as Json[])[0]).toEqual({
      type: 'text',
      attrs: null,
      content: [],
      marks: [],
      text: 'A! legacy card',
    });
  });

  test('a picture goes into the attachment map, after the entries there', () => {
    const converter = new FolioConverter();
    const state = stateOf(converter.toEditor(ODD));
    const out = converter.toFolio(
      state.apply(insertAttachment(state, 'image', 'IMG_1.jpg', inside(state.doc, 'with keys')))
        .doc,
    );
    const attrs = out.attrs as { attachements: Json; version: number; owner: string };
    // The new entry's key is made during the insert, so it is read from the map: the second key,
    // after the existing "k".
    const keys = Object.keys(attrs.attachements);
    expect(keys[0]).toBe('k');
    expect(attrs.attachements[keys[1]]).toBe('IMG_1.jpg');
    expect(Object.keys(attrs)).toEqual(['attachements', 'version', 'owner']);
    const image = (out.content as FolioJson[]).find(
      (c) => c.type === 'image' && (c.attrs as Json).src === keys[1],
    );
    // A node made in the editor has no earlier attributes to keep, so `src` stands alone.
    expect(image).toEqual({
      type: 'image',
      attrs: { src: keys[1] },
      content: [],
      marks: [],
      text: null,
    });
  });
});

describe('a new side', () => {
  test('the first words make a document with an attachment map and a version', () => {
    const converter = new FolioConverter();
    const state = stateOf(converter.emptyDocument());
    // Position 0 is before the empty paragraph and 1 is inside it.
    const out = converter.toFolio(state.apply(state.tr.insertText('Hello', 1)).doc);
    expect(JSON.stringify(out)).toBe(
      JSON.stringify(
        block('doc', [block('paragraph', [run('Hello')])], { attachements: {}, version: 1 }),
      ),
    );
  });

  test('what the toolbar makes reads back as a valid document', () => {
    const converter = new FolioConverter();
    let state = stateOf(converter.emptyDocument());
    state = state.apply(state.tr.insertText('Bold words', 1));
    // Positions 1 to 5 cover "Bold", the first four characters, so the marks should split the text
    // into two runs.
    state = state.apply(state.tr.setSelection(TextSelection.create(state.doc, 1, 5)));
    for (const command of [toggleStrong, setHighlight('WARNING'), cycleHint, cycleHint]) {
      // Each command gets the state the one before it left, so their order matters.
      command(state, (tr) => (state = state.apply(tr)));
    }
    const out = converter.toFolio(state.doc);
    // Going through a string gives the app's own reader plain JSON, as it would get from a posted
    // change.
    const node = FolioNode.fromJson(JSON.parse(JSON.stringify(out)));
    expect(validateDocuments(node)).toBe(true);
    const hint = (out.content as FolioJson[])[0];
    expect(hint).toMatchObject({ type: 'hint', attrs: { style: 'SUCCESS' } });
    const runs = (hint.content as FolioJson[])[0].content as Json[];
    // No runs were loaded here, so there is no noted mark order and the marks come out in the
    // schema's order.
    expect(runs[0]).toEqual(run('Bold', [mark('strong'), mark('highlight', { color: 'WARNING' })]));
  });
});
