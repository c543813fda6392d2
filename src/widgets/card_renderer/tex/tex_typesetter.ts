// TeX to SVG with MathJax, in plain JavaScript: the lite adaptor stands in for a DOM, so the same
// code typesets on devices, in the browser build and in Node. Only the SVG output is used; the
// result is handed to react-native-svg as markup. This module is heavy (the typesetter and its
// font): it is loaded on demand by `tex_engine.ts`, never imported directly by a view.
import { mathjax } from '@mathjax/src/cjs/mathjax.js';
import { TeX } from '@mathjax/src/cjs/input/tex.js';
import { SVG } from '@mathjax/src/cjs/output/svg.js';
import { liteAdaptor } from '@mathjax/src/cjs/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from '@mathjax/src/cjs/handlers/html.js';
import { MathJaxNewcmFont } from '@mathjax/mathjax-newcm-font/cjs/svg.js';
import '@mathjax/src/cjs/input/tex/base/BaseConfiguration.js';
import '@mathjax/src/cjs/input/tex/ams/AmsConfiguration.js';
import '@mathjax/src/cjs/input/tex/newcommand/NewcommandConfiguration.js';
import '@mathjax/src/cjs/input/tex/boldsymbol/BoldsymbolConfiguration.js';
import '@mathjax/src/cjs/input/tex/cancel/CancelConfiguration.js';
import '@mathjax/src/cjs/input/tex/color/ColorConfiguration.js';
import '@mathjax/src/cjs/input/tex/braket/BraketConfiguration.js';
import '@mathjax/src/cjs/input/tex/cases/CasesConfiguration.js';
import '@mathjax/src/cjs/input/tex/mhchem/MhchemConfiguration.js';

import { TEX_FONT_PARTS } from './tex_font_parts';
import { boundTexWork, texErrorMessage, texSizeRefusal } from './tex_limits';
import { setTexFont } from './tex_font_shim';
import { TEX_PACKAGES } from './tex_packages';

/** A typeset formula: SVG markup drawn in `currentColor`, and its natural size in em. */
export interface TexSvg {
  xml: string;
  /** Width and height in em of the font size it is drawn at. */
  widthEm: number;
  heightEm: number;
}

/** A TeX source the typesetter refused, with its message. */
export class TexError extends Error {
  constructor(
    message: string,
    readonly tex: string,
  ) {
    super(message);
    this.name = 'TexError';
  }
}

const MATHJAX_PREFIX = '@mathjax/mathjax-newcm-font/js/svg/dynamic/';

// Font parts not in the table would make MathJax wait for a file that never comes; without them
// their letters count as unknown and are drawn as text.
const dynamicFiles = (MathJaxNewcmFont as unknown as { dynamicFiles: Record<string, unknown> })
  .dynamicFiles;
for (const name of Object.keys(dynamicFiles)) {
  if (!(name in TEX_FONT_PARTS)) delete dynamicFiles[name];
}

setTexFont(MathJaxNewcmFont as unknown as Parameters<typeof setTexFont>[0]);

mathjax.asyncLoad = (file: string) => {
  const name = file.startsWith(MATHJAX_PREFIX)
    ? file.slice(MATHJAX_PREFIX.length).replace(/\.js$/, '')
    : file;
  const load = TEX_FONT_PARTS[name];
  if (load === undefined) return Promise.reject(new Error(`no font part "${name}"`));
  return load();
};

const adaptor = liteAdaptor();
RegisterHTMLHandler(adaptor);

const texInput = new TeX({
  packages: TEX_PACKAGES,
  // A refused source is the caller's to show; MathJax would otherwise draw its message.
  formatError: (_jax: unknown, error: Error) => {
    throw error;
  },
});
const bound = boundTexWork(
  (texInput as unknown as { parseOptions: { nodeFactory: Parameters<typeof boundTexWork>[0] } })
    .parseOptions.nodeFactory,
);

const document = mathjax.document('', {
  InputJax: texInput,
  // Glyphs as paths in each formula (no shared cache of <use> references), and no line
  // breaking: a wide formula is scaled down by the view instead.
  OutputJax: new SVG({
    fontData: MathJaxNewcmFont,
    fontCache: 'none',
    displayOverflow: 'overflow',
  }),
});

function viewBoxOf(svg: string): [number, number] | null {
  const box = /\bviewBox="([^"]+)"/
    .exec(svg)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box === undefined || box.length !== 4 || box.some((n) => !Number.isFinite(n))) return null;
  return [box[2], box[3]];
}

/**
 * Typesets TeX in display style. Rejects with `TexError` when the source cannot be parsed, is
 * over the bounds of tex_limits.ts, or a glyph's font part cannot be loaded.
 */
export async function typesetTex(tex: string): Promise<TexSvg> {
  const refusal = texSizeRefusal(tex);
  if (refusal !== null) throw new TexError(refusal, tex);
  let container: unknown;
  try {
    container = await mathjax.handleRetriesFor(() => {
      bound.start();
      return document.convert(tex, { display: true, em: 16, ex: 8, containerWidth: 100000 });
    });
  } catch (e) {
    throw new TexError(texErrorMessage(e), tex);
  }
  const svgNode = adaptor.firstChild(container as never);
  const xml = adaptor.serializeXML(svgNode as never);
  const size = viewBoxOf(xml);
  if (!xml.startsWith('<svg') || size === null) throw new TexError('no SVG was produced', tex);
  // The outline units are thousandths of an em.
  return { xml, widthEm: size[0] / 1000, heightEm: size[1] / 1000 };
}
