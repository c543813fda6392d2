import { Fragment, type Mark, type Node as PMNode } from 'prosemirror-model';

import { type FolioAttrsHolder, folioSchema as schema } from './schema';

// Between the card's document (its JSON) and the editor's tree.
//
// Nothing the user leaves alone may change: every editor node made from the card remembers the
// JSON it came from, and editor nodes are never changed in place (an edit makes new ones and
// keeps the untouched ones). So when the tree is written out, a node that is still the one made
// at loading gives back its JSON exactly as it came, whatever it held; only the nodes an edit
// made anew are written from the editor's view of them, with the attributes they came with.

type Json = Record<string, unknown>;

/** A node of the card's document as the editor writes it. */
export interface FolioJson {
  type: unknown;
  attrs: unknown;
  content: unknown[];
  marks: unknown[];
  text: unknown;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(object: Json, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** Sets an own key, also for keys such as "__proto__". */
function put(object: Json, key: string, value: unknown): void {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A list of children: missing or null is none; anything else but an array cannot be held. */
function childList(json: Json): unknown[] | null {
  const content = json.content;
  if (content === undefined || content === null) return [];
  return Array.isArray(content) ? content : null;
}

function isEmptyList(value: unknown): boolean {
  return value === undefined || value === null || (Array.isArray(value) && value.length === 0);
}

/** Attributes the editor changes, by node type; every other attribute is kept as it came. */
const EDITED_ATTRS: Record<string, readonly string[]> = {
  doc: ['attachements', 'version'],
  heading: ['level'],
  hint: ['style'],
  image: ['src'],
  audio: ['src'],
  video: ['key', 'thumbnailSrc', 'duration'],
  table_cell: ['colspan', 'rowspan', 'colwidth'],
  table_header: ['colspan', 'rowspan', 'colwidth'],
  highlight: ['color'],
};

/** The editor's value for an attribute a node does not have. */
const ABSENT: Record<string, unknown> = { colspan: 1, rowspan: 1 };

function absentValue(key: string): unknown {
  return has(ABSENT, key) ? ABSENT[key] : null;
}

/** The editor attributes of a node or mark of `type` made from the card's `attrs`. */
function editorAttrs(type: string, attrs: unknown): Json {
  const out: Json = { folioAttrs: { attrs } satisfies FolioAttrsHolder };
  for (const key of EDITED_ATTRS[type] ?? []) {
    out[key] = isObject(attrs) && has(attrs, key) ? attrs[key] : absentValue(key);
  }
  return out;
}

/**
 * The card's "attrs" of an editor node or mark: the attributes it came with, in their order,
 * with the edited ones at their current values; edited ones it did not have come last unless
 * they are unset. What the editor made has only those.
 */
function folioAttrs(type: string, attrs: Json): unknown {
  const holder = attrs.folioAttrs as FolioAttrsHolder | null;
  const original = holder === null ? undefined : holder.attrs;
  const edited = EDITED_ATTRS[type] ?? [];
  const out: Json = {};
  if (isObject(original)) {
    for (const [key, value] of Object.entries(original)) {
      put(out, key, edited.includes(key) ? attrs[key] : value);
    }
  }
  let added = false;
  for (const key of edited) {
    if (isObject(original) && has(original, key)) continue;
    if (attrs[key] === absentValue(key)) continue;
    put(out, key, attrs[key]);
    added = true;
  }
  if (original === null && !added) return null;
  return out;
}

function canonical(marks: readonly Mark[]): string {
  return marks.map((m) => JSON.stringify(m.toJSON())).join('\n');
}

export class FolioConverter {
  /** Editor node → the card's JSON it was made from (a text node: the runs joined into it). */
  private readonly originals = new WeakMap<PMNode, unknown>();
  /** The marks of runs that came in, in their order, by the editor's mark set. */
  private readonly markOrders = new Map<string, unknown[]>();

  /** A new empty document, as a new card side starts. */
  emptyDocument(): PMNode {
    return schema.nodes.doc.create(
      { folioAttrs: null, attachements: {}, version: 1 },
      schema.nodes.paragraph.create(),
    );
  }

  /** Whether the card's document can be loaded: its root is a "doc". */
  static isDocument(json: unknown): json is Json {
    return isObject(json) && json.type === 'doc';
  }

  /** The editor tree of a card's "doc" root (see `isDocument`). */
  toEditor(json: Json): PMNode {
    const children = (childList(json) ?? []).map((child) => this.block(child));
    const attrs = editorAttrs('doc', json.attrs);
    // A document without blocks still needs a line to type on; it is not the card's until used.
    const content = children.length > 0 ? children : [schema.nodes.paragraph.create()];
    const doc = schema.nodes.doc.create(attrs, content);
    const kept = childList(json) !== null && isEmptyList(json.marks) && json.text == null;
    // A root that the editor cannot hold as it is (its content is not a list) is still edited.
    if (kept) this.originals.set(doc, json);
    return doc;
  }

  /** The card's JSON of an editor tree. */
  toFolio(node: PMNode): FolioJson {
    return this.node(node) as FolioJson;
  }

  // ----- loading -----

  private remember(node: PMNode, json: unknown): PMNode {
    this.originals.set(node, json);
    return node;
  }

  private opaque(json: unknown): PMNode {
    return this.remember(schema.nodes.folio_opaque.create({ json }), json);
  }

  /** A block; what the editor cannot hold as it is becomes one untouchable block. */
  private block(json: unknown): PMNode {
    if (!isObject(json)) return this.opaque(json);
    const type = json.type;
    const children = childList(json);
    const plain = children !== null && isEmptyList(json.marks) && json.text == null;
    if (!plain || (json.attrs !== undefined && json.attrs !== null && !isObject(json.attrs))) {
      return this.opaque(json);
    }
    let node: PMNode | null = null;
    try {
      switch (type) {
        case 'paragraph':
        case 'heading':
          node = this.make(type, json, this.inline(children));
          break;
        case 'math_display':
          node = this.math(json, children);
          break;
        case 'bullet_list':
        case 'ordered_list':
        case 'list_item':
        case 'table':
        case 'table_row':
        case 'table_cell':
        case 'table_header':
        case 'hint':
        case 'image':
        case 'audio':
        case 'video':
          node = this.make(
            type,
            json,
            children.map((c) => this.block(c)),
          );
          break;
        case 'text':
        case 'doc':
        case 'folio_block':
        case 'folio_opaque':
        case 'folio_inline':
          break;
        default: {
          const blocks = children.map((c) => this.block(c));
          const fragment = Fragment.fromArray(blocks);
          if (schema.nodes.folio_block.validContent(fragment)) {
            node = schema.nodes.folio_block.create({ json }, fragment);
          }
        }
      }
    } catch {
      // An attribute of the wrong kind for the editor (a text where a cell span goes).
      node = null;
    }
    return node === null ? this.opaque(json) : this.remember(node, json);
  }

  /** A node of a type the editor knows, or null when its children do not fit that type. */
  private make(type: string, json: Json, children: PMNode[]): PMNode | null {
    const nodeType = schema.nodes[type];
    const fragment = Fragment.fromArray(children);
    if (!nodeType.validContent(fragment)) return null;
    return nodeType.create(editorAttrs(type, json.attrs), fragment);
  }

  private math(json: Json, children: unknown[]): PMNode | null {
    const runs: PMNode[] = [];
    for (const child of children) {
      const run = this.run(child);
      if (run === null || run.marks.length > 0) return null;
      runs.push(run);
    }
    return this.make('math_display', json, this.joinRuns(runs, children));
  }

  /** A text run the editor can hold: a non-empty text with marks it can read. */
  private run(json: unknown): PMNode | null {
    if (!isObject(json) || json.type !== 'text') return null;
    if (typeof json.text !== 'string' || json.text === '' || !isEmptyList(json.content)) {
      return null;
    }
    if (json.marks !== undefined && json.marks !== null && !Array.isArray(json.marks)) return null;
    const marks: Mark[] = [];
    for (const mark of (json.marks as unknown[] | null) ?? []) {
      if (!isObject(mark)) return null;
      const type = mark.type;
      if (type === 'strong' || type === 'em' || type === 'underline' || type === 'code') {
        marks.push(schema.marks[type].create(editorAttrs(type, mark.attrs)));
      } else if (type === 'highlight') {
        marks.push(schema.marks.highlight.create(editorAttrs(type, mark.attrs)));
      } else {
        marks.push(schema.marks.folio_mark.create({ json: mark }));
      }
    }
    const attrs = json.attrs;
    if (!(attrs === undefined || (isObject(attrs) && Object.keys(attrs).length === 0))) {
      marks.push(schema.marks.folio_text.create({ value: { attrs } satisfies FolioAttrsHolder }));
    }
    const node = schema.text(json.text, marks);
    const key = canonical(node.marks);
    if (!this.markOrders.has(key)) this.markOrders.set(key, (json.marks as unknown[] | null) ?? []);
    return node;
  }

  /** Runs next to each other with the same marks become one editor text, remembering them all. */
  private joinRuns(runs: PMNode[], jsons: unknown[]): PMNode[] {
    const out: PMNode[] = [];
    let group: unknown[] = [];
    for (let i = 0; i < runs.length; i++) {
      const last = out[out.length - 1];
      if (last !== undefined && last.isText && last.sameMarkup(runs[i])) {
        out[out.length - 1] = schema.text(last.text! + runs[i].text!, last.marks);
        group.push(jsons[i]);
      } else {
        if (last !== undefined && last.isText) this.originals.set(last, group);
        out.push(runs[i]);
        group = [jsons[i]];
      }
    }
    const last = out[out.length - 1];
    if (last !== undefined && last.isText) this.originals.set(last, group);
    return out;
  }

  /** The inline children of a paragraph or heading. */
  private inline(children: unknown[]): PMNode[] {
    const out: PMNode[] = [];
    let runs: PMNode[] = [];
    let jsons: unknown[] = [];
    const flush = () => {
      out.push(...this.joinRuns(runs, jsons));
      runs = [];
      jsons = [];
    };
    for (const child of children) {
      const run = this.run(child);
      if (run !== null) {
        runs.push(run);
        jsons.push(child);
        continue;
      }
      flush();
      out.push(this.remember(schema.nodes.folio_inline.create({ json: child }), child));
    }
    flush();
    return out;
  }

  // ----- writing -----

  private node(node: PMNode): unknown {
    if (!node.isText) {
      const original = this.originals.get(node);
      if (original !== undefined) return original;
    }
    const name = node.type.name;
    switch (name) {
      case 'folio_opaque':
      case 'folio_inline':
        return node.attrs.json;
      case 'folio_block': {
        const json = node.attrs.json as Json;
        return {
          type: json.type ?? null,
          attrs: json.attrs ?? null,
          content: this.children(node),
          marks: [],
          text: null,
        } satisfies FolioJson;
      }
      default:
        return {
          type: name,
          attrs: folioAttrs(name, node.attrs),
          content: node.isTextblock ? this.inlineOut(node) : this.children(node),
          marks: [],
          text: null,
        } satisfies FolioJson;
    }
  }

  private children(node: PMNode): unknown[] {
    const out: unknown[] = [];
    node.forEach((child) => out.push(this.node(child)));
    return out;
  }

  private inlineOut(node: PMNode): unknown[] {
    const out: unknown[] = [];
    node.forEach((child) => {
      if (!child.isText) {
        out.push(this.node(child));
        return;
      }
      const runs = this.originals.get(child);
      if (Array.isArray(runs)) out.push(...runs);
      else out.push(this.freshRun(child));
    });
    return out;
  }

  /** A text run the user typed or changed. */
  private freshRun(node: PMNode): FolioJson {
    let attrs: unknown = {};
    const marks: Mark[] = [];
    for (const mark of node.marks) {
      if (mark.type.name === 'folio_text') attrs = (mark.attrs.value as FolioAttrsHolder).attrs;
      else marks.push(mark);
    }
    const known = this.markOrders.get(canonical(node.marks));
    return {
      type: 'text',
      attrs: attrs === undefined ? {} : attrs,
      content: [],
      marks: known ?? marks.map((m) => this.mark(m)),
      text: node.text,
    };
  }

  private mark(mark: Mark): unknown {
    if (mark.type.name === 'folio_mark') return mark.attrs.json;
    const attrs = folioAttrs(mark.type.name, mark.attrs);
    return { type: mark.type.name, attrs: attrs === null ? {} : attrs };
  }
}
