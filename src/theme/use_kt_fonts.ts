import { useEffect, useState } from 'react';

import { fontFaces } from '#/platform/font_faces';

import { ICON_FONT_FAMILY, INTER_FAMILY, INTER_SOURCES, loadKtFonts } from './kt_fonts';
import { useKtTheme } from './kt_theme_provider';

function facesReady(needsInter: boolean): boolean {
  const names = [ICON_FONT_FAMILY, ...(needsInter ? Object.keys(INTER_SOURCES) : [])];
  return names.every((name) => fontFaces.isReady(name));
}

/**
 * True once the faces the theme in use draws can be drawn: the icon font, and Inter where the
 * theme is set in it (the dark theme off iOS); true also when loading failed (logged). The first
 * frame waits for no other face, and once true it stays true.
 */
export function useKtFonts(): boolean {
  const needsInter = useKtTheme().fontFamily === INTER_FAMILY;
  // Started with the first render: the browser declares every face at once.
  const [loads] = useState(loadKtFonts);
  const [done, setDone] = useState(() => facesReady(needsInter));
  useEffect(() => {
    if (done) return;
    let live = true;
    Promise.all(needsInter ? [loads.icons, loads.inter] : [loads.icons])
      .catch(() => undefined)
      .finally(() => {
        if (live) setDone(true);
      });
    return () => {
      live = false;
    };
  }, [done, needsInter, loads]);
  return done;
}
