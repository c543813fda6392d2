import { lift, toggleMark, wrapIn } from 'prosemirror-commands';
import type { MarkType, Node as PMNode, NodeType } from 'prosemirror-model';
import { liftListItem, sinkListItem, wrapInList } from 'prosemirror-schema-list';
import { type Command, type EditorState, TextSelection } from 'prosemirror-state';
import { fixTables, isInTable } from 'prosemirror-tables';

import { newAttachmentKey } from './attachments';
import { folioSchema as schema, HIGHLIGHT_COLORS } from './schema';

// The editing commands behind the toolbar and the keys.

const nodes = schema.nodes;

/** Whether every text in the selection carries a mark of `type` (the caret: its marks). */
export function markActive(state: EditorState, type: MarkType): boolean {
  const { from, $from, to, empty } = state.selection;
  if (empty) return type.isInSet(state.storedMarks ?? $from.marks()) !== undefined;
  return state.doc.rangeHasMark(from, to, type);
}

/** The highlight colour at the selection's start, or null. */
export function highlightAt(state: EditorState): unknown {
  const marks = state.storedMarks ?? state.selection.$from.marks();
  return marks.find((m) => m.type === schema.marks.highlight)?.attrs.color ?? null;
}

export const toggleStrong = toggleMark(schema.marks.strong);
export const toggleEm = toggleMark(schema.marks.em);
export const toggleUnderline = toggleMark(schema.marks.underline);
export const toggleCode = toggleMark(schema.marks.code);

/** Sets the highlight of the selection to `color`; null takes it away. */
export function setHighlight(color: (typeof HIGHLIGHT_COLORS)[number] | null): Command {
  const type = schema.marks.highlight;
  return (state, dispatch) => {
    const { from, to, empty } = state.selection;
    if (empty) {
      if (dispatch) {
        const marks = type.removeFromSet(state.storedMarks ?? state.selection.$from.marks());
        dispatch(
          state.tr.setStoredMarks(color === null ? marks : type.create({ color }).addToSet(marks)),
        );
      }
      return true;
    }
    if (dispatch) {
      const tr = state.tr.removeMark(from, to, type);
      if (color !== null) tr.addMark(from, to, type.create({ color }));
      dispatch(tr.scrollIntoView());
    }
    return true;
  };
}

/** The textblock around the selection's start. */
function textblockAt(state: EditorState): PMNode {
  return state.selection.$from.parent;
}

export function isHeading(state: EditorState, level: number): boolean {
  const node = textblockAt(state);
  return node.type === nodes.heading && node.attrs.level === level;
}

export function isParagraph(state: EditorState): boolean {
  return textblockAt(state).type === nodes.paragraph;
}

/**
 * Makes the selected textblocks blocks of `type` with `attrs`; each keeps the attributes it came
 * with.
 */
export function setTextblock(type: NodeType, attrs: Record<string, unknown> = {}): Command {
  return (state, dispatch) => {
    const { from, to } = state.selection;
    let applicable = false;
    state.doc.nodesBetween(from, to, (node, pos) => {
      if (applicable || !node.isTextblock) return !applicable;
      const same =
        node.type === type && Object.entries(attrs).every(([k, v]) => node.attrs[k] === v);
      if (same) return false;
      const $pos = state.doc.resolve(pos);
      applicable =
        node.type === type || $pos.parent.canReplaceWith($pos.index(), $pos.index() + 1, type);
      return false;
    });
    if (!applicable) return false;
    if (dispatch) {
      const kept = (old: PMNode) => ({ ...attrs, folioAttrs: old.attrs.folioAttrs as unknown });
      dispatch(state.tr.setBlockType(from, to, type, kept).scrollIntoView());
    }
    return true;
  };
}

export const setParagraph = setTextblock(nodes.paragraph);
export const setHeading = (level: number) => setTextblock(nodes.heading, { level });

/** The innermost list around the selection, with its depth. */
function listAround(state: EditorState): { node: PMNode; depth: number } | null {
  const { $from } = state.selection;
  for (let d = $from.depth; d > 0; d--) {
    const node = $from.node(d);
    if (node.type === nodes.bullet_list || node.type === nodes.ordered_list)
      return { node, depth: d };
  }
  return null;
}

export function inList(state: EditorState, type: NodeType): boolean {
  return listAround(state)?.node.type === type;
}

