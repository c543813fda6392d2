/*
 * Pins the measures, colours and layout choices of card text as literal values, without rendering
 * a component. The checks follow a text run outward: the two themes give base sizes, marks are
 * merged over them and resolved to a loaded font face, and then the place of a block decides its
 * padding, weight and centring, and its list depth the marker. Themes and contexts are passed in
 * as plain arguments, so each table row is one call with one expected result. The cases share the
 * two theme objects and the neutral place, and none changes them, so they can run in any order.
 */
import { KtColors } from '#/theme/kt_colors';
import { DARK_CONTEXT, LIGHT_CONTEXT } from '#/theme/kt_context';

import { heading, mark, node, paragraph } from './folio_fixtures';
import { resolveFolioFace } from './folio_fonts';
import { FolioStyles, markStyle, renderMarks } from './folio_styles';
import { FolioThemeManager } from './folio_theme';
import { listItemSpacing, listMarker, listOuterPadding } from './nodeWidgets/list_layout';
import { paragraphLayout, type ParagraphPlace } from './nodeWidgets/paragraph_layout';

/**
 * Both themes are read once here, when the module loads, so the identity test below can compare a
 * later read with this first one.
 */
const regular = FolioThemeManager.regular;
const small = FolioThemeManager.small;
/**
 * The neutral place: no list, hint or header cell, and a short document. Tests spread it and
 * switch on single flags, so a changed result can be put down to that flag.
 */
const FREE: ParagraphPlace = { inList: false, inHint: false, inHeaderCell: false, isLong: false };

describe('themes', () => {
  // The line heights are unrounded: 17 × 1.8 gives 30.6 for the regular paragraph and 9 × 1.4
  // gives 12.6 for the small one. That is why they are compared to ten decimals and not exactly.
  test.each([
    ['regular', 'h1Style', 34, '700', 41],
    ['regular', 'h2Style', 28, '500', 34],
    ['regular', 'h3Style', 20, '600', 25.454545454545453],
    ['regular', 'paragraphStyle', 17, '400', 30.6],
    ['small', 'h1Style', 13, '500', 15.785714285714285],
    ['small', 'h2Style', 12, '500', 14.571428571428571],
    ['small', 'h3Style', 11, '600', 14],
    ['small', 'paragraphStyle', 9, '400', 12.6],
  ] as const)('%s %s: %s px, weight %s, line height %s', (name, field, size, weight, line) => {
    const style = FolioThemeManager[name][field];
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.lineHeight).toBeCloseTo(line, 10);
    // Theme styles carry no colour because a theme is shared by light and dark mode;
    // paragraphLayout adds the colour from the context it is given.
    expect(style.color).toBeUndefined();
  });

  test('formulas take only a size; every measure differs between the two themes as listed', () => {
    // toEqual fails on any extra defined property, so this also proves that a formula inherits no
    // weight or line height.
    expect(regular.mathStyle).toEqual({ fontSize: 20 });
    expect(small.mathStyle).toEqual({ fontSize: 10 });
    const pairs: [keyof typeof regular, number, number][] = [
      ['h1Padding', 16, 3],
      ['tableCellPadding', 8, 3],
      ['paragraphPadding', 4, 2],
      ['hintPadding', 16, 8],
      ['listPadding', 6, 4],
      ['bulletTopPadding', 19, 6],
      ['bulletSize', 7, 5],
      ['orderedIndicatorSize', 18, 11],
      ['orderedNestedGap', 8, 4],
    ];
    // The field name is part of the compared array, so a failure in this loop shows which measure
    // is off.
    for (const [field, r, s] of pairs)
      expect([field, regular[field], small[field]]).toEqual([field, r, s]);
  });

  test('each theme and each shared mark style is built once', () => {
    // toBe compares identity, not content: a getter that built an equal new object on each read
    // would fail here. The frozen check matters because one object serves every reader, so a write
    // to it would show everywhere.
    expect(FolioThemeManager.regular).toBe(regular);
    expect(FolioThemeManager.small).toBe(small);
    expect(FolioStyles.highlightDanger).toBe(FolioStyles.highlightDanger);
    expect(Object.isFrozen(regular)).toBe(true);
  });
});

