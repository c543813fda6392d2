import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { HintBlock, useDocBlock } from '../folio_scopes';
import type { FolioNode } from '../types/folio_node';

import { hintAccent } from './media_rules';

/**
 * A "hint" box: its content in a rounded box with a bar in the accent of its "style" along the
 * left edge. Paragraphs and formulas in it are left-aligned and closer together.
 */
export function Hint({ node, children }: { node: FolioNode; children: ReactElement[] }) {
  const { theme } = useDocBlock();
  const background = useResolvedColor(KtColors.tertiarySystemGroupedBackground);
  return (
    <View
      testID="folio-hint"
      style={[
        styles.box,
        {
          backgroundColor: background,
          borderLeftColor: hintAccent(node.attrs?.get('style')),
          borderLeftWidth: theme.hintBorderWidth,
          borderRadius: theme.hintRadius,
          padding: theme.hintPadding,
        },
      ]}
    >
      <HintBlock>{children}</HintBlock>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'flex-start', overflow: 'hidden' },
});
