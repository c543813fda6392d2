import { v1 as uuidv1 } from 'uuid';

import { Settings } from '#/constants/settings';
import { describeError } from '#/util/error_text';

import { orderedObject, type JsonMap, type JsonObject, type JsonValue } from './json';
import { JsonReader } from './json_reader';
import { DocumentTooDeepError, MAX_DOCUMENT_DEPTH } from './json_value';
import { Mark, readAttrs, type MarkJson } from './mark';
import { readerLog } from './reader_log';

export interface FolioNodeJson {
  type: string | null;
  attrs: JsonObject | JsonMap | null;
  content: FolioNodeJson[];
  marks: MarkJson[];
  text: string | null;
}

// Types whose text does not count towards a document's length (lists, tables and hint boxes).
const UNCOUNTED = new Set(['bullet_list', 'ordered_list', 'hint', 'table']);

/**
 * One node of a card side's document: a "doc" root (which holds the attachment map and a
 * version), blocks, lists, tables, media and "text" runs with their marks. Nodes are not changed
 * once built; an edit replaces the whole document.
 */
export class FolioNode {
  readonly type: string | null;
  /** Null only on nodes the legacy conversion builds (other than the root and images). */
  readonly attrs: Map<string, JsonValue> | null;
  /** Null only on the text nodes the legacy conversion builds. */
  readonly content: FolioNode[] | null;
  readonly marks: Mark[];
  readonly text: string | null;

  constructor(fields: {
    type?: string | null;
    attrs?: Map<string, JsonValue> | null;
    content?: FolioNode[] | null;
    marks?: Mark[];
    text?: string | null;
  }) {
    this.type = fields.type === undefined ? null : fields.type;
    this.attrs = fields.attrs === undefined ? null : fields.attrs;
    this.content = fields.content === undefined ? null : fields.content;
    this.marks = fields.marks === undefined ? [] : fields.marks;
    this.text = fields.text === undefined ? null : fields.text;
  }

  /**
   * Reads a node and everything below it. A value of the wrong kind raises `FormatError` (logged
   * at every level on its way out). A document nested deeper than `MAX_DOCUMENT_DEPTH` levels is
   * read as the error document instead, so no crafted card can exhaust the stack of the renderer
   * or of the plain-text walk.
   */
  static fromJson(json: unknown): FolioNode {
    return FolioNode.tryFromJson(json) ?? FolioNode.errorDocument();
  }

  /**
   * As `fromJson`, but a document nested too deeply gives null (logged once), so that the caller
   * can keep its JSON as it was.
   */
  static tryFromJson(json: unknown): FolioNode | null {
    try {
      return FolioNode.read(json, 1);
    } catch (e) {
      if (!(e instanceof DocumentTooDeepError)) throw e;
      readerLog('node ser error: document nested too deeply, shown as the error document');
      return null;
    }
  }

  private static read(json: unknown, depth: number): FolioNode {
    if (depth > MAX_DOCUMENT_DEPTH) throw new DocumentTooDeepError();
    try {
      const r = JsonReader.of(json, 'node');
      const type = r.text('type');
      const attrs = readAttrs(r, 'node');
      const content = (r.list('content') ?? []).map((child) => FolioNode.read(child, depth + 1));
      const marks = (r.list('marks') ?? []).map((mark) => Mark.fromJson(mark));
      const text = r.text('text');
      return new FolioNode({ type, attrs, content, marks, text });
    } catch (e) {
      // The depth signal passes up without a log line per level; the top level logs it once.
      if (!(e instanceof DocumentTooDeepError)) readerLog(`node ser error: ${describeError(e)}`);
      throw e;
    }
  }

  toJson(): FolioNodeJson {
    return {
      type: this.type,
      attrs: this.attrs === null ? null : orderedObject(this.attrs),
      content: (this.content ?? []).map((child) => child.toJson()),
      marks: this.marks.map((mark) => mark.toJson()),
      text: this.text,
    };
  }

