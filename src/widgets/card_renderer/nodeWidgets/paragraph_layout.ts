import type { TextStyle } from 'react-native';

import type { KtColor } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import type { KtContext } from '#/theme/kt_context';

import type { FolioTheme } from '../folio_theme';
import type { FolioNode } from '../types/folio_node';

/** Where a paragraph or heading stands, as its scopes tell. */
export interface ParagraphPlace {
  inList: boolean;
  inHint: boolean;
  inHeaderCell: boolean;
  isLong: boolean;
}

export interface ParagraphLayout {
  /** The colour merged with the block style (the block style's own colour wins). */
  style: TextStyle;
  /** Above and below; none at the sides. */
  padding: number;
  centred: boolean;
}

/** Paragraphs and formulas in a hint box sit closer together. */
export const HINT_PADDING_FACTOR = 0.85;

/** The "level" of a heading when it is a whole number, else null. */
export function headingLevel(node: FolioNode): number | null {
  const level = node.getAttribute('level');
  return typeof level === 'number' && Number.isInteger(level) ? level : null;
}

function blockStyle(node: FolioNode, theme: FolioTheme, place: ParagraphPlace, context: KtContext) {
  if (node.type === 'heading') {
    switch (headingLevel(node)) {
      case 1:
        return theme.h1Style;
      case 2:
        return theme.h2Style;
      case 3:
        return { ...theme.h3Style, color: KtColors.secondaryLabel.resolve(context) };
      default:
        return theme.paragraphStyle;
    }
  }
  return place.inHeaderCell
    ? { ...theme.paragraphStyle, fontWeight: '700' as const }
    : theme.paragraphStyle;
}

function blockPadding(node: FolioNode, theme: FolioTheme, inHint: boolean): number {
  let padding = theme.paragraphPadding;
  if (node.type === 'heading') {
    const level = headingLevel(node);
    padding =
      level === 1
        ? theme.h1Padding
        : level === 2
          ? theme.h2Padding
          : level === 3
            ? theme.h3Padding
            : theme.headingPadding;
  }
  return inHint ? padding * HINT_PADDING_FACTOR : padding;
}

/**
 * How a "paragraph" or "heading" node is laid out: its style, its vertical padding, and whether
 * it is centred (only free-standing text of a short document is).
 */
export function paragraphLayout(
  node: FolioNode,
  theme: FolioTheme,
  place: ParagraphPlace,
  context: KtContext,
): ParagraphLayout {
  const label: KtColor = KtColors.label.resolve(context);
  return {
    style: { color: label, ...blockStyle(node, theme, place, context) },
    padding: blockPadding(node, theme, place.inHint),
    centred: !place.inList && !place.inHint && !place.isLong,
  };
}