describe('mark styles', () => {
  // Colours are written as argb returns them, with alpha last, while the builders take alpha
  // first: 0xccff2d55 becomes #ff2d55cc.
  test.each([
    ['INFO', '#ffffffff', '#5856d6ff'],
    ['SUCCESS', '#000000ff', '#26eaabcc'],
    ['DANGER', '#ffffffff', '#ff2d55cc'],
    ['WARNING', '#000000ff', '#ffcc00cc'],
  ])('highlight %s: text %s on %s in the monospace family, in both modes', (color, fg, bg) => {
    for (const context of [LIGHT_CONTEXT, DARK_CONTEXT]) {
      expect(markStyle(mark('highlight', { color }), context)).toEqual({
        color: fg,
        backgroundColor: bg,
        fontFamily: 'RobotoMono',
      });
    }
  });

  // The colour name is matched by strict equality, so case counts and a non-string falls through
  // to the empty style, as does a missing key, which reads as undefined.
  test.each([
    ['lower case', { color: 'danger' }],
    ['mixed case', { color: 'Info' }],
    ['missing', {}],
    ['null', { color: null }],
    ['a number', { color: 3 }],
  ])('a highlight whose colour is %s leaves the text alone', (_, attrs) => {
    expect(markStyle(mark('highlight', attrs), LIGHT_CONTEXT)).toEqual({});
  });

  test('unknown marks change nothing; strong, em and underline set one property each', () => {
    expect(renderMarks([mark('strike'), mark('link', { href: 'x' })], LIGHT_CONTEXT)).toEqual({});
    expect(renderMarks([mark('strong'), mark('em'), mark('underline')], LIGHT_CONTEXT)).toEqual({
      fontWeight: '700',
      fontStyle: 'italic',
      textDecorationLine: 'underline',
    });
  });

  // Marks are merged property by property, so the later mark replaces only what it sets itself. In
  // DANGER then code, the white text survives because code sets no colour; in code then WARNING,
  // weight 300 and the letter spacing survive because a highlight sets neither.
  test.each([
    [
      'strong then DANGER: bold, white on pink, monospace',
      [mark('strong'), mark('highlight', { color: 'DANGER' })],
      {
        fontWeight: '700',
        color: '#ffffffff',
        backgroundColor: '#ff2d55cc',
        fontFamily: 'RobotoMono',
      },
    ],
    [
      'DANGER then code: the code background and family, white text',
      [mark('highlight', { color: 'DANGER' }), mark('code')],
      {
        color: '#ffffffff',
        backgroundColor: '#78788033',
        fontFamily: 'FiraCode',
        fontWeight: '300',
        letterSpacing: 1.5,
      },
    ],
    [
      'code then WARNING: the highlight background and family, light weight kept',
      [mark('code'), mark('highlight', { color: 'WARNING' })],
      {
        color: '#000000ff',
        backgroundColor: '#ffcc00cc',
        fontFamily: 'RobotoMono',
        fontWeight: '300',
        letterSpacing: 1.5,
      },
    ],
    [
      'code then strong: bold code',
      [mark('code'), mark('strong')],
      {
        backgroundColor: '#78788033',
        fontFamily: 'FiraCode',
        fontWeight: '700',
        letterSpacing: 1.5,
      },
    ],
  ])('the later of two marks wins: %s', (_, marks, expected) => {
    expect(renderMarks(marks, LIGHT_CONTEXT)).toEqual(expected);
  });

  test('the code background follows brightness and contrast; a highlight does not', () => {
    const code = (brightness: 'light' | 'dark', highContrast: boolean) =>
      FolioStyles.code({ brightness, highContrast, elevated: false }).backgroundColor;
    // Only the alpha byte changes: 33, 5b, 47 and 70 are about 20, 36, 28 and 44 percent. Dark
    // mode and high contrast each make the fill more opaque.
    expect([
      code('light', false),
      code('dark', false),
      code('light', true),
      code('dark', true),
    ]).toEqual(['#78788033', '#7878805b', '#78788047', '#78788070']);
    expect(markStyle(mark('highlight', { color: 'INFO' }), DARK_CONTEXT).backgroundColor).toBe(
      '#5856d6ff',
    );
  });

  // The weight moves into the face name, so the resolved style says normal. Weight 500 still takes
  // the regular RobotoMono face, while 700 and bold take the bold one. Bold italic RobotoMono has
  // a face of its own and its slant is reset; the FiraCode row keeps its light face and leaves the
  // slant to fontStyle.
  test.each([
    [{ fontFamily: 'RobotoMono' }, 'RobotoMono_400Regular', 'normal'],
    [{ fontFamily: 'RobotoMono', fontWeight: '500' }, 'RobotoMono_400Regular', 'normal'],
    [{ fontFamily: 'RobotoMono', fontWeight: '700' }, 'RobotoMono_700Bold', 'normal'],
    [
      { fontFamily: 'RobotoMono', fontWeight: 'bold', fontStyle: 'italic' },
      'RobotoMono_700Bold_Italic',
      'normal',
    ],
    [{ fontFamily: 'FiraCode', fontWeight: '300' }, 'FiraCode_300Light', 'normal'],
    [{ fontFamily: 'FiraCode', fontWeight: '700' }, 'FiraCode_700Bold', 'normal'],
    [
      { fontFamily: 'FiraCode', fontWeight: '300', fontStyle: 'italic' },
      'FiraCode_300Light',
      'italic',
    ],
  ] as const)('%j is drawn with the face %s', (style, face, slant) => {
    expect(resolveFolioFace({ ...style, fontSize: 17 }, () => true)).toEqual({
      fontSize: 17,
      fontFamily: face,
      fontWeight: 'normal',
      fontStyle: slant,
    });
  });

  test('until a face is loaded the run keeps the default font; other families stay', () => {
    // The second argument tells whether a face is loaded. While it answers false the family is
    // dropped but the weight stays, so the text can already be drawn in the default font.
    expect(resolveFolioFace({ fontFamily: 'FiraCode', fontWeight: '300' }, () => false)).toEqual({
      fontWeight: '300',
    });
    expect(resolveFolioFace({ fontFamily: 'System', fontWeight: '700' }, () => true)).toEqual({
      fontFamily: 'System',
      fontWeight: '700',
    });
  });
});

