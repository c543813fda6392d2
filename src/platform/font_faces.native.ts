// Device adapter of the font port: expo-font registers each bundled face with the platform once;
// asking again for a registered face (or one on its way) waits for that same registration.
import { isLoaded, loadAsync } from 'expo-font';

import type { FontFacesPort } from './font_faces_types';

const pending = new Map<string, Promise<void>>();

function loadFace(name: string, source: number | string): Promise<void> {
  if (isLoaded(name)) return Promise.resolve();
  let loading = pending.get(name);
  if (loading === undefined) {
    loading = loadAsync({ [name]: typeof source === 'string' ? { uri: source } : source }).catch(
      (e: unknown) => {
        pending.delete(name);
        throw e;
      },
    );
    pending.set(name, loading);
  }
  return loading;
}

export const fontFaces: FontFacesPort = {
  async load(faces) {
    await Promise.all(Object.entries(faces).map(([name, source]) => loadFace(name, source)));
  },
  isReady: (name) => isLoaded(name),
};
