// Node adapter of the font port (tests and tools): nothing is drawn, so a face asked for is
// ready at once; the faces asked for are kept, in order, for tests.
import type { FontFacesPort } from './font_faces_types';

export const facesLoaded: string[] = [];

export const fontFaces: FontFacesPort = {
  async load(faces) {
    for (const name of Object.keys(faces)) if (!facesLoaded.includes(name)) facesLoaded.push(name);
  },
  isReady: (name) => facesLoaded.includes(name),
};
