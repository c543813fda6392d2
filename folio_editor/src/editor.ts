import { baseKeymap, chainCommands, exitCode } from 'prosemirror-commands';
import { gapCursor } from 'prosemirror-gapcursor';
import { history, redo, undo } from 'prosemirror-history';
import { InputRule, inputRules, wrappingInputRule } from 'prosemirror-inputrules';
import { keymap } from 'prosemirror-keymap';
import { splitListItem } from 'prosemirror-schema-list';
import { EditorState, Plugin, type Transaction } from 'prosemirror-state';
import { goToNextCell, tableEditing } from 'prosemirror-tables';
import { EditorView } from 'prosemirror-view';

import { Channels, log, post, request, type StartData } from './bridge';
import {
  indent,
  insertAttachment,
  outdent,
  toggleCode,
  toggleEm,
  toggleStrong,
  toggleUnderline,
} from './commands';
import { FolioConverter } from './folio_json';
import { nodeViews } from './node_views';
import { folioSchema as schema } from './schema';
import { Toolbar } from './toolbar';

const nodes = schema.nodes;

function rules() {
  return inputRules({
    rules: [
      // "# " to "### " at the start of a line: a heading that keeps the line's attributes.
      new InputRule(/^(#{1,3})\s$/, (state, match, start, end) => {
        const $start = state.doc.resolve(start);
        const level = match[1].length;
        const { parent } = $start;
        if (
          !$start.node(-1).canReplaceWith($start.index(-1), $start.indexAfter(-1), nodes.heading)
        ) {
          return null;
        }
        const attrs = { level, folioAttrs: parent.attrs.folioAttrs as unknown };
        return state.tr.delete(start, end).setBlockType(start, start, nodes.heading, attrs);
      }),
      wrappingInputRule(/^\s*([-*])\s$/, nodes.bullet_list),
      wrappingInputRule(/^\s*1[.)]\s$/, nodes.ordered_list),
      new InputRule(/^\$\$\s$/, (state, _match, start, end) => {
        const $start = state.doc.resolve(start);
        if (
          !$start
            .node(-1)
            .canReplaceWith($start.index(-1), $start.indexAfter(-1), nodes.math_display)
        ) {
          return null;
        }
        return state.tr.delete(start, end).setBlockType(start, start, nodes.math_display);
      }),
    ],
  });
}

/**
 * Table editing without its habit of squaring up every table a change touches (adding cells to
 * short rows): a card's table stays as it came unless the user changes its shape, and the table
 * commands square it up first (see `squared`).
 */
function tables(): Plugin {
  const { appendTransaction: _squaring, ...spec } = tableEditing().spec;
  return new Plugin(spec);
}

function keys() {
  const item = nodes.list_item;
  return keymap({
    'Mod-z': undo,
    'Shift-Mod-z': redo,
    'Mod-y': redo,
    'Mod-b': toggleStrong,
    'Mod-i': toggleEm,
    'Mod-u': toggleUnderline,
    'Mod-`': toggleCode,
    Enter: splitListItem(item),
    'Mod-Enter': exitCode,
    Tab: chainCommands(goToNextCell(1), indent),
    'Shift-Tab': chainCommands(goToNextCell(-1), outdent),
  });
}

/**
 * The page's editor: loads the document of each start event, posts the whole document after
 * every change the user makes (never for loading it), and asks the app for pictures and
 * recordings.
 */
export class FolioEditor {
  private view: EditorView | null = null;
  private converter = new FolioConverter();
  /** The document's JSON as the app last had it: loaded, or last posted. */
  private lastText = '';
  /** Where asked-for pictures and recordings go, kept up to date with every change. */
  private waiting = new Set<{ pos: number }>();
  private readonly toolbar: Toolbar;

  constructor(private readonly root: HTMLElement) {
    this.toolbar = new Toolbar({
      requestPicture: () => this.ask('image'),
      requestRecording: () => this.ask('audio'),
    });
  }

  /** Starts over with the start event's document and look. */
  start({ brightness, value }: StartData): void {
    document.documentElement.dataset.theme = brightness;
    this.converter = new FolioConverter();
    this.waiting = new Set();
    let doc;
    if (value === null) {
      doc = this.converter.emptyDocument();
    } else if (FolioConverter.isDocument(value)) {
      doc = this.converter.toEditor(value);
    } else {
      log('editor: the side holds no document; starting empty');
      doc = this.converter.emptyDocument();
    }
    const state = EditorState.create({
      schema,
      doc,
      plugins: [rules(), keys(), keymap(baseKeymap), history(), gapCursor(), tables()],
    });
    this.lastText = this.text(state);
    if (this.view === null) {
      this.root.replaceChildren(this.toolbar.dom);
      const mount = document.createElement('div');
      mount.className = 'page';
      this.root.append(mount);
      this.view = new EditorView(mount, {
        state,
        nodeViews,
        dispatchTransaction: (tr) => this.apply(tr),
        attributes: { class: 'folio', spellcheck: 'true' },
      });
      this.toolbar.attach(this.view);
    } else {
      this.view.updateState(state);
      this.toolbar.update(state);
    }
    // How many documents the page has started with (a reload starts again at 1).
    this.root.dataset.loads = String(Number(this.root.dataset.loads ?? '0') + 1);
  }

  private text(state: EditorState): string {
    return JSON.stringify(this.converter.toFolio(state.doc));
  }

  private apply(tr: Transaction): void {
    const view = this.view;
    if (view === null) return;
    const state = view.state.apply(tr);
    view.updateState(state);
    this.toolbar.update(state);
    if (!tr.docChanged) return;
    for (const place of this.waiting) place.pos = tr.mapping.map(place.pos);
    const text = this.text(state);
    if (text === this.lastText) return;
    this.lastText = text;
    post(Channels.change, text);
  }

  /** Asks the app for a picture or a recording, to go where the selection is now. */
  private ask(type: 'image' | 'audio'): void {
    const view = this.view;
    if (view === null) return;
    const place = { pos: view.state.selection.to };
    this.waiting.add(place);
    const waiting = this.waiting;
    request(type === 'image' ? Channels.image : Channels.audio, (url) => {
      // A new start event since the request: the place belongs to another document.
      if (this.waiting !== waiting || this.view === null) return;
      this.waiting.delete(place);
      this.view.dispatch(insertAttachment(this.view.state, type, url, place.pos));
    });
  }
}
