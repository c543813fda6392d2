// Browser adapter of the font port: each face becomes one FontFace of the document's font set,
// made once and never replaced, so the browser fetches its file once, when text first needs it
// (or at once when asked). Nothing here rewrites a style sheet: a rewritten sheet makes the
// browser drop and fetch again every face it declares, and icons turn into boxes meanwhile.
import { Asset } from 'expo-asset';

import type { FontFaceSource, FontFacesPort } from './font_faces_types';
import { describeError } from '#/util/error_text';

const declared = new Map<string, FontFace>();

function addressOf(source: FontFaceSource): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

export const fontFaces: FontFacesPort = {
  async load(faces, { display, fetchNow = false }) {
    for (const [name, source] of Object.entries(faces)) {
      let face = declared.get(name);
      if (face === undefined) {
        face = new FontFace(name, `url(${JSON.stringify(addressOf(source))})`, { display });
        document.fonts.add(face);
        declared.set(name, face);
      }
      // A failed fetch shows in the face's status; the browser draws its own font meanwhile.
      if (fetchNow && face.status === 'unloaded') {
        face.load().catch((e: unknown) => console.log(`font ${name} not loaded: ${describeError(e)}`));
      }
    }
  },
  isReady: (name) => declared.has(name),
};