/** Makes the selection a list of `type`; in such a list already, takes the list away. */
export function toggleList(type: NodeType): Command {
  return (state, dispatch) => {
    const around = listAround(state);
    if (around === null) return wrapInList(type)(state, dispatch);
    if (around.node.type === type) return liftListItem(nodes.list_item)(state, dispatch);
    if (dispatch) {
      const pos = state.selection.$from.before(around.depth);
      dispatch(state.tr.setNodeMarkup(pos, type, around.node.attrs));
    }
    return true;
  };
}

export const indent = sinkListItem(nodes.list_item);
export const outdent = liftListItem(nodes.list_item);

/** The hint box around the selection, with its position. */
function hintAround(state: EditorState): { node: PMNode; pos: number } | null {
  const { $from } = state.selection;
  for (let d = $from.depth; d > 0; d--) {
    if ($from.node(d).type === nodes.hint) return { node: $from.node(d), pos: $from.before(d) };
  }
  return null;
}

const HINT_STYLES = ['INFO', 'SUCCESS', 'WARNING', 'DANGER'] as const;

/** The hint's style at the selection, or null outside a hint. */
export function hintStyleAt(state: EditorState): unknown {
  const around = hintAround(state);
  return around === null ? null : (around.node.attrs.style ?? 'INFO');
}

/**
 * Puts the selected blocks in a hint box; inside one, moves the box on to its next style, and
 * after the last takes the box away.
 */
export const cycleHint: Command = (state, dispatch) => {
  const around = hintAround(state);
  if (around === null) return wrapIn(nodes.hint, { style: 'INFO' })(state, dispatch);
  const index = HINT_STYLES.indexOf(around.node.attrs.style as (typeof HINT_STYLES)[number]);
  if (index === HINT_STYLES.length - 1) return lift(state, dispatch);
  if (dispatch) {
    const style = HINT_STYLES[index + 1];
    dispatch(state.tr.setNodeMarkup(around.pos, undefined, { ...around.node.attrs, style }));
  }
  return true;
};

/**
 * A command that changes a table's shape, run on the table squared up first (short rows get
 * their missing cells), which the table commands need.
 */
export function squared(command: Command): Command {
  return (state, dispatch, view) => {
    if (!dispatch || !view) return command(state);
    const fix = fixTables(state);
    if (fix) dispatch(fix);
    return command(view.state, dispatch, view);
  };
}

/** A table of three columns: a header row and two rows of cells. */
export const insertTable: Command = (state, dispatch) => {
  if (isInTable(state)) return false;
  if (dispatch) {
    const cell = (type: NodeType) => type.create(null, nodes.paragraph.create());
    const row = (type: NodeType) =>
      nodes.table_row.create(null, [cell(type), cell(type), cell(type)]);
    const table = nodes.table.create(null, [
      row(nodes.table_header),
      row(nodes.table_cell),
      row(nodes.table_cell),
    ]);
    const tr = state.tr.replaceSelectionWith(table);
    // The caret goes into the first header cell.
    const start = tr.mapping.map(state.selection.from, -1);
    let into = start;
    tr.doc.nodesBetween(start, tr.doc.content.size, (node, pos) => {
      if (into !== start) return false;
      if (node === table || node.type === nodes.table) {
        into = pos + 3;
        return false;
      }
      return true;
    });
    dispatch(tr.setSelection(TextSelection.near(tr.doc.resolve(into))).scrollIntoView());
  }
  return true;
};

/** A formula block with the caret in its source. */
export const insertFormula: Command = (state, dispatch) => {
  const formula = nodes.math_display.create();
  const { $from } = state.selection;
  if ($from.parent.type === nodes.math_display) return false;
  if (dispatch) {
    const tr = state.tr.replaceSelectionWith(formula);
    let inside = -1;
    tr.doc.descendants((node, pos) => {
      if (inside >= 0) return false;
      if (node === formula) inside = pos + 1;
      return inside < 0;
    });
    if (inside >= 0) tr.setSelection(TextSelection.create(tr.doc, inside));
    dispatch(tr.scrollIntoView());
  }
  return true;
};

/**
 * Inserts a picture or a recording at `pos`: a new attachment key in the root's map with the
 * file's address, and the node naming it.
 */
export function insertAttachment(
  state: EditorState,
  type: 'image' | 'audio',
  url: string,
  pos: number,
) {
  const key = newAttachmentKey();
  const current: unknown = state.doc.attrs.attachements;
  const map =
    typeof current === 'object' && current !== null && !Array.isArray(current) ? current : {};
  const tr = state.tr.setDocAttribute('attachements', { ...map, [key]: url });
  const at = Math.min(pos, tr.doc.content.size);
  tr.replaceRangeWith(at, at, nodes[type].create({ src: key }));
  return tr.scrollIntoView();
}
