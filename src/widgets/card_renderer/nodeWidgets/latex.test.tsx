/*
 * Follows a formula from its TeX source to the drawn SVG, its error text or nothing at all. Tests
 * of drawing render a card document or a bare Latex, report a width to its box and wait for the
 * SVG, because a formula appears only when both its width and its typeset result are known.
 * Expected sizes are worked out from what typesetTex measures in em, so they don't hard-code font
 * metrics. The remaining tests call the typesetter or its queue directly, without rendering.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { layout, renderKit } from '#/test_support/kit_test_utils';

import { doc, hint, math, node, paragraph } from '../folio_fixtures';
import { FolioLight } from '../folio_light';
import { typeset } from '../tex/tex_engine';
import { MAX_TEX_LENGTH } from '../tex/tex_limits';
import { typesetTex } from '../tex/tex_typesetter';

import { Latex } from './latex';

// Real MathJax typesets here, as on devices and in the browser.

function viewBox(xml: string): [number, number] {
  // A viewBox lists min-x, min-y, width and height, so "0 -750 1000 900" gives [1000, 900]. Markup
  // without one throws here and fails the test.
  const box = /viewBox="([^"]+)"/.exec(xml)![1].split(' ').map(Number);
  return [box[2], box[3]];
}

/** The drawn formula once it is typeset, after its box was laid out `width` wide. */
async function drawnFormula(width: number) {
  // Nothing measures views in a test, so the width is reported by hand. Without it Latex stays at
  // width 0, latexScale returns 0 and the wait below would time out. The height is not read, hence
  // 0.
  layout(screen.getByTestId('latex'), width, 0);
  // Found by component type because the size, colour and markup to check are props of SvgXml
  // itself. The query accepts exactly one match, so the helper suits documents with a single
  // formula.
  const svg = await waitFor(() => screen.UNSAFE_getByType(SvgXml));
  return svg.props as { xml: string; width: number; height: number; color: string };
}

