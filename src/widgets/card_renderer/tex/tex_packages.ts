// The TeX packages a card's formulas may use. The card editor's previews and the card renderer
// load the same ones, so a formula the editor shows is one a card face shows. No package that
// passes markup or addresses through (html, texhtml, unicode, require) is among them.
export const TEX_PACKAGES = [
  'base',
  'ams',
  'newcommand',
  'boldsymbol',
  'cancel',
  'color',
  'braket',
  'cases',
  'mhchem',
];
