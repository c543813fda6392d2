// What the formula font's on-demand parts see of the font. Each part registers its glyphs with
// the font class it imports; in the app's bundles that import is pointed here (metro.config.js),
// so a part's chunk does not carry the whole font and typesetter with it, and the registration
// goes on to the real class that the typesetter handed over.

interface DynamicSetup {
  dynamicSetup(...args: unknown[]): void;
}

let font: DynamicSetup | null = null;

/** The typesetter hands over its font class before any part can load. */
export function setTexFont(real: DynamicSetup): void {
  font = real;
}

export const MathJaxNewcmFont = {
  dynamicSetup(...args: unknown[]): void {
    if (font === null) throw new Error('the formula font is not loaded');
    font.dynamicSetup(...args);
  },
};
