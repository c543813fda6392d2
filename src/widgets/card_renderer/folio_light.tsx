import { useMemo } from 'react';
import { View } from 'react-native';

import { CARD_BUDGET, THUMBNAIL_BUDGET, withinBudget } from './folio_budget';
import { useFolioFonts } from './folio_fonts';
import { DocBlock, TextBlock } from './folio_scopes';
import { FolioThemeManager } from './folio_theme';
import { NodeWidget } from './node_widget';
import { FolioNode, validateDocuments } from './types/folio_node';

/** Documents with more counted characters than this are long: their paragraphs are not centred. */
export const LONG_DOCUMENT_CHARACTERS = 75;

export interface FolioLightProps {
  doc: FolioNode | null | undefined;
  /** Media blocks may be opened or played; off, they show still previews. */
  interactive: boolean;
  /** The thumbnail theme instead of the card-face theme. */
  small: boolean;
  testID?: string;
}

let errorDocument: FolioNode | null = null;

/**
 * The document to draw for a card side: the document itself when it can be shown; the error
 * document when it is a document nested deeper than a card may be (a reader turns such JSON into
 * the error document already; this covers trees built in memory); nothing for anything else.
 */
export function documentToDraw(doc: FolioNode | null | undefined): FolioNode | null {
  if (validateDocuments(doc)) return doc!;
  if (doc instanceof FolioNode && doc.type === 'doc' && doc.content !== null) {
    errorDocument ??= FolioNode.errorDocument();
    return errorDocument;
  }
  return null;
}

/** Whether a drawable document counts as long. */
export function isLongDocument(doc: FolioNode | null): boolean {
  return doc !== null && doc.characterCount() > LONG_DOCUMENT_CHARACTERS;
}

// Closes a card face drawn short, so the cut reads as one.
const MORE = new FolioNode({
  type: 'paragraph',
  attrs: new Map(),
  content: [new FolioNode({ type: 'text', attrs: new Map(), content: [], text: '\u2026' })],
});

/**
 * What is drawn of a card side: its beginning, within the thumbnail's or the card face's budget
 * (a card face cut short ends in an ellipsis), and whether the whole document counts as long.
 */
export function drawnPart(
  doc: FolioNode | null | undefined,
  small: boolean,
): { shown: FolioNode | null; isLong: boolean } {
  const whole = documentToDraw(doc);
  if (whole === null) return { shown: null, isLong: false };
  const { doc: part, cut } = withinBudget(whole, small ? THUMBNAIL_BUDGET : CARD_BUDGET);
  const shown =
    cut && !small ? new FolioNode({ ...part, content: [...(part.content ?? []), MORE] }) : part;
  return { shown, isLong: isLongDocument(whole) };
}

/** Draws a card side's document, read-only, in the regular or the small theme. */
export function FolioLight({ doc, interactive, small, testID = 'folio-light' }: FolioLightProps) {
  useFolioFonts();
  const { shown, isLong } = useMemo(() => drawnPart(doc, small), [doc, small]);
  const theme = small ? FolioThemeManager.small : FolioThemeManager.regular;
  return (
    <DocBlock theme={theme} isLong={isLong}>
      <View testID={testID}>
        {shown === null ? null : (
          <TextBlock>
            <NodeWidget node={shown} docAttrs={shown.attrs} interactive={interactive} />
          </TextBlock>
        )}
      </View>
    </DocBlock>
  );
}
