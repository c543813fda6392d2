import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import type { TextStyle } from 'react-native';

import { fontFaces } from '#/platform/font_faces';
import { describeError } from '#/util/error_text';

export const ICON_FONT_FAMILY = 'Kt_Icon';
export const INTER_FAMILY = 'Inter';

// Every weight of Inter is loaded as a family of its own: Android and the browser do not pick a
// weight inside a family loaded at run time, so "Inter" at 500 is drawn with "Inter_500Medium".
// Only these seven faces are imported one by one, so only they travel with the app.
const INTER_FACES = {
  '300': 'Inter_300Light',
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
  '900': 'Inter_900Black',
} as const;

export const ICON_FONT_SOURCES = {
  [ICON_FONT_FAMILY]: require('../../assets/fonts/Kt_Icon.ttf') as number,
};

export const INTER_SOURCES = {
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

interface KtFontLoads {
  icons: Promise<void>;
  inter: Promise<void>;
}

/**
 * Starts loading the kit's faces: the icon font at once, Inter's weights beside it (in the
 * browser, each weight when text is first drawn in it). The port loads each face once however
 * often this runs; a failure is logged.
 */
export function loadKtFonts(): KtFontLoads {
  const failed = (e: unknown) =>
    console.warn(`fonts: loading failed (${describeError(e)})`);
  const loads: KtFontLoads = {
    icons: fontFaces.load(ICON_FONT_SOURCES, { display: 'block', fetchNow: true }),
    inter: fontFaces.load(INTER_SOURCES, { display: 'swap' }),
  };
  loads.icons.catch(failed);
  loads.inter.catch(failed);
  return loads;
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
