// Contract of the font port: the app's own font faces (the icon font, Inter's weights, the card
// text's monospace faces), each drawn as a family of its own name. Devices register a face with
// the platform before text can use it; the browser declares every face once and fetches each one
// the first time text is drawn in it, so a page waits only for the faces it draws, and a face is
// never declared (or fetched) a second time.

/** A face's file: a bundled asset (the bundler's module id) or an address. */
export type FontFaceSource = number | string;

export interface FontFaceOptions {
  /**
   * How text waits for a face that is still being fetched in the browser: "block" draws nothing
   * in its place for a short while (icons, whose glyphs no other font has), "swap" draws the
   * platform's font until the face is there (text).
   */
  display: 'block' | 'swap';
  /** Fetch the face at once rather than when text first needs it (the browser). */
  fetchNow?: boolean;
}

export interface FontFacesPort {
  /**
   * Makes the faces drawable, each face once per process however often it is asked for; resolves
   * when every face given can be used by text. A face that could not be registered rejects the
   * call and is tried again by the next one.
   */
  load(faces: Readonly<Record<string, FontFaceSource>>, options: FontFaceOptions): Promise<void>;
  /** Whether text may name the face now. */
  isReady(name: string): boolean;
}
