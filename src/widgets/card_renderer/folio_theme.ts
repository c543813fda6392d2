import { Platform, type TextStyle } from 'react-native';

import { KtCupertinoTextStyles } from '#/theme/kt_text_styles';

/**
 * Every measure and text style the card renderer draws with, in logical pixels. There are two:
 * `FolioThemeManager.regular` for card faces and `FolioThemeManager.small` for thumbnails. The
 * text styles carry no colour; the node views add it.
 */
export interface FolioTheme {
  readonly h1Style: TextStyle;
  readonly h2Style: TextStyle;
  readonly h3Style: TextStyle;
  /** Paragraphs, headings of other levels and table cells. */
  readonly paragraphStyle: TextStyle;
  /** Only a font size: formulas are typeset, not drawn as text. */
  readonly mathStyle: TextStyle;
  readonly h1Padding: number;
  readonly h2Padding: number;
  readonly h3Padding: number;
  readonly tableCellPadding: number;
  readonly headingPadding: number;
  readonly paragraphPadding: number;
  readonly audioPadding: number;
  readonly hintPadding: number;
  readonly hintBorderWidth: number;
  readonly hintRadius: number;
  readonly listPadding: number;
  readonly bulletTopPadding: number;
  readonly bulletGap: number;
  readonly bulletSize: number;
  readonly orderedIndicatorSize: number;
  readonly orderedNumberSize: number;
  readonly orderedNestedNumberSize: number;
  readonly orderedTopPadding: number;
  readonly orderedGap: number;
  readonly orderedNestedGap: number;
}

// Apple's display and text cuts of its system font. React Native names both "System" on iOS (it
// picks the cut by size); elsewhere the platform's default font stands in.
const SYSTEM_FAMILY: string | undefined = Platform.OS === 'ios' ? 'System' : undefined;

/** A text style from its size, weight, letter spacing and line height as a multiple of the size. */
function textStyle(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  letterSpacing: number,
  height: number,
): TextStyle {
  const style: TextStyle = { fontSize, fontWeight, letterSpacing, lineHeight: fontSize * height };
  return SYSTEM_FAMILY === undefined ? style : { fontFamily: SYSTEM_FAMILY, ...style };
}

/** The kit's iOS style with the family of this platform and, when given, another line height. */
function fromKit(style: TextStyle, height?: number): TextStyle {
  const { fontFamily: _kitFamily, ...rest } = style;
  const lineHeight = height === undefined ? rest.lineHeight : (rest.fontSize ?? 0) * height;
  const own: TextStyle = { ...rest, lineHeight };
  return SYSTEM_FAMILY === undefined ? own : { fontFamily: SYSTEM_FAMILY, ...own };
}

function buildRegular(): FolioTheme {
  return {
    h1Style: fromKit(KtCupertinoTextStyles.largeTitle),
    h2Style: textStyle(28, '500', 0.36, 1.2142857142857142),
    h3Style: textStyle(20, '600', 0.35, 1.2727272727272727),
    paragraphStyle: fromKit(KtCupertinoTextStyles.body, 1.8),
    mathStyle: { fontSize: 20 },
    h1Padding: 16,
    h2Padding: 10,
    h3Padding: 8,
    tableCellPadding: 8,
    headingPadding: 6,
    paragraphPadding: 4,
    audioPadding: 16,
    hintPadding: 16,
    hintBorderWidth: 8,
    hintRadius: 10,
    listPadding: 6,
    bulletTopPadding: 19,
    bulletGap: 10,
    bulletSize: 7,
    orderedIndicatorSize: 18,
    orderedNumberSize: 10,
    orderedNestedNumberSize: 12,
    orderedTopPadding: 12,
    orderedGap: 12,
    orderedNestedGap: 8,
  };
}

function buildSmall(): FolioTheme {
  return {
    h1Style: textStyle(13, '500', 0.36, 1.2142857142857142),
    h2Style: textStyle(12, '500', 0.36, 1.2142857142857142),
    h3Style: textStyle(11, '600', 0.35, 1.2727272727272727),
    paragraphStyle: textStyle(9, '400', 0.35, 1.4),
    mathStyle: { fontSize: 10 },
    h1Padding: 3,
    h2Padding: 3,
    h3Padding: 3,
    tableCellPadding: 3,
    headingPadding: 3,
    paragraphPadding: 2,
    audioPadding: 8,
    hintPadding: 8,
    hintBorderWidth: 4,
    hintRadius: 5,
    listPadding: 4,
    bulletTopPadding: 6,
    bulletGap: 6,
    bulletSize: 5,
    orderedIndicatorSize: 11,
    orderedNumberSize: 7,
    orderedNestedNumberSize: 8,
    orderedTopPadding: 3,
    orderedGap: 6,
    orderedNestedGap: 4,
  };
}

let regular: FolioTheme | null = null;
let small: FolioTheme | null = null;

/** The two themes, each built once and shared by every document drawn. */
export const FolioThemeManager = {
  /** Card faces. */
  get regular(): FolioTheme {
    regular ??= Object.freeze(buildRegular());
    return regular;
  },
  /** Card thumbnails. */
  get small(): FolioTheme {
    small ??= Object.freeze(buildSmall());
    return small;
  },
};
