/*
 * Builds the DOM for the editor nodes that need more than the schema's own rendering. Boxes
 * without editable content share one base class: it draws them on construction and again when
 * their attributes change. Block and formula views instead expose a `contentDOM`, into which
 * ProseMirror renders the node's children. Attributes and kept JSON are read as unknown data, so
 * the helpers that turn them into text fall back to an empty or fixed string. Formulas are typeset
 * asynchronously, and a counter decides which result may still be shown.
 */
import type { Node as PMNode } from 'prosemirror-model';
import type { EditorView, NodeView, NodeViewConstructor } from 'prosemirror-view';

import { attachmentSources, attachmentValue, loadFirst } from './attachments';
import { icon, type IconName } from './icons';
import { typeset } from './math';

// How the nodes that are not plain text look in the editor. Every text shown here is set as
// text, never as markup.

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** A box the caret cannot enter: a picture, a sound, a video or a kept node. */
abstract class AtomView implements NodeView {
  dom: HTMLElement;

  /**
   * `draw` runs inside this constructor, before a subclass's own field initialisers would, so an
   * implementation may rely only on `node`, `view` and `dom`.
   */
  constructor(
    protected node: PMNode,
    protected view: EditorView,
    className: string,
  ) {
    this.dom = element('div', `atom ${className}`);
    this.dom.contentEditable = 'false';
    this.draw();
  }

  protected abstract draw(): void;

  /**
   * Returning false makes ProseMirror build a fresh view; true keeps this one. The JSON comparison
   * catches a new attributes object with equal contents, so a picture or a playing sound is not
   * rebuilt for nothing. `node` has to be replaced before `draw`, which reads it.
   */
  update(node: PMNode): boolean {
    if (node.type !== this.node.type) return false;
    if (
      node.attrs !== this.node.attrs &&
      JSON.stringify(node.attrs) !== JSON.stringify(this.node.attrs)
    ) {
      this.node = node;
      this.dom.replaceChildren();
      this.draw();
    }
    this.node = node;
    return true;
  }

  selectNode(): void {
    this.dom.classList.add('selected');
  }

  deselectNode(): void {
    this.dom.classList.remove('selected');
  }

  /**
   * Changes made inside the box, such as swapping a picture for its label, must not be read back
   * by ProseMirror as edits.
   */
  ignoreMutation(): boolean {
    return true;
  }

  protected label(name: IconName, text: string): HTMLElement {
    const row = element('div', 'atom-label');
    row.append(icon(name), element('span', '', text));
    return row;
  }
}

class ImageView extends AtomView {
  constructor(node: PMNode, view: EditorView) {
    super(node, view, 'image');
  }

  protected draw(): void {
    const value = attachmentValue(this.view.state.doc, this.node.attrs.src);
    const sources = attachmentSources(value);
    // Replaces whatever the box holds, so it works both before the picture is added and as the
    // callback given to `loadFirst`.
    const placeholder = () => {
      this.dom.replaceChildren(this.label('image', value ?? 'Picture'));
    };
    if (sources.length === 0) {
      placeholder();
      return;
    }
    const img = element('img', 'picture');
    img.alt = '';
    img.draggable = false;
    loadFirst(img, sources, placeholder);
    this.dom.append(img);
  }
}

class AudioView extends AtomView {
  constructor(node: PMNode, view: EditorView) {
    super(node, view, 'audio');
  }

  protected draw(): void {
    const value = attachmentValue(this.view.state.doc, this.node.attrs.src);
    this.dom.append(this.label('mic', 'Recording'));
    const sources = attachmentSources(value);
    // Without a source the box keeps its label and gets no player.
    if (sources.length === 0) return;
    const audio = element('audio', 'sound');
    audio.controls = true;
    // Asks the browser not to fetch the sound until it is played, so a card with many recordings
    // opens without loading them.
    audio.preload = 'none';
    loadFirst(audio, sources, () => audio.remove());
    this.dom.append(audio);
  }
}

/**
 * Minutes and two-digit seconds, without hours: 125.9 is cut to 125 and gives "2:05", 3600 gives
 * "60:00". Anything but a finite number of zero or more gives an empty string.
 */
