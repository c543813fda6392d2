import { type MarkSpec, type Node as PMNode, type NodeSpec, Schema } from 'prosemirror-model';
import { tableNodes } from 'prosemirror-tables';

// The card document's own node and mark names, so the editor's tree is the card's tree. Every
// node and mark also keeps the attributes it came with (`folioAttrs`: the original "attrs"
// object, or null when it had none; null for what the editor makes), so attributes the editor
// does not edit are written back exactly as they came.
//
// Three names of our own hold what the editor cannot edit, verbatim: `folio_block` (a block of
// an unknown type whose children are ordinary blocks: editable inside), `folio_opaque` (any
// other block, kept whole) and `folio_inline` (an inline node that is not a non-empty text run).
// `folio_mark` keeps a mark of an unknown type, `folio_text` the attributes of a text run that
// has some (legacy runs have null).

/** The attributes a node came with: the original object, or null when it had none. */
export interface FolioAttrsHolder {
  attrs: unknown;
}

const folioAttrs = { folioAttrs: { default: null } };

function block(spec: NodeSpec): NodeSpec {
  return { group: 'block', ...spec, attrs: { ...folioAttrs, ...spec.attrs } };
}

// Copy and paste inside the editor goes through HTML: nodes and marks of our own carry all their
// attributes in "data-folio", so a pasted copy comes back with them.
const CARRIED = 'data-folio';

function carried(dom: HTMLElement | string): Record<string, unknown> | false {
  if (typeof dom === 'string') return false;
  try {
    const attrs: unknown = JSON.parse(dom.getAttribute(CARRIED) ?? '');
    return typeof attrs === 'object' && attrs !== null ? (attrs as Record<string, unknown>) : false;
  } catch {
    return false;
  }
}

/**
 * A node drawn and parsed as `tag` with the class `name` (and the classes `extra` gives for the
 * node), carrying its attributes.
 */
function carriedNode(
  tag: string,
  name: string,
  withContent: boolean,
  extra: (node: PMNode) => string = () => '',
): Partial<NodeSpec> {
  return {
    toDOM: (node) => {
      const classes = `${name} ${extra(node)}`.trim();
      const dom: [string, Record<string, string>] = [
        tag,
        { class: classes, [CARRIED]: JSON.stringify(node.attrs) },
      ];
      return withContent ? [...dom, 0] : dom;
    },
    parseDOM: [{ tag: `${tag}.${name}`, getAttrs: carried }],
  };
}

const tables = tableNodes({
  tableGroup: 'block',
  cellContent: 'block+',
  cellAttributes: { folioAttrs: { default: null } },
});

const nodes: Record<string, NodeSpec> = {
  doc: {
    content: 'block*',
    attrs: { ...folioAttrs, attachements: { default: null }, version: { default: null } },
  },
  // The first block is what new cells and list items are filled with.
  paragraph: block({
    content: 'inline*',
    parseDOM: [{ tag: 'p' }],
    toDOM: () => ['p', 0],
  }),
  heading: block({
    content: 'inline*',
    attrs: { level: { default: 1 } },
    defining: true,
    parseDOM: [1, 2, 3].map((level) => ({ tag: `h${level}`, attrs: { level } })),
    toDOM: (node) => {
      const level = node.attrs.level as unknown;
      const tag = level === 1 || level === 2 || level === 3 ? `h${level}` : 'h4';
      return [tag, 0];
    },
  }),
  bullet_list: block({
    content: 'list_item*',
    parseDOM: [{ tag: 'ul' }],
    toDOM: () => ['ul', 0],
  }),
  ordered_list: block({
    content: 'list_item*',
    parseDOM: [{ tag: 'ol' }],
    toDOM: () => ['ol', 0],
  }),
  list_item: {
    content: 'block*',
    attrs: folioAttrs,
    defining: true,
    parseDOM: [{ tag: 'li' }],
    toDOM: () => ['li', 0],
  },
  table: { ...tables.table, attrs: folioAttrs },
  table_row: { ...tables.table_row, attrs: folioAttrs },
  table_cell: tables.table_cell,
  table_header: tables.table_header,
  hint: block({
    content: 'block*',
    attrs: { style: { default: null } },
    defining: true,
    ...carriedNode('div', 'hint', true, (node) => `hint-${hintClass(node.attrs.style)}`),
  }),
  image: block({
    attrs: { src: { default: null } },
    atom: true,
    ...carriedNode('div', 'image', false),
  }),
  audio: block({
    attrs: { src: { default: null } },
    atom: true,
    ...carriedNode('div', 'audio', false),
  }),
  video: block({
    attrs: { key: { default: null }, thumbnailSrc: { default: null }, duration: { default: null } },
    atom: true,
    ...carriedNode('div', 'video', false),
  }),
  math_display: block({
    content: 'text*',
    marks: '',
    code: true,
    defining: true,
    ...carriedNode('div', 'math', true),
  }),
  folio_block: block({
    content: 'block*',
    attrs: { json: { default: null } },
    defining: true,
    ...carriedNode('div', 'folio-block', true),
  }),
  folio_opaque: block({
    attrs: { json: { default: null } },
    atom: true,
    ...carriedNode('div', 'folio-opaque', false),
  }),
  text: { group: 'inline' },
  folio_inline: {
    group: 'inline',
    inline: true,
    atom: true,
    attrs: { json: { default: null } },
    ...carriedNode('span', 'folio-inline', false),
  },
};

/** The CSS class of a hint box: its style when it is one of the named ones, else "info". */
export function hintClass(style: unknown): string {
  return style === 'DANGER' || style === 'SUCCESS' || style === 'WARNING'
    ? style.toLowerCase()
    : 'info';
}

/** The highlight colours, in the toolbar's order. */
export const HIGHLIGHT_COLORS = ['INFO', 'SUCCESS', 'WARNING', 'DANGER'] as const;

function highlightClass(color: unknown): string {
  return typeof color === 'string' && (HIGHLIGHT_COLORS as readonly string[]).includes(color)
    ? `highlight-${color.toLowerCase()}`
    : 'highlight-none';
}

/** A mark drawn as `tag`; parsed back with its attributes, or plain from pasted HTML. */
function carriedMark(tag: string, spec: MarkSpec, cls?: string): MarkSpec {
  return {
    ...spec,
    toDOM: (mark) => [
      tag,
      {
        ...(cls ? { class: cls } : {}),
        ...(mark.type.name === 'highlight' ? { class: highlightClass(mark.attrs.color) } : {}),
        [CARRIED]: JSON.stringify(mark.attrs),
      },
      0,
    ],
    parseDOM: [
      { tag: `${tag}${cls ? `.${cls}` : ''}[${CARRIED}]`, getAttrs: carried, priority: 60 },
      ...(cls ? [] : [{ tag }]),
    ],
  };
}

const marks: Record<string, MarkSpec> = {
  strong: carriedMark('strong', { attrs: folioAttrs }),
  em: carriedMark('em', { attrs: folioAttrs }),
  underline: carriedMark('u', { attrs: folioAttrs }),
  highlight: carriedMark('mark', { attrs: { ...folioAttrs, color: { default: null } } }),
  // After the highlight, so that on a run with both the code mark's look wins, as in the card
  // renderer (where a later mark wins and the editor writes marks in this order).
  code: carriedMark('code', { attrs: folioAttrs }),
  folio_mark: carriedMark(
    'span',
    { attrs: { json: { default: null } }, excludes: '' },
    'folio-mark',
  ),
  folio_text: carriedMark('span', { attrs: { value: { default: null } } }, 'folio-text'),
};

export const folioSchema = new Schema({ nodes, marks });
