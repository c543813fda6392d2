import type { TextStyle } from 'react-native';

// React Native takes Apple's system font as "System" (SF Pro, whose text and display cuts iOS picks
// by size); the private ".SF UI" names are refused by the font loader on current iOS.
const SYSTEM = 'System';

function cupertino(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  letterSpacing: number,
  height: number,
) {
  return {
    fontFamily: SYSTEM,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight: fontSize * height,
  } as const;
}

/** The iOS type scale. */
export const KtCupertinoTextStyles = {
  superlargeTitle: cupertino(48, '900', 0.37, 41 / 34),
  largeTitle: cupertino(34, '700', 0.37, 41 / 34),
  title1: cupertino(28, '400', 0.36, 34 / 28),
  title2: cupertino(22, '400', 0.35, 28 / 22),
  title3: cupertino(20, '400', 0.38, 25 / 20),
  headline: cupertino(17, '500', 0.41, 22 / 17),
  body: cupertino(17, '400', 0.41, 24 / 17),
  callout: cupertino(16, '400', 0.32, 21 / 16),
  subheadline: cupertino(15, '400', 0.24, 20 / 15),
  footnote: cupertino(13, '400', 0.08, 18 / 13),
  caption1: cupertino(12, '400', 0.0, 16 / 12),
  caption2: cupertino(11, '400', 0.07, 13 / 11),
} satisfies Record<string, TextStyle>;

function material(fontSize: number, fontWeight: TextStyle['fontWeight'], letterSpacing: number) {
  return { fontSize, fontWeight, letterSpacing } as const;
}

/** The type scale of Android and every other platform; the font family comes from the theme. */
export const KtMaterialTextStyles = {
  headline1: material(96, '300', -1.5),
  headline4: material(34, '400', 0.25),
  headline5: material(24, '500', 0.0),
  headline6: material(20, '500', 0.15),
  headline6Small: material(18, '500', 0.15),
  subtitle1: material(16, '500', 0.15),
  subtitle2: material(14, '500', 0.1),
  bodyText1: material(16, '400', 0.5),
  bodyText2: material(14, '400', 0.25),
  button: material(14, '500', 1.25),
  buttonLarge: material(16, '600', 0.5),
  caption: material(12, '400', 0.4),
} satisfies Record<string, TextStyle>;
