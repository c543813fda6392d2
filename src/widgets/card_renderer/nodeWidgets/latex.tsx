import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { useDocBlockOrNull, useHintBlock } from '../folio_scopes';
import { FolioThemeManager } from '../folio_theme';
import { knownTex, type TexResult, typeset } from '../tex/tex_engine';
import type { FolioNode } from '../types/folio_node';

import { getTexString, HINT_PADDING_FACTOR, latexScale } from './latex_layout';

export interface LatexProps {
  /** A "math_display" node of a card document: the source is the text of its first child. */
  node?: FolioNode;
  /** The TeX source, when there is no node (a formula outside a card document). */
  tex?: string;
  /** The formula's font size: by default the document theme's math size (20 on card faces). */
  fontSize?: number;
  /** Default: the label colour. */
  color?: AnyColor;
  testID?: string;
}

function useTypeset(tex: string | null): TexResult | undefined {
  const [result, setResult] = useState<{ tex: string; result: TexResult } | null>(null);
  useEffect(() => {
    if (tex === null || knownTex(tex) !== undefined) return;
    let live = true;
    void typeset(tex).then((r) => {
      if (live) setResult({ tex, result: r });
    });
    return () => {
      live = false;
    };
  }, [tex]);
  if (tex === null) return undefined;
  return knownTex(tex) ?? (result?.tex === tex ? result.result : undefined);
}

/**
 * A displayed formula, typeset from TeX to SVG, centred and scaled down to the width it has
 * (never up). In a card document it takes the theme's math size with paragraph padding above and
 * below (less in a hint); a node without a source shows nothing at all. A source that cannot be
 * typeset shows as its text in the error colour.
 */
export function Latex({ node, tex: source, fontSize, color = KtColors.label, testID }: LatexProps) {
  const doc = useDocBlockOrNull();
  const inHint = useHintBlock();
  const resolved = useResolvedColor(color);
  const errorColor = useResolvedColor(KtColors.systemRed);
  const [width, setWidth] = useState(0);
  const tex = node !== undefined ? getTexString(node) : (source ?? null);
  const result = useTypeset(tex);
  if (tex === null) return null;

  const theme = doc?.theme ?? FolioThemeManager.regular;
  const size = fontSize ?? theme.mathStyle.fontSize ?? 20;
  const padding = doc === null ? 0 : theme.paragraphPadding * (inHint ? HINT_PADDING_FACTOR : 1);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  let content = null;
  if (result?.ok === false) {
    content = (
      <Text
        testID="latex-error"
        accessibilityLabel={result.message}
        style={[styles.error, { color: errorColor, fontSize: size * 0.8 }]}
      >
        {tex}
      </Text>
    );
  } else if (result?.ok === true) {
    const natural = { width: result.svg.widthEm * size, height: result.svg.heightEm * size };
    const scale = latexScale(natural.width, width);
    if (scale > 0)
      content = (
        <View accessible accessibilityRole="image" accessibilityLabel={tex} testID="latex-svg">
          <SvgXml
            xml={result.svg.xml}
            width={natural.width * scale}
            height={natural.height * scale}
            color={resolved}
          />
        </View>
      );
  }
  return (
    <View
      testID={testID ?? 'latex'}
      onLayout={onLayout}
      style={[styles.block, { paddingVertical: padding }]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  error: { textAlign: 'center' },
});
