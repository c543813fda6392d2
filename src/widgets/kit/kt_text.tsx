/*
 * Draws one string in a React Native Text, in a style merged from the inherited default, the
 * platform's own style and the props. KtText gathers theme, platform and resolved colour, and
 * composeKtTextStyle merges them without hooks. When a parent supplies a baseline reporter, the
 * text also sends up its first baseline, from the text-layout event or from a measurement on
 * layout. Without a reporter neither handler is attached.
 */
import { useCallback, useRef } from 'react';
import {
  Text,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { resolveFontFace } from '#/theme/kt_fonts';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useDefaultTextStyle, useKtTheme, useResolvedColor } from '#/theme/kt_theme_provider';
import { measureFirstBaseline } from '#/platform/text_baseline';
import { KtUtils } from '#/util/kt_utils';

import { useBaselineReporter } from './text_baseline';

export type KtTextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface KtTextProps {
  data: string;
  iosStyle?: TextStyle;
  materialStyle?: TextStyle;
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  overflow?: KtTextOverflow;
  maxLines?: number;
  fontWeight?: TextStyle['fontWeight'];
  color?: AnyColor;
  testID?: string;
}

/** The style a KtText draws with, from the inherited style and its own fields, in this order. */
export function composeKtTextStyle(
  inherited: TextStyle,
  ios: boolean,
  themeFontFamily: string | undefined,
  props: Pick<KtTextProps, 'iosStyle' | 'materialStyle' | 'style' | 'fontWeight'> & {
    color?: string;
  },
): TextStyle {
  let style: TextStyle;
  if (ios) {
    // The theme's font family is left out on this branch; a family comes from the inherited style
    // or from the iOS style.
    style = { ...inherited, ...(props.iosStyle ?? KtCupertinoTextStyles.body) };
  } else {
    const material = props.materialStyle ?? KtMaterialTextStyles.headline1;
    // The theme family beats the inherited one, but a family named in the material style beats
    // both.
    style = {
      ...inherited,
      ...(themeFontFamily ? { fontFamily: themeFontFamily } : {}),
      ...material,
    };
  }
  // `style` is spread after `color` and `fontWeight`, so a colour inside `style` wins over the
  // `color` prop.
  if (props.color !== undefined) style = { ...style, color: props.color };
  if (props.fontWeight !== undefined) style = { ...style, fontWeight: props.fontWeight };
  if (props.style) style = { ...style, ...props.style };
  // The face is resolved last because family and weight are final only here.
  return resolveFontFace(style);
}

/** The text through which the kit's views show text. */
export function KtText(props: KtTextProps) {
  const inherited = useDefaultTextStyle();
  const theme = useKtTheme();
  const color = useResolvedColor(props.color);
  const style = composeKtTextStyle(inherited, KtUtils.isIOS(), theme.fontFamily, {
    ...props,
    color,
  });
  const report = useBaselineReporter();
  const ref = useRef<Text>(null);

  const onTextLayout = useCallback(
    (e: NativeSyntheticEvent<TextLayoutEventData>) => {
      // A layout without lines reports nothing. With y 0 and ascender 18 the baseline is 18.
      const line = e.nativeEvent.lines[0];
      if (report && line) report(line.y + line.ascender);
    },
    [report],
  );
  // The browser build has no text-layout event; the baseline is measured in the page instead.
  const onLayout = useCallback(() => {
    if (!report) return;
    const baseline = measureFirstBaseline(ref.current);
    if (baseline !== null) report(baseline);
  }, [report]);

  // With `maxLines` set, every overflow value but `ellipsis` cuts the text as `clip`; without it,
  // `overflow` has no effect.
  const ellipsis = props.overflow === 'ellipsis';
  return (
    <Text
      ref={ref}
      testID={props.testID}
      style={props.textAlign ? [style, { textAlign: props.textAlign }] : style}
      numberOfLines={props.maxLines}
      ellipsizeMode={props.maxLines !== undefined ? (ellipsis ? 'tail' : 'clip') : undefined}
      onTextLayout={report ? onTextLayout : undefined}
      onLayout={report ? onLayout : undefined}
    >
      {props.data}
    </Text>
  );
}
