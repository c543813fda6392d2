/*
 * Renders the list tile and plays the part of the layout engine: the tests send each part's size,
 * and where needed its baseline, by hand, then read the resulting styles by test ID. Press tests
 * step fake timers to check when the callbacks run and which colour the tile has at that moment.
 * An expected position is thus the geometry worked out from the sizes the test itself sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { parseColor } from '#/theme/color';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';

import {
  advance,
  animatedStyleOf,
  layout,
  renderKit,
  styleOf,
} from '../../../test_support/kit_test_utils';
import { KtText } from '../kt_text';
import { KtListTile } from './kt_list_tile';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Parsed into channels, so that the comparison does not depend on how the colour string is
 * written.
 */
const tileColor = () =>
  parseColor(String(animatedStyleOf(screen.getByTestId('row-tile')).backgroundColor));

/**
 * Calls the Text's handler directly. With y at 0 the reported baseline equals the ascender, and
 * `act` applies the state change before the next expectation.
 */
function reportBaseline(text: string, ascender: number) {
  act(() => {
    screen.getByText(text).props.onTextLayout({ nativeEvent: { lines: [{ y: 0, ascender }] } });
  });
}

describe('KtListTile', () => {
  test('lays out leading, title and subtitle from their measured sizes and baselines', () => {
    renderKit(
      <KtListTile
        testID="row"
        leading={<View style={{ width: 24, height: 24 }} />}
        title={<KtText data="Title" materialStyle={KtMaterialTextStyles.subtitle1} />}
        subtitle={<KtText data="Subtitle" materialStyle={KtMaterialTextStyles.bodyText2} />}
        trailing={<View style={{ width: 10, height: 10 }} />}
      />,
    );
    // 328 is a 360 wide row less 16 of padding on both sides. The tile uses only the width of this
    // box, so the height may be 0.
    layout(screen.getByTestId('row-content'), 328, 0);
    layout(screen.getByTestId('row-leading'), 24, 24);
    layout(screen.getByTestId('row-trailing'), 10, 10);
    layout(screen.getByTestId('row-title'), 240, 22);
    layout(screen.getByTestId('row-subtitle'), 240, 20);
    reportBaseline('Title', 18);
    reportBaseline('Subtitle', 15);

    // Title: 32 - 18 = 14, ending at 36. Subtitle: 52 - 15 = 37. They do not overlap, so the
    // height stays 72.
    expect(styleOf(screen.getByTestId('row-content'))).toMatchObject({ height: 72, opacity: 1 });
    // 56 is the minimum leading width 40 plus the gap 16; 32 is the minimum trailing space, as 10
    // + 16 is less.
    expect(styleOf(screen.getByTestId('row-title'))).toMatchObject({
      left: 56,
      top: 14,
      width: 328 - 56 - 32,
    });
    expect(styleOf(screen.getByTestId('row-subtitle'))).toMatchObject({ left: 56, top: 37 });
    // Centring would give (72 - 24) / 2 = 24, but a leading part is held to 16 from the top. The
    // trailing part has no such limit: (72 - 10) / 2 = 31.
    expect(styleOf(screen.getByTestId('row-leading'))).toMatchObject({
      left: 0,
      top: 16,
      maxHeight: 56,
    });
    expect(styleOf(screen.getByTestId('row-trailing'))).toMatchObject({ left: 318, top: 31 });
    expect(styleOf(screen.getByTestId('row-tile'))).toMatchObject({ paddingHorizontal: 16 });
  });

  test('a title-only row is 56 high and is hidden until it is measured', () => {
    renderKit(<KtListTile testID="row" title={<KtText data="Only" />} />);
    // No size has arrived yet, so the row is mounted but transparent.
    expect(styleOf(screen.getByTestId('row-content')).opacity).toBe(0);
    layout(screen.getByTestId('row-content'), 300, 0);
    layout(screen.getByTestId('row-title'), 300, 24);
    // 24 + 8 is below the minimum of 56, and the title is centred at (56 - 24) / 2 = 16.
    expect(styleOf(screen.getByTestId('row-content'))).toMatchObject({ height: 56, opacity: 1 });
    expect(styleOf(screen.getByTestId('row-title'))).toMatchObject({ left: 0, top: 16 });
  });

  test('a quick tap runs onTap 80 ms after the release, once, with the pressed colour meanwhile', () => {
    const onTap = jest.fn();
    renderKit(<KtListTile testID="row" title={<KtText data="Tap" />} onTap={onTap} />);
    expect(tileColor()).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    fireEvent(screen.getByTestId('row'), 'pressIn');
    advance(30);
    fireEvent(screen.getByTestId('row'), 'pressOut');
    fireEvent.press(screen.getByTestId('row'));
    // 70 ms after the release the tap is still pending while the tile has its full pressed colour;
    // the next 10 ms complete the 80.
    advance(70);
    expect(tileColor()).toEqual({ r: 0xf2, g: 0xf2, b: 0xf7, a: 1 });
    expect(onTap).not.toHaveBeenCalled();
    advance(10);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Long enough for the 90 ms fade back, and for a second call to show up if there were one.
    advance(300);
    expect(tileColor()).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without onTap there is no pressed look and a long press runs at once', () => {
    const onLongPress = jest.fn();
    renderKit(
      <KtListTile testID="row" title={<KtText data="Hold" />} onLongPress={onLongPress} />,
      'dark',
    );
    fireEvent(screen.getByTestId('row'), 'pressIn');
    // Longer than the 90 ms fade, so a pressed colour would be visible by now.
    advance(100);
    expect(tileColor()).toEqual({ r: 0, g: 0, b: 0, a: 1 });
    fireEvent(screen.getByTestId('row'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('content padding is a minimum around the coloured tile', () => {
    renderKit(
      <KtListTile
        testID="row"
        title={<KtText data="Pad" />}
        contentPadding={{ left: 8, right: 4, top: 2, bottom: 6 }}
      />,
    );
    // Left and right are the larger of padding and safe-area inset, so these numbers hold while
    // the test's insets are no larger.
    expect(styleOf(screen.getByTestId('row-insets'))).toMatchObject({
      paddingLeft: 8,
      paddingRight: 4,
      paddingTop: 2,
      paddingBottom: 6,
    });
  });
});
