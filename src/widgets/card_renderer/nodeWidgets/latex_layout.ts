import type { FolioNode } from '../types/folio_node';

/** Padding around a formula inside a hint box, as a share of its usual padding. */
export const HINT_PADDING_FACTOR = 0.85;

/** The TeX source of a "math_display" node: its first child's text, or null. */
export function getTexString(node: FolioNode): string | null {
  const first = node.content?.[0];
  const tex = first?.text;
  return typeof tex === 'string' ? tex : null;
}

/**
 * The scale a formula is drawn at: its natural size, or smaller so it fits the width it has;
 * never larger. Nothing is drawn (0) before the width is known or for an empty formula.
 */
export function latexScale(naturalWidth: number, availableWidth: number): number {
  if (!(naturalWidth > 0) || !(availableWidth > 0)) return 0;
  return Math.min(1, availableWidth / naturalWidth);
}
