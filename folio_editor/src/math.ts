import { browserAdaptor } from '@mathjax/src/js/adaptors/browserAdaptor.js';
import { RegisterHTMLHandler } from '@mathjax/src/js/handlers/html.js';
import { TeX } from '@mathjax/src/js/input/tex.js';
import '@mathjax/src/js/input/tex/ams/AmsConfiguration.js';
import '@mathjax/src/js/input/tex/base/BaseConfiguration.js';
import '@mathjax/src/js/input/tex/boldsymbol/BoldsymbolConfiguration.js';
import '@mathjax/src/js/input/tex/braket/BraketConfiguration.js';
import '@mathjax/src/js/input/tex/cancel/CancelConfiguration.js';
import '@mathjax/src/js/input/tex/cases/CasesConfiguration.js';
import '@mathjax/src/js/input/tex/color/ColorConfiguration.js';
import '@mathjax/src/js/input/tex/mhchem/MhchemConfiguration.js';
import '@mathjax/src/js/input/tex/newcommand/NewcommandConfiguration.js';
import { mathjax } from '@mathjax/src/js/mathjax.js';
import { SVG } from '@mathjax/src/js/output/svg.js';
import { MathJaxNewcmFont } from '@mathjax/mathjax-newcm-font/js/svg.js';

import { TEX_PACKAGES } from '../../src/widgets/folio/tex/tex_packages';
// The font's extra ranges that ordinary formulas reach (\mathbb, \mathcal, \mathfrak, \mathscr,
// accented letters in \text, arrows, relations and shapes), bundled so that no formula asks the
// network. Characters of the other ranges are drawn as plain text inside the picture.
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/accents.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/arrows.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/calligraphic.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/double-struck.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/fraktur.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/latin.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/marrows.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/math.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/mshapes.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/script.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/shapes.js';
import '@mathjax/mathjax-newcm-font/js/svg/dynamic/variants.js';

// Formula previews: TeX typeset by MathJax into SVG elements, built node by node (never parsed
// from markup). No package that passes markup or addresses through (html, texhtml, unicode,
// require) is loaded.


// The bundled ranges are set up already; any other range counts as missing.
mathjax.asyncLoad = () => Promise.resolve();

let document_: ReturnType<typeof mathjax.document> | null = null;

function mathDocument() {
  if (document_ === null) {
    RegisterHTMLHandler(browserAdaptor());
    document_ = mathjax.document(document, {
      InputJax: new TeX({ packages: TEX_PACKAGES }),
      OutputJax: new SVG({ fontCache: 'local', fontData: MathJaxNewcmFont }),
    });
  }
  return document_;
}

/**
 * The SVG picture of a formula, displayed (centred, large operators). A formula with an error
 * gives a picture of the error message.
 */
export async function typeset(tex: string): Promise<SVGSVGElement> {
  const doc = mathDocument();
  const container = (await mathjax.handleRetriesFor(() =>
    doc.convert(tex, { display: true, em: 17, ex: 8, containerWidth: 600 }),
  )) as HTMLElement;
  const svg = container.querySelector('svg');
  if (svg === null) throw new Error('no picture for the formula');
  return svg;
}
