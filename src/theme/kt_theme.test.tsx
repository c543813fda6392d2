/*
 * Checks the values the theme code hands to views, first as plain objects and then as rendered
 * output. The early groups build themes and shadows directly from a context, and call
 * composeKtTextStyle with the platform and font family as arguments, so no React tree is involved.
 * The later ones render inside KtThemeProvider with a pinned colour scheme and read the props that
 * reach the text elements, which covers the path from context to resolved colour. Platform.OS is
 * shared by all tests, so a test that changes it relies on the hook after each test to put it
 * back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { KtIcon } from '#/widgets/kit/kt_icon';
import { composeKtTextStyle, KtText } from '#/widgets/kit/kt_text';

import { argb } from './color';
import { KtColors } from './kt_colors';
import { DARK_CONTEXT, LIGHT_CONTEXT } from './kt_context';
import { KtIcons } from './kt_icons';
import { KtShadows } from './kt_shadows';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from './kt_text_styles';
import { KtTheme } from './kt_theme';
import { KtElevated, KtIconColor, KtThemeProvider } from './kt_theme_provider';

/**
 * Replaces the property through Jest rather than by assignment, so that restoreAllMocks can undo
 * it.
 */
function onPlatform(os: 'ios' | 'android' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Without this a platform set by one row would leak into later tests, and so would the spy on
// AccessibilityInfo.
afterEach(() => jest.restoreAllMocks());

describe('themes', () => {
  test.each([
    ['ios', 'light', 16],
    ['android', 'light', 10],
    ['web', 'light', 10],
    ['ios', 'dark', 12],
    ['android', 'dark', 8],
  ] as const)('an input field on %s in the %s theme has %i px corners', (os, mode, radius) => {
    // The platform has to be set before the theme is built, because getTheme and getDarkTheme read
    // it on each call and fix the corner radius in the object they return.
    onPlatform(os);
    const theme = mode === 'light' ? KtTheme.getTheme(LIGHT_CONTEXT) : KtTheme.getDarkTheme();
    expect(theme.inputDecoration.borderRadius).toBe(radius);
    expect(theme.inputDecoration.contentPadding).toEqual({
      left: 16,
      right: 16,
      top: 20,
      bottom: 20,
    });
    expect(theme.inputDecoration.borderWidth).toBe(2);
    expect(theme.inputDecoration.borderColor).toBe('transparent');
  });

  // The light field colours come from dynamic colours resolved with the context passed in, while
  // the dark ones are literals. Expecting exact values for both catches a drift on either side.
  test('the light theme resolves its field colours for the root context; the dark one is fixed', () => {
    const light = KtTheme.getTheme(LIGHT_CONTEXT);
    expect(light).toMatchObject({
      dark: false,
      primaryColor: argb(0xff5856d6),
      primaryColorDark: argb(0xff5e5ce6),
    });
    expect(light.inputDecoration).toMatchObject({
      fillColor: argb(0xfff2f2f7),
      hintColor: argb(0x4c3c3c43),
      errorBorderColor: argb(0xffff3b30),
    });
    // The light theme names no family on any platform; only the dark theme off iOS asks for Inter.
    expect(light.fontFamily).toBeUndefined();
    const dark = KtTheme.getDarkTheme();
    expect(dark).toMatchObject({
      dark: true,
      primaryColor: argb(0xff5e5ce6),
      primaryColorLight: argb(0xff5e5ce6),
    });
    expect(dark.inputDecoration).toMatchObject({
      fillColor: argb(0xff2c2c2e),
      hintColor: argb(0x4cebebf5),
      errorBorderColor: argb(0xffff453a),
    });
    // The dark background is resolved with DARK_CONTEXT, which is not elevated, hence pure black
    // and not the lighter grey of a sheet.
    expect(dark.colors.background).toBe(argb(0xff000000));
  });

  test.each([
    ['ios', undefined],
    ['android', 'Inter'],
    ['web', 'Inter'],
  ] as const)('the dark theme on %s uses the font family %s', (os, family) => {
    onPlatform(os);
    expect(KtTheme.getDarkTheme().fontFamily).toBe(family);
  });
});

describe('shadows', () => {
  // The rows come from KtShadows itself, so a shadow added there is tested too and must have an
  // empty dark list and at least one light layer.
  test.each(Object.entries(KtShadows))('%s draws nothing in dark mode', (_name, shadow) => {
    expect(shadow.resolve(DARK_CONTEXT)).toEqual([]);
    expect(shadow.resolve(LIGHT_CONTEXT).length).toBeGreaterThan(0);
  });

  test('the tile shadow has four layers of black; the round-button shadow takes the background colour', () => {
    expect(
      KtShadows.shadow1.resolve(LIGHT_CONTEXT).map((s) => [s.offsetY, s.blurRadius, s.color]),
    ).toEqual([
      [0.4, 0.4, 'rgba(0, 0, 0, 0.014)'],
      [0.9, 6.8, 'rgba(0, 0, 0, 0.02)'],
      [1.8, 12.9, 'rgba(0, 0, 0, 0.025)'],
      [3.1, 23, 'rgba(0, 0, 0, 0.03)'],
    ]);
    // Index 3 is the last and widest layer, the one where shadow2 differs most from shadow1: 0.09
    // against 0.03.
    expect(KtShadows.shadow2.resolve(LIGHT_CONTEXT)[3].color).toBe('rgba(0, 0, 0, 0.09)');
    // The spread of 0 is not in the shadow's definition; resolve adds it. The colour is a dynamic
    // one here, so it must come out as a plain value for the light context.
    expect(KtShadows.shadow3.resolve(LIGHT_CONTEXT)[1]).toEqual({
      offsetX: 2,
      offsetY: 0,
      blurRadius: 13,
      spreadDistance: 0,
      color: argb(0xfff2f2f7),
    });
  });
});

describe('KtText', () => {
  const inherited = { color: '#000000ff' };

  // Together the rows fix the order of precedence: the platform's base style, then the separate
  // colour and weight, then `style`. With a weight of 600 and a style weight of 800, the result is
  // 800. A style that sets only size 9 leaves headline1's weight 300 and spacing -1.5 in place.
  test.each([
    [
      'no styles on iOS: the iOS body',
      true,
      {},
      { fontSize: 17, fontWeight: '400', letterSpacing: 0.41, lineHeight: 24 },
    ],
    [
      'no styles elsewhere: headline1',
      false,
      {},
      { fontSize: 96, fontWeight: '300', letterSpacing: -1.5 },
    ],
    [
      'a style of size 9 keeps the rest',
      false,
      { style: { fontSize: 9 } },
      { fontSize: 9, fontWeight: '300', letterSpacing: -1.5 },
    ],
    ['the colour is merged', true, { color: '#ff0000ff' }, { color: '#ff0000ff' }],
    [
      'the style colour wins over colour',
      true,
      { color: '#ff0000ff', style: { color: '#00ff00ff' } },
      { color: '#00ff00ff' },
    ],
    [
      'the weight is merged',
      false,
      { fontWeight: '600' as const },
      { fontSize: 96, fontWeight: '600' },
    ],
    [
      'the style wins over the weight',
      true,
      { fontWeight: '600' as const, style: { fontWeight: '800' as const } },
      { fontWeight: '800' },
    ],
    [
      'iosStyle on iOS',
      true,
      { iosStyle: KtCupertinoTextStyles.headline, materialStyle: KtMaterialTextStyles.caption },
      { fontSize: 17, fontWeight: '500' },
    ],
    [
      'materialStyle elsewhere',
      false,
      { iosStyle: KtCupertinoTextStyles.headline, materialStyle: KtMaterialTextStyles.caption },
      { fontSize: 12, letterSpacing: 0.4 },
    ],
  ])('%s', (_name, ios, props, expected) => {
    // Only the listed keys are compared. The inherited black comes first so that a row with its
    // own colour replaces it, and every other row also proves that the inherited colour survives.
    expect(composeKtTextStyle(inherited, ios, undefined, props)).toMatchObject({
      color: '#000000ff',
      ...expected,
    });
  });

  test('off iOS in the dark theme, Inter is drawn with the face of the weight', () => {
    expect(
      composeKtTextStyle(inherited, false, 'Inter', {
        materialStyle: KtMaterialTextStyles.subtitle1,
      }),
    ).toMatchObject({
      fontFamily: 'Inter_500Medium',
      fontWeight: 'normal',
    });
    // The face must be chosen after the weight is merged: bodyText1 alone has weight 400 and would
    // give Inter_400Regular.
    expect(
      composeKtTextStyle(inherited, false, 'Inter', {
        materialStyle: KtMaterialTextStyles.bodyText1,
        fontWeight: '700',
      }).fontFamily,
    ).toBe('Inter_700Bold');
    expect(composeKtTextStyle(inherited, true, undefined, {}).fontFamily).toBe('System');
  });

  // The expected strings carry alpha last, whereas the numbers given to argb carry it first:
  // 0xff5856d6 is '#5856d6ff'.
  test.each([
    ['light', '#5856d6ff'],
    ['dark', '#5e5ce6ff'],
  ] as const)('systemIndigo as colour shows %s mode as %s', (mode, expected) => {
    render(
      <KtThemeProvider colorScheme={mode}>
        <KtText data="Hello" color={KtColors.systemIndigo} maxLines={1} overflow="ellipsis" />
      </KtThemeProvider>,
    );
    const text = screen.getByText('Hello');
    expect(text.props.style).toMatchObject({ color: expected });
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  // No colour is passed, so the white can only come from the text style that the provider builds
  // from the label colour.
  test('inherits the label colour of the mode', () => {
    render(
      <KtThemeProvider colorScheme="dark">
        <KtText data="Hi" />
      </KtThemeProvider>,
    );
    expect(screen.getByText('Hi').props.style).toMatchObject({ color: '#ffffffff' });
  });
});

test('KtIcon draws its code point in the icon font and takes the colour icons have in its place', () => {
  render(
    <KtThemeProvider colorScheme="light">
      <KtIconColor color={KtColors.systemPink}>
        <KtIcon icon={KtIcons.close} size={20} />
      </KtIconColor>
      <Text>after</Text>
    </KtThemeProvider>,
  );
  // The option lets the query find a glyph that is hidden from accessibility, which default
  // queries may be set to skip.
  const glyph = screen.getByText(String.fromCodePoint(0xe816), { includeHiddenElements: true });
  expect(glyph.props.style).toMatchObject({
    fontFamily: 'Kt_Icon',
    fontSize: 20,
    width: 20,
    height: 20,
    color: argb(0xffff2d55),
  });
});

describe('the kit root', () => {
  test('follows the device asking for more contrast', async () => {
    // iOS calls it darker system colours, Android high text contrast.
    const query =
      Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
    // The answer is queued before rendering and serves one call only.
    jest.spyOn(AccessibilityInfo, query).mockResolvedValueOnce(true);
    render(
      <KtThemeProvider colorScheme="light">
        <KtText data="Contrast" color={KtColors.systemIndigo} />
      </KtThemeProvider>,
    );
    // The empty act lets the resolved promise run and its state update re-render the tree; before
    // that the text still has the normal-contrast colour.
    await act(async () => {}); // the device's answer arrives
    // The normal light value is 0xff5856d6, so this darker indigo shows that the new context
    // reached the text.
    expect(screen.getByText('Contrast').props.style).toMatchObject({ color: argb(0xff3634a3) });
  });

  // KtElevated copies the surrounding context and changes only `elevated`, so both texts stay dark
  // and the same dynamic colour gives two values.
  test('views on an elevated surface take the elevated values', () => {
    render(
      <KtThemeProvider colorScheme="dark">
        <KtText data="Page" color={KtColors.systemBackground} />
        <KtElevated>
          <KtText data="Sheet" color={KtColors.systemBackground} />
        </KtElevated>
      </KtThemeProvider>,
    );
    expect(screen.getByText('Page').props.style).toMatchObject({ color: argb(0xff000000) });
    expect(screen.getByText('Sheet').props.style).toMatchObject({ color: argb(0xff1c1c1e) });
  });
});
