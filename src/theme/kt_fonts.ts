import {
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
} from '@expo-google-fonts/inter';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

export const ICON_FONT_FAMILY = 'Kt_Icon';
export const INTER_FAMILY = 'Inter';

// Every weight of Inter is loaded as a family of its own: Android and the browser do not pick a
// weight inside a family loaded at run time, so "Inter" at 500 is drawn with "Inter_500Medium".
const INTER_FACES = {
  '300': 'Inter_300Light',
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
  '900': 'Inter_900Black',
} as const;

export const KT_FONT_SOURCES = {
  [ICON_FONT_FAMILY]: require('../../assets/fonts/Kt_Icon.ttf'),
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

/** Loads the icon font and Inter; true once they can be drawn (or when loading failed, logged). */
export function useKtFonts(): boolean {
  const [loaded, error] = useFonts(KT_FONT_SOURCES);
  useEffect(() => {
    if (error) console.warn(`fonts: loading failed (${error.message})`);
  }, [error]);
  return loaded || error != null;
}

function weightKey(weight: TextStyle['fontWeight']): keyof typeof INTER_FACES {
  if (weight === 'bold') return '700';
  if (weight === undefined || weight === 'normal') return '400';
  const n = typeof weight === 'number' ? weight : Number(weight);
  if (!Number.isFinite(n)) return '400';
  if (n <= 300) return '300';
  const key = String(Math.min(900, Math.round(n / 100) * 100));
  return key in INTER_FACES ? (key as keyof typeof INTER_FACES) : '400';
}

/** The style to draw: "Inter" becomes the loaded face of the style's weight; others stay. */
export function resolveFontFace(style: TextStyle): TextStyle {
  if (style.fontFamily !== INTER_FAMILY) return style;
  return { ...style, fontFamily: INTER_FACES[weightKey(style.fontWeight)], fontWeight: 'normal' };
}

/**
 * `style` in the theme's font family (none: the platform's own font), resolved to a loaded face.
 * Every text the kit draws outside KtText (fields, navigation titles) goes through here.
 */
export function inThemeFont(family: string | undefined, style: TextStyle): TextStyle {
  return resolveFontFace(family ? { ...style, fontFamily: family } : style);
}
