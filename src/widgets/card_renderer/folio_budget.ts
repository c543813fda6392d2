// How much of a document is drawn. A card's author chooses its size: a front of 10,000 list items
// or megabytes of text would build a view for every part of it, holding the screen for seconds
// and the memory of hundreds of megabytes, on a thumbnail that shows a few lines. The renderer
// draws a document's beginning up to a budget of nodes and characters, in document order.
import { FolioNode } from './types/folio_node';

export interface DrawBudget {
  /** Nodes drawn at most, every kind counted, the root included. */
  readonly nodes: number;
  /** Characters of text drawn at most (UTF-16 code units). */
  readonly characters: number;
}

/**
 * A thumbnail tile shows a few lines of its front in the small text size: this is some times
 * what the largest tile (a tablet's) can show, so no tile is drawn short.
 */
export const THUMBNAIL_BUDGET: DrawBudget = { nodes: 200, characters: 2_000 };

/**
 * A card face scrolls, so it draws more: over three times a long hand-written card (5,000 words
 * of headings, paragraphs, lists and tables are about 750 nodes and 27,000 characters).
 */
export const CARD_BUDGET: DrawBudget = { nodes: 2_500, characters: 100_000 };

/** Nodes drawn whole or not at all: a formula's source cut short is another formula. */
const WHOLE = new Set(['math_display']);

/** What is drawn of `doc`: the document itself when it is within the budget. */
export interface BudgetedDocument {
  doc: FolioNode;
  /** Whether anything was left out. */
  cut: boolean;
}

export function withinBudget(doc: FolioNode, budget: DrawBudget): BudgetedDocument {
  const left = { nodes: budget.nodes, characters: budget.characters, cut: false };
  const kept = keep(doc, left);
  return { doc: kept ?? new FolioNode({ ...doc, content: [] }), cut: left.cut };
}

interface Left {
  nodes: number;
  characters: number;
  cut: boolean;
}

/** The node within what is left (the node itself when it fits whole), or null when none of it. */
function keep(node: FolioNode, left: Left): FolioNode | null {
  if (left.nodes <= 0) {
    left.cut = true;
    return null;
  }
  if (node.type !== null && WHOLE.has(node.type)) {
    const size = wholeSize(node);
    if (size.nodes > left.nodes || size.characters > left.characters) {
      left.cut = true;
      left.nodes = 0;
      return null;
    }
    left.nodes -= size.nodes;
    left.characters -= size.characters;
    return node;
  }
  left.nodes -= 1;
  if (node.text !== null) {
    if (node.text.length <= left.characters) {
      left.characters -= node.text.length;
    } else {
      left.cut = true;
      const text = cutText(node.text, left.characters);
      left.characters = 0;
      left.nodes = 0;
      return text === '' ? null : new FolioNode({ ...node, text });
    }
  }
  if (node.content === null || node.content.length === 0) return node;
  const content: FolioNode[] = [];
  let same = true;
  for (const child of node.content) {
    const kept = keep(child, left);
    if (kept === null) {
      same = false;
      break;
    }
    content.push(kept);
    if (kept !== child) same = false;
    if (left.cut) break;
  }
  if (same && content.length === node.content.length) return node;
  // A block the cut emptied (a list item before its first paragraph) is not drawn at all.
  if (content.length === 0) return null;
  return new FolioNode({ ...node, content });
}

function wholeSize(node: FolioNode): { nodes: number; characters: number } {
  let nodes = 0;
  let characters = 0;
  const stack = [node];
  while (stack.length > 0) {
    const n = stack.pop()!;
    nodes += 1;
    characters += n.text?.length ?? 0;
    for (const c of n.content ?? []) stack.push(c);
  }
  return { nodes, characters };
}

/** The first `n` code units of `text`, never ending in the first half of a surrogate pair. */
function cutText(text: string, n: number): string {
  const end = n > 0 && isHighSurrogate(text.charCodeAt(n - 1)) ? n - 1 : n;
  return text.slice(0, Math.max(0, end));
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}