describe('Latex', () => {
  test('a fraction is an SVG at its natural size: 20 px per em on a card face, 10 on a thumbnail', async () => {
    const tex = '\\frac{a+b}{c}';
    const natural = await typesetTex(tex);
    for (const [small, em] of [
      [false, 20],
      [true, 10],
    ] as const) {
      renderKit(<FolioLight doc={doc([math(tex)])} interactive small={small} />);
      // 300 px is more than the fraction needs at either size, so the scale stops at 1 and the
      // natural size is what gets compared.
      const svg = await drawnFormula(300);
      const [w, h] = viewBox(svg.xml);
      expect(svg.width / svg.height).toBeCloseTo(w / h, 5);
      expect(svg.width).toBeCloseTo(natural.widthEm * em, 5);
      expect(svg.height).toBeCloseTo(natural.heightEm * em, 5);
      // A fraction stands taller than it is wide here, a display formula's size in em is sane.
      expect(natural.heightEm).toBeGreaterThan(1.5);
      expect(natural.widthEm).toBeGreaterThan(1);
      screen.unmount();
    }
  });

  test('a formula wider than the card shrinks to its width, keeping its proportions', async () => {
    const tex =
      'a_1 + a_2 + a_3 + a_4 + a_5 + a_6 + a_7 + a_8 + a_9 + a_{10} = \\sum_{i=1}^{10} a_i';
    renderKit(<FolioLight doc={doc([math(tex)])} interactive small={false} />);
    // At 20 px per em anything over 6 em is wider than 120 px. A formula 12 em wide would be 240
    // px and get the scale 0.5, applied to width and height alike.
    const svg = await drawnFormula(120);
    const [w, h] = viewBox(svg.xml);
    expect(svg.width).toBeCloseTo(120, 5);
    expect(svg.height).toBeCloseTo((120 * h) / w, 5);
  });

  test("the SVG is MathJax's own markup in the label colour, with no HTML in it", async () => {
    renderKit(<FolioLight doc={doc([math('\\sqrt{x^2+1}')])} interactive small={false} />, 'dark');
    const svg = await drawnFormula(300);
    expect(svg.xml.startsWith('<svg')).toBe(true);
    // MathJax puts its SVG in an mjx-container element, which an SVG renderer can't draw; only the
    // inner svg element may reach SvgXml.
    expect(svg.xml).not.toMatch(/<(mjx-|div|span|foreignObject)/);
    // The glyphs are painted in currentColor, which SvgXml takes from its color prop. That is how
    // one typeset result can serve both modes; here it is the dark mode's white label.
    expect(svg.xml).toContain('currentColor');
    expect(svg.color).toBe('#ffffffff');
  });

  test('a source that cannot be typeset shows as its text in the error colour', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderKit(<FolioLight doc={doc([math('\\frac{1}{')])} interactive small={false} />);
    // No width is reported in this test: the error text doesn't depend on one, unlike the SVG.
    const error = await screen.findByTestId('latex-error');
    expect(error.props.children).toBe('\\frac{1}{');
    expect(error.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#ff3b30ff' })]),
    );
    expect(screen.queryByTestId('latex-svg')).toBeNull();
    log.mockRestore();
  });

  // A card's author picks its formulas: one that would hold the screen for long is not typeset.
  const nest = (name: string, inner: string) => `\\def\\${name}{${inner.repeat(8)}}`;
  // Each macro repeats the one before it 8 times, so \a holds 8 copies of "x+", \b 64, \c 512 and
  // \d 4096. The source is only 98 characters long, so a bound on its length alone would let it
  // through.
  const bomb = nest('a', 'x+') + nest('b', '\\a') + nest('c', '\\b') + nest('d', '\\c') + '\\d';
  test.each([
    ['a parse error', '\\frac{1}{', 'Missing close brace'],
    ['a source over the length bound', 'x+'.repeat(MAX_TEX_LENGTH / 2 + 1), 'too long'],
    ['a short source whose macros build too much', bomb, 'too large'],
    ['too many macro expansions', '\\def\\a{\\a}\\a', 'recursive'],
  ])(
    '%s shows as its source in the error colour, labelled with the reason',
    async (_, tex, reason) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      renderKit(<FolioLight doc={doc([math(tex)])} interactive small={false} />);
      const error = await screen.findByTestId('latex-error');
      expect(error.props.children).toBe(tex);
      // The visible text is the source itself, so the reason can only be read from the
      // accessibility label.
      expect(error.props.accessibilityLabel).toContain(reason);
      // "[object" would mean that an error object was turned into a string in place of its
      // message.
      expect(error.props.accessibilityLabel).not.toContain('[object');
      expect(screen.queryByTestId('latex-svg')).toBeNull();
      log.mockRestore();
    },
  );

  test('a source at the length bound still typesets', async () => {
    // With an even bound this is MAX_TEX_LENGTH - 1 characters: the pairs give MAX_TEX_LENGTH - 2,
    // and the last "x" keeps the sum from ending on an operator.
    const svg = await typesetTex('x+'.repeat(MAX_TEX_LENGTH / 2 - 1) + 'x');
    expect(svg.xml).toContain('<svg');
  });

  test("a card's formulas are typeset one at a time, with the event loop running between them", async () => {
    // One formula goes first, so that any one-time start-up is over before turns are counted.
    await typeset('w');
    let ticks = 0;
    let ticking = true;
    // Counts turns of the event loop by setting itself again from each timer, until ticking is
    // cleared; otherwise it would go on after the test.
    const tick = () => {
      ticks += 1;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const seen: number[] = [];
    // All four are requested at once, and each notes the count when it finishes. Two typeset back
    // to back would note the same number, such as [3, 3], and fail the strict comparison below.
    await Promise.all(
      ['a_1', 'a_2', 'a_3', 'a_4'].map((tex) => typeset(tex).then(() => seen.push(ticks))),
    );
    ticking = false;
    // Each one finished after another turn of timers than the one before it.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
  });

  test('a formula node without a source takes no space at all', () => {
    renderKit(
      <FolioLight
        doc={doc([node('math_display', []), node('math_display', [node('paragraph')])])}
        interactive
        small={false}
      />,
    );
    // The first node has no child and the second a child without text, so both give a null source.
    // Latex then returns before its outer box, which also carries the padding.
    expect(screen.queryByTestId('latex')).toBeNull();
  });

  test('paragraph padding above and below, 0.85 of it in a hint', async () => {
    // Both sources are finished before rendering, so no typesetting is left running behind a test
    // that looks only at padding. The box has its padding whether or not the formula is drawn yet.
    await Promise.all([typeset('x'), typeset('y')]);
    renderKit(
      <FolioLight
        doc={doc([math('x'), hint('INFO', paragraph('in a hint'), math('y'))])}
        interactive
        small={false}
      />,
    );
    const [outside, inside] = screen.getAllByTestId('latex');
    expect(outside.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingVertical: 4 })]),
    );
    // 4 * 0.85 is 3.4 px: the card face's paragraph padding times HINT_PADDING_FACTOR.
    expect(inside.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingVertical: 4 * 0.85 })]),
    );
  });

  test('outside a card document it draws a TeX source at the size and colour it is given', async () => {
    renderKit(<Latex tex="x^2" fontSize={30} color="#123456ff" />);
    const natural = await typesetTex('x^2');
    const svg = await drawnFormula(400);
    expect(svg.width).toBeCloseTo(natural.widthEm * 30, 5);
    expect(svg.color).toBe('#123456ff');
    expect(screen.getByTestId('latex').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingVertical: 0 })]),
    );
  });

  // The card editor previews formulas with the same packages; a formula it accepts must draw.
  test.each([
    ['ams', '\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix}'],
    ['boldsymbol', '\\boldsymbol{\\alpha}'],
    ['cancel', '\\cancel{x}'],
    ['color', '\\color{red}{x}'],
    ['braket', '\\braket{a|b}'],
    ['cases', '\\begin{numcases}{f(x)=} 1 & x > 0 \\\\ 0 & x \\le 0 \\end{numcases}'],
    ['mhchem', '\\ce{2H2 + O2 -> 2H2O}'],
  ])('a formula of the %s package typesets', async (_, tex) => {
    const svg = await typesetTex(tex);
    // A width of 0 would make latexScale return 0, and the formula would be left out without an
    // error.
    expect(svg.widthEm).toBeGreaterThan(0);
    expect(svg.xml).toContain('<svg');
  });

  // The font's parts load on demand (on devices from asset files): their glyphs come as outlines,
  // never as text in another font.
  test.each([
    ['double-struck', '\\mathbb{R}'],
    ['fraktur', '\\mathfrak{g}'],
    ['calligraphic', '\\mathcal{L}'],
    ['arrows', 'a \\xrightarrow{f} b'],
  ])('a glyph of the %s part is drawn as an outline', async (_, tex) => {
    const svg = await typesetTex(tex);
    expect(svg.xml).toContain('<path');
    // MathJax falls back to a text element for a character its font has no outline for, so one
    // here would mean that a font part did not load.
    expect(svg.xml).not.toContain('<text');
  });
});