describe('paragraph layout', () => {
  // Only the numbers 1, 2 and 3 select a larger size. The string "1", the fraction 1.5 and a
  // missing level all get the level-4 measures, which are the paragraph's size of 17 but a padding
  // of 6 instead of 4.
  test.each([
    ['heading 1', heading(1, 'x'), 34, 16],
    ['heading 2', heading(2, 'x'), 28, 10],
    ['heading 3', heading(3, 'x'), 20, 8],
    ['heading 4', heading(4, 'x'), 17, 6],
    ['heading without a level', node('heading', []), 17, 6],
    ['heading with level "1"', heading('1', 'x'), 17, 6],
    ['heading with level 1.5', heading(1.5, 'x'), 17, 6],
    ['paragraph', paragraph('x'), 17, 4],
  ])('%s: its size, and its padding (less in a hint)', (_, n, size, padding) => {
    const layout = paragraphLayout(n, regular, FREE, LIGHT_CONTEXT);
    expect(layout.style.fontSize).toBe(size);
    expect(layout.padding).toBe(padding);
    // A hint scales the padding by 0.85, so heading 1 goes from 16 to 13.6; the product is a
    // float, hence the tolerance.
    expect(
      paragraphLayout(n, regular, { ...FREE, inHint: true }, LIGHT_CONTEXT).padding,
    ).toBeCloseTo(padding * 0.85, 10);
  });

  test.each([
    ['light', LIGHT_CONTEXT, '#000000ff', '#3c3c4399'],
    ['dark', DARK_CONTEXT, '#ffffffff', '#ebebf599'],
  ])(
    '%s mode: text in the label colour, level-3 headings grey in both themes',
    (_, context, label, grey) => {
      expect(paragraphLayout(paragraph('x'), regular, FREE, context).style.color).toBe(label);
      expect(paragraphLayout(heading(1, 'x'), small, FREE, context).style.color).toBe(label);
      for (const theme of [regular, small]) {
        expect(paragraphLayout(heading(3, 'x'), theme, FREE, context).style.color).toBe(grey);
      }
      // Ties the literal in the table to the palette, so a change of the secondary label colour
      // fails here as well.
      expect(grey).toBe(KtColors.secondaryLabel.resolve(context));
    },
  );

  test('a paragraph in a header cell is bold, one in a plain cell or a heading in a header cell is not', () => {
    const header = { ...FREE, inHeaderCell: true };
    expect(paragraphLayout(paragraph('x'), regular, header, LIGHT_CONTEXT).style.fontWeight).toBe(
      '700',
    );
    expect(paragraphLayout(paragraph('x'), regular, FREE, LIGHT_CONTEXT).style.fontWeight).toBe(
      '400',
    );
    expect(paragraphLayout(heading(2, 'x'), regular, header, LIGHT_CONTEXT).style.fontWeight).toBe(
      '500',
    );
  });

  // Centring needs a short document outside lists and hints, and one failing condition is enough
  // to lose it. A header cell changes the weight but not the alignment.
  test.each([
    [{}, true],
    [{ isLong: true }, false],
    [{ inList: true }, false],
    [{ inHint: true }, false],
    [{ inHeaderCell: true }, true],
    [{ inList: true, inHint: true, isLong: true }, false],
  ])('%j: centred %s', (place, centred) => {
    expect(
      paragraphLayout(paragraph('x'), regular, { ...FREE, ...place }, LIGHT_CONTEXT).centred,
    ).toBe(centred);
  });
});