function duration(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return '';
  const seconds = Math.trunc(value);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

class VideoView extends AtomView {
  constructor(node: PMNode, view: EditorView) {
    super(node, view, 'video');
  }

  protected draw(): void {
    const thumbnail: unknown = this.node.attrs.thumbnailSrc;
    // As on a card face: a preview picture comes only from an https address.
    if (typeof thumbnail === 'string' && /^https:\/\/[^/]/i.test(thumbnail)) {
      const img = element('img', 'thumbnail');
      img.alt = '';
      img.src = thumbnail;
      // A thumbnail that fails to load is taken out, leaving the text label alone.
      img.addEventListener('error', () => img.remove());
      this.dom.append(img);
    }
    // With no usable duration the trim removes the trailing space, leaving just "Video".
    this.dom.append(
      element('div', 'atom-label', `Video ${duration(this.node.attrs.duration)}`.trim()),
    );
  }
}

/** The plain text below a node of the card's JSON, for showing what a kept node holds. */
function plainText(json: unknown, depth = 0): string {
  // The root is depth 0, so text nested more than 64 levels below it is left out; this bounds the
  // recursion.
  if (depth > 64 || typeof json !== 'object' || json === null) return '';
  const node = json as Record<string, unknown>;
  const own = typeof node.text === 'string' ? node.text : '';
  const children = Array.isArray(node.content) ? node.content : [];
  // A node's own text comes before that of its children. Empty pieces are dropped before joining,
  // so runs "a", "" and "b" give "a b".
  return [own, ...children.map((c) => plainText(c, depth + 1))].filter((t) => t !== '').join(' ');
}

function typeName(json: unknown): string {
  const type = typeof json === 'object' && json !== null ? (json as { type?: unknown }).type : null;
  return typeof type === 'string' ? type : 'untyped';
}

class OpaqueView extends AtomView {
  constructor(node: PMNode, view: EditorView) {
    super(node, view, 'opaque');
  }

  protected draw(): void {
    const json: unknown = this.node.attrs.json;
    this.dom.append(element('div', 'kept-type', typeName(json)));
    const text = plainText(json);
    if (text !== '') this.dom.append(element('div', 'kept-text', text));
  }
}

/** A block of a type the editor does not know; its blocks are edited as usual. */
class FolioBlockView implements NodeView {
  dom: HTMLElement;
  contentDOM: HTMLElement;

  /**
   * There is no `update` method, so ProseMirror reuses this view only while the node's type,
   * attributes and marks stay the same. The label can therefore be drawn once.
   */
  constructor(node: PMNode) {
    this.dom = element('div', 'folio-block');
    const label = element('div', 'kept-type', typeName(node.attrs.json));
    // The label sits beside editable content and would otherwise accept the caret.
    label.contentEditable = 'false';
    this.contentDOM = element('div', 'folio-block-content');
    this.dom.append(label, this.contentDOM);
  }
}

/** An inline node that is not plain text, kept as it came: shows its text, if any. */
class InlineView implements NodeView {
  dom: HTMLElement;

  constructor(node: PMNode) {
    this.dom = element('span', 'folio-inline', plainText(node.attrs.json));
    this.dom.contentEditable = 'false';
  }

  ignoreMutation(): boolean {
    return true;
  }
}

/** A formula: its TeX source, edited as text, with the typeset picture below it. */
class MathView implements NodeView {
  dom: HTMLElement;
  contentDOM: HTMLElement;
  private readonly preview: HTMLElement;
  /**
   * Source of the last render; null differs from every string, so the first render runs even for
   * an empty formula.
   */
  private shown: string | null = null;
  private drawing = 0;

  constructor(private node: PMNode) {
    this.dom = element('div', 'math');
    this.contentDOM = element('div', 'math-source');
    this.contentDOM.spellcheck = false;
    this.preview = element('div', 'math-preview');
    this.preview.contentEditable = 'false';
    this.dom.append(this.contentDOM, this.preview);
    this.render();
  }

  /**
   * Runs as the source is edited; keeping the view keeps the DOM being typed into.
   */
  update(node: PMNode): boolean {
    if (node.type !== this.node.type) return false;
    this.node = node;
    this.render();
    return true;
  }

  /**
   * ProseMirror must see changes in the source, which are the user's typing, but not those the
   * preview makes when it is redrawn.
   */
  ignoreMutation(mutation: MutationRecord | { type: 'selection'; target: Node }): boolean {
    return !this.contentDOM.contains(mutation.target);
  }

  private render(): void {
    const tex = this.node.textContent;
    if (tex === this.shown) return;
    this.shown = tex;
    this.dom.classList.toggle('empty', tex.trim() === '');
    // Counted before the empty check, so clearing the source also outdates a pending result: "x"
    // starts drawing 1, clearing it makes 2, and when 1 finishes it no longer matches.
    const drawing = ++this.drawing;
    if (tex.trim() === '') {
      this.preview.replaceChildren(element('span', 'math-hint', 'Formula (TeX)'));
      return;
    }
    typeset(tex).then(
      (svg) => {
        if (drawing === this.drawing) this.preview.replaceChildren(svg);
      },
      () => {
        // Source that cannot be typeset is shown as it was typed, unless a newer drawing has
        // begun.
        if (drawing === this.drawing)
          this.preview.replaceChildren(element('span', 'math-error', tex));
      },
    );
  }
}

export const nodeViews: Record<string, NodeViewConstructor> = {
  image: (node, view) => new ImageView(node, view),
  audio: (node, view) => new AudioView(node, view),
  video: (node, view) => new VideoView(node, view),
  folio_opaque: (node, view) => new OpaqueView(node, view),
  folio_block: (node) => new FolioBlockView(node),
  folio_inline: (node) => new InlineView(node),
  math_display: (node) => new MathView(node),
};
