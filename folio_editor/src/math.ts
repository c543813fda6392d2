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

import { boundTexWork, texSizeRefusal } from '../../src/widgets/card_renderer/tex/tex_limits';
import { TEX_PACKAGES } from '../../src/widgets/card_renderer/tex/tex_packages';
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
let bound: ReturnType<typeof boundTexWork> | null = null;

function mathDocument() {
  if (document_ === null) {
    RegisterHTMLHandler(browserAdaptor());
    const input = new TeX({ packages: TEX_PACKAGES });
    bound = boundTexWork(
      (input as unknown as { parseOptions: { nodeFactory: Parameters<typeof boundTexWork>[0] } })
        .parseOptions.nodeFactory,
    );
    document_ = mathjax.document(document, {
      InputJax: input,
      OutputJax: new SVG({ fontCache: 'local', fontData: MathJaxNewcmFont }),
    });
  }
  return document_;
}

/**
 * The SVG picture of a formula, displayed (centred, large operators). A formula with an error
 * gives a picture of the error message; one over the size and time bounds that cards keep to
 * rejects, and is shown as its source.
 */
export async function typeset(tex: string): Promise<SVGSVGElement> {
  const refusal = texSizeRefusal(tex);
  if (refusal !== null) throw new Error(refusal);
  const doc = mathDocument();
  const container = (await mathjax.handleRetriesFor(() => {
    bound?.start();
    return doc.convert(tex, { display: true, em: 17, ex: 8, containerWidth: 600 });
  })) as HTMLElement;
  const svg = container.querySelector('svg');
  if (svg === null) throw new Error('no picture for the formula');
  return svg;
}
