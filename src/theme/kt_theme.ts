import type { Theme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

import { KtUtils } from '#/util/kt_utils';

import { argb, type KtColor } from './color';
import { KtColors } from './kt_colors';
import { DARK_CONTEXT, type Brightness, type KtContext } from './kt_context';
import { INTER_FAMILY, inThemeFont } from './kt_fonts';

export interface KtInputDecorationTheme {
  filled: true;
  fillColor: KtColor;
  hintColor: KtColor;
  contentPadding: { left: number; right: number; top: number; bottom: number };
  borderRadius: number;
  /** Enabled, focused and focused-error fields: a transparent outline of this width. */
  borderWidth: number;
  borderColor: KtColor;
  errorBorderColor: KtColor;
}

/** The Material text theme's defaults that kit views take ("an empty text theme"). */
export interface KtTextTheme {
  titleMedium: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
}

/** A theme for React Navigation plus what the kit's views read from it. */
export interface KtThemeData extends Theme {
  brightness: Brightness;
  primaryColor: KtColor;
  primaryColorLight: KtColor;
  primaryColorDark: KtColor;
  /** Text and icons on a filled button. */
  primaryContrastingColor: KtColor;
  /** The font family of the Material text styles; undefined takes the platform's own font. */
  fontFamily: string | undefined;
  /** Every route slides in from the side, iOS style, on iOS and Android. */
  pageTransition: 'slide_from_right';
  inputDecoration: KtInputDecorationTheme;
  textTheme: KtTextTheme;
}

const PADDING = { left: 16, right: 16, top: 20, bottom: 20 };

function textTheme(brightness: Brightness): KtTextTheme {
  const strong = brightness === 'light' ? argb(0xdd000000) : argb(0xffffffff);
  const faint = brightness === 'light' ? argb(0x8a000000) : argb(0xb3ffffff);
  return {
    titleMedium: { fontSize: 16, fontWeight: '400', letterSpacing: 0.15, color: strong },
    bodyMedium: { fontSize: 14, fontWeight: '400', letterSpacing: 0.25, color: strong },
    bodySmall: { fontSize: 12, fontWeight: '400', letterSpacing: 0.4, color: faint },
  };
}

type NavigationFont = Theme['fonts']['regular'];

function navigationFonts(family: string | undefined): Theme['fonts'] {
  const base = Platform.select({
    ios: 'System',
    android: 'sans-serif',
    default: 'system-ui, sans-serif',
  });
  // Each weight in a face that is loaded: "Inter" at 600 is drawn with Inter's 600 face.
  const font = (fontWeight: NavigationFont['fontWeight']): NavigationFont => {
    const face = inThemeFont(family, { fontFamily: base, fontWeight }).fontFamily ?? base;
    // A face of its own weight draws at "normal"; the platform's font keeps the weight.
    return { fontFamily: face, fontWeight: face === base ? fontWeight : 'normal' };
  };
  return { regular: font('400'), medium: font('500'), bold: font('600'), heavy: font('700') };
}

export const KtTheme = {
  /** The light theme; the root's context resolves its field colours. */
  getTheme(context: KtContext): KtThemeData {
    const ios = KtUtils.isIOS();
    const primary = argb(0xff5856d6);
    return {
      dark: false,
      colors: {
        primary,
        background: KtColors.systemBackground.resolve(context),
        card: KtColors.systemBackground.resolve(context),
        text: KtColors.label.resolve(context),
        border: KtColors.separator.resolve(context),
        notification: KtColors.systemRed.resolve(context),
      },
      fonts: navigationFonts(undefined),
      brightness: 'light',
      primaryColor: primary,
      primaryColorLight: primary,
      primaryColorDark: argb(0xff5e5ce6),
      primaryContrastingColor: argb(0xffffffff),
      fontFamily: undefined,
      pageTransition: 'slide_from_right',
      inputDecoration: {
        filled: true,
        fillColor: KtColors.tertiarySystemGroupedBackground.resolve(context),
        hintColor: KtColors.placeholderText.resolve(context),
        contentPadding: PADDING,
        borderRadius: ios ? 16 : 10,
        borderWidth: 2,
        borderColor: 'transparent',
        errorBorderColor: KtColors.systemRed.resolve(context),
      },
      textTheme: textTheme('light'),
    };
  },

  /** The dark theme, with fixed colours. */
  getDarkTheme(): KtThemeData {
    const ios = KtUtils.isIOS();
    const primary = argb(0xff5e5ce6);
    const family = ios ? undefined : INTER_FAMILY;
    return {
      dark: true,
      colors: {
        primary,
        background: KtColors.systemBackground.resolve(DARK_CONTEXT),
        card: KtColors.systemBackground.resolve(DARK_CONTEXT),
        text: KtColors.label.resolve(DARK_CONTEXT),
        border: KtColors.separator.resolve(DARK_CONTEXT),
        notification: KtColors.systemRed.resolve(DARK_CONTEXT),
      },
      fonts: navigationFonts(family),
      brightness: 'dark',
      primaryColor: primary,
      primaryColorLight: primary,
      primaryColorDark: primary,
      primaryContrastingColor: argb(0xff000000),
      fontFamily: family,
      pageTransition: 'slide_from_right',
      inputDecoration: {
        filled: true,
        fillColor: argb(0xff2c2c2e),
        hintColor: argb(0x4cebebf5),
        contentPadding: PADDING,
        borderRadius: ios ? 12 : 8,
        borderWidth: 2,
        borderColor: 'transparent',
        errorBorderColor: argb(0xffff453a),
      },
      textTheme: textTheme('dark'),
    };
  },
};
