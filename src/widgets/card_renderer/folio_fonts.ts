import { FiraCode_300Light } from '@expo-google-fonts/fira-code/300Light';
import { FiraCode_700Bold } from '@expo-google-fonts/fira-code/700Bold';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { RobotoMono_400Regular_Italic } from '@expo-google-fonts/roboto-mono/400Regular_Italic';
import { RobotoMono_700Bold } from '@expo-google-fonts/roboto-mono/700Bold';
import { RobotoMono_700Bold_Italic } from '@expo-google-fonts/roboto-mono/700Bold_Italic';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { fontFaces } from '#/platform/font_faces';

import { CODE_FAMILY, HIGHLIGHT_FAMILY } from './folio_styles';

// The monospace faces of the highlight and code marks travel with the app, so a card reads the
// same offline. Android and the browser pick no weight or slant inside a family loaded at run
// time, so each face is a family of its own and a style is drawn with the face that fits it.
// Only the faces a mark can produce are bundled: the code mark sets its own light weight (bold
// only when a later strong mark overrides it); a highlight keeps the weight and slant of the
// text around it.

interface Face {
  name: string;
  bold: boolean;
  italic: boolean;
}

const FACES: Record<string, readonly Face[]> = {
  [HIGHLIGHT_FAMILY]: [
    { name: 'RobotoMono_400Regular', bold: false, italic: false },
    { name: 'RobotoMono_700Bold', bold: true, italic: false },
    { name: 'RobotoMono_400Regular_Italic', bold: false, italic: true },
    { name: 'RobotoMono_700Bold_Italic', bold: true, italic: true },
  ],
  [CODE_FAMILY]: [
    { name: 'FiraCode_300Light', bold: false, italic: false },
    { name: 'FiraCode_700Bold', bold: true, italic: false },
  ],
};

export const FOLIO_FONT_SOURCES = {
  RobotoMono_400Regular,
  RobotoMono_700Bold,
  RobotoMono_400Regular_Italic,
  RobotoMono_700Bold_Italic,
  FiraCode_300Light,
  FiraCode_700Bold,
};

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight === 'bold') return true;
  const n = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(n) && n >= 600;
}

/**
 * The style to draw a run with: a monospace family becomes the loaded face that fits the run's
 * weight and slant. Until the face is loaded the run keeps the default font; a family of the
 * platform stays as it is.
 */
export function resolveFolioFace(
  style: TextStyle,
  loaded: (face: string) => boolean = fontFaces.isReady,
): TextStyle {
  const faces = style.fontFamily === undefined ? undefined : FACES[style.fontFamily];
  if (faces === undefined) return style;
  const bold = isBold(style.fontWeight);
  const italic = style.fontStyle === 'italic';
  const face =
    faces.find((f) => f.bold === bold && f.italic === italic) ??
    faces.find((f) => f.bold === bold)!;
  const { fontFamily: _family, ...rest } = style;
  if (!loaded(face.name)) return rest;
  return {
    ...rest,
    fontFamily: face.name,
    fontWeight: 'normal',
    // A face without its own italic keeps the slant, which the platform then draws.
    fontStyle: italic && !face.italic ? 'italic' : 'normal',
  };
}

function allLoaded(): boolean {
  return Object.keys(FOLIO_FONT_SOURCES).every((name) => fontFaces.isReady(name));
}

let loading: Promise<void> | null = null;

/**
 * Loads the monospace faces once per process (in the browser each is fetched when a run first
 * needs it); a failure is logged and tried again later. The kit's faces are left as they are.
 */
export function loadFolioFonts(): Promise<void> {
  loading ??= fontFaces.load(FOLIO_FONT_SOURCES, { display: 'swap' }).catch((e: unknown) => {
    console.log(`folio fonts: loading failed (${e instanceof Error ? e.message : String(e)})`);
    loading = null;
  });
  return loading;
}

/** Whether the monospace faces can be drawn; starts loading them and re-renders once they can. */
export function useFolioFonts(): boolean {
  const [ready, setReady] = useState(allLoaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadFolioFonts().then(() => {
      if (mounted) setReady(allLoaded());
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
