import { StyleSheet, Text, View } from 'react-native';

import { useKtContext } from '#/theme/kt_theme_provider';

import { resolveFolioFace } from '../folio_fonts';
import { useDocBlock, useHintBlock, useListBlock, useTableCellBlock } from '../folio_scopes';
import { renderMarks } from '../folio_styles';
import type { FolioNode } from '../types/folio_node';

import { paragraphLayout } from './paragraph_layout';

/**
 * A "paragraph" or "heading" node: its text runs with their marks in one text, centred in a short
 * document and left-aligned in a long one, in lists and in hint boxes. Children of other types
 * show nothing.
 */
export function Paragraph({ node }: { node: FolioNode }) {
  const { theme, isLong } = useDocBlock();
  const list = useListBlock();
  const inHint = useHintBlock();
  const cell = useTableCellBlock();
  const context = useKtContext();
  const layout = paragraphLayout(
    node,
    theme,
    { inList: list !== null, inHint, inHeaderCell: cell?.header === true, isLong },
    context,
  );
  const spans = (node.content ?? []).map((child, i) => {
    if (child.type !== 'text') return null;
    const marks = renderMarks(child.marks, context);
    // The face of a monospace run depends on the weight and slant it inherits.
    const own =
      marks.fontFamily === undefined ? marks : resolveFolioFace({ ...layout.style, ...marks });
    return (
      <Text key={i} style={own}>
        {child.text ?? ''}
      </Text>
    );
  });
  return (
    <View
      testID="folio-paragraph-block"
      style={[
        styles.block,
        { paddingVertical: layout.padding, alignItems: layout.centred ? 'center' : 'flex-start' },
      ]}
    >
      <Text
        testID="folio-paragraph"
        style={[styles.text, layout.style, { textAlign: layout.centred ? 'center' : 'left' }]}
      >
        {spans}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', justifyContent: 'center' },
  text: { alignSelf: 'stretch' },
});