describe('list markers', () => {
  // Item indexes start at 0 and the printed numbers at 1. Depth 0 has its own look, and numbers
  // share one style from depth 1 on, while bullets go from disc to ring to square and stay square
  // below that. Number colours are returned as names and bullet colours as fixed numbers, since
  // listMarker receives no context to resolve a name with.
  test.each([
    [
      'ordered',
      0,
      0,
      { kind: 'number', text: '1', filled: true, side: 18, fontSize: 10, color: 'label' },
    ],
    [
      'ordered',
      0,
      2,
      { kind: 'number', text: '3', filled: true, side: 18, fontSize: 10, color: 'label' },
    ],
    [
      'ordered',
      1,
      1,
      {
        kind: 'number',
        text: '2)',
        filled: false,
        side: 18,
        fontSize: 12,
        color: 'secondaryLabel',
      },
    ],
    [
      'ordered',
      3,
      0,
      {
        kind: 'number',
        text: '1)',
        filled: false,
        side: 18,
        fontSize: 12,
        color: 'secondaryLabel',
      },
    ],
    ['bullet', 0, 0, { kind: 'bullet', shape: 'disc', side: 7, color: 0xff757575 }],
    ['bullet', 1, 4, { kind: 'bullet', shape: 'ring', side: 7, color: 0xff9e9e9e }],
    ['bullet', 2, 0, { kind: 'bullet', shape: 'square', side: 6, color: 0xff9e9e9e }],
    ['bullet', 5, 0, { kind: 'bullet', shape: 'square', side: 6, color: 0xff9e9e9e }],
  ] as const)('%s list at depth %d, item %d', (kind, depth, index, expected) => {
    expect(listMarker(kind, depth, index, regular)).toEqual(expected);
  });

  test('small markers, gaps by depth and the outer padding of top-level lists only', () => {
    // A square is one unit smaller than the theme's bulletSize: 5 becomes 4 here, as 7 becomes 6
    // in the regular theme.
    expect(listMarker('bullet', 2, 0, small)).toMatchObject({ side: 4 });
    expect(listMarker('ordered', 0, 0, small)).toMatchObject({ side: 11, fontSize: 7 });
    expect(listMarker('ordered', 1, 0, small)).toMatchObject({ fontSize: 8 });
    expect(listItemSpacing('ordered', 0, regular)).toEqual({ markerTop: 12, gap: 12 });
    // Nested numbers take their gap from orderedNestedGap, 8 in the regular theme, instead of the
    // 12 used at the top level.
    expect(listItemSpacing('ordered', 1, regular)).toEqual({ markerTop: 12, gap: 8 });
    expect(listItemSpacing('bullet', 3, regular)).toEqual({ markerTop: 19, gap: 10 });
    expect(listItemSpacing('bullet', 0, small)).toEqual({ markerTop: 6, gap: 6 });
    // A nested list adds no outer padding, so the space around a list does not grow with its
    // depth.
    expect([
      listOuterPadding(0, regular),
      listOuterPadding(1, regular),
      listOuterPadding(0, small),
    ]).toEqual([6, 0, 4]);
  });
});