  /**
   * A document from a card in the old format: a list of item texts, a text and an image address.
   * An image and items together leave the text out. A new attachment key is made on every call.
   */
  static fromLegacy(
    list: readonly string[],
    content: string | null,
    image: string | null,
  ): FolioNode {
    const key = uuidv1();
    const attachments = new Map<string, JsonValue>();
    if (image !== null) attachments.set(key, image);
    const children: FolioNode[] = [];
    if (list.length > 0) {
      if (image !== null) children.push(FolioNode.imageNode(key));
      else if (content !== null) children.push(...FolioNode.textNodes(content));
      children.push(FolioNode.listNode(list));
    } else if (image === null) {
      children.push(...FolioNode.textNodes(content ?? ''));
    } else {
      console.log(image);
      children.push(FolioNode.imageNode(key));
      if (content !== null) children.push(...FolioNode.textNodes(content));
    }
    return new FolioNode({
      type: 'doc',
      attrs: new Map<string, JsonValue>([
        ['attachements', orderedObject(attachments)],
        ['version', 1],
      ]),
      content: children,
      marks: [],
    });
  }

  /** The document shown for a side that cannot be read: two paragraphs pointing to support. */
  static errorDocument(): FolioNode {
    return FolioNode.fromLegacy(
      [],
      `Error reading this card :( \n Get help from ${Settings.supportEmail}.`,
      null,
    );
  }

  private static textNodes(text: string): FolioNode[] {
    return text.split('\n').map((line) => FolioNode.paragraph(line));
  }

  private static paragraph(line: string): FolioNode {
    const run = new FolioNode({ type: 'text', marks: [], text: line === '' ? ' ' : line });
    return new FolioNode({ type: 'paragraph', content: [run], marks: [] });
  }

  private static imageNode(key: string): FolioNode {
    return new FolioNode({ type: 'image', attrs: new Map([['src', key]]), content: [], marks: [] });
  }

  private static listNode(items: readonly string[]): FolioNode {
    const entries = items.map(
      (item) =>
        new FolioNode({ type: 'list_item', content: [FolioNode.paragraph(item)], marks: [] }),
    );
    return new FolioNode({ type: 'bullet_list', content: entries, marks: [] });
  }

  /**
   * Length in UTF-16 code units of the text runs, leaving out lists, tables and hint boxes with
   * everything inside them.
   */
  characterCount(): number {
    return this.count(1);
  }

  private count(depth: number): number {
    if (this.content === null || depth > MAX_DOCUMENT_DEPTH) return 0;
    let total = 0;
    for (const child of this.content) {
      if (child.type === 'text') total += child.text?.length ?? 0;
      else if (child.type === null || !UNCOUNTED.has(child.type)) total += child.count(depth + 1);
    }
    return total;
  }

  /** The text runs in order, each level of nesting adding one blank in front of its text. */
  getPlainText(): string {
    return this.plainText(1);
  }

  private plainText(depth: number): string {
    if (this.content === null || this.content.length === 0 || depth > MAX_DOCUMENT_DEPTH) return '';
    let result = '';
    for (const child of this.content) {
      const part = child.type === 'text' ? child.text : child.plainText(depth + 1);
      if (part !== null && part !== '') result += ` ${part}`;
    }
    return result;
  }

  /** The attribute's value; null when it is absent (or holds null). */
  getAttribute(key: string): JsonValue {
    if (this.attrs === null) return null;
    const value = this.attrs.get(key);
    return value === undefined ? null : value;
  }

  /** Levels of the tree, the node itself being level 1. */
  depth(): number {
    let deepest = 0;
    const stack: [FolioNode, number][] = [[this, 1]];
    while (stack.length > 0) {
      const [node, level] = stack.pop()!;
      deepest = Math.max(deepest, level);
      for (const child of node.content ?? []) stack.push([child, level + 1]);
    }
    return deepest;
  }
}

/**
 * Whether a card side can be shown: a "doc" root with a content list (possibly empty), nested no
 * deeper than the renderer is allowed to go.
 */
export function validateDocuments(node: FolioNode | null | undefined): boolean {
  return (
    node instanceof FolioNode &&
    node.type === 'doc' &&
    node.content !== null &&
    node.depth() <= MAX_DOCUMENT_DEPTH
  );
}
