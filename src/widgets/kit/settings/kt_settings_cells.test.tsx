/*
 * Renders the settings rows, the slider and the divider through renderKit and checks what ends up
 * on screen, finding the parts by test IDs that extend the one given to the row. Slider tests must
 * send a layout event first, because the slider's width starts at 0, and then call its responder
 * handlers directly with made-up touch positions. Tests that depend on the platform replace
 * Platform.OS before rendering, since the components read it while they render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { parseColor } from '#/theme/color';
import { KtIcons } from '#/theme/kt_icons';

import { layout, renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtConfirmationDialog } from '../kt_confirmation_dialog';
import { KtDivider } from './kt_divider';
import { KtSettingsCell } from './kt_settings_cell';
import { KtSettingsSliderCell } from './kt_settings_slider_cell';
import { KtSettingsSwitchCell } from './kt_settings_switch_cell';
import { KtSlider } from './kt_slider';
import { MATERIAL_INSET } from './slider_maths';

// Also puts back Platform.OS where a test changed it with replaceProperty; without this the
// platform would leak into the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Icons are code points drawn as text, so a glyph is found by the one-character string it renders.
 */
const glyph = (cp: number) => String.fromCodePoint(cp);
// Glyphs are hidden from accessibility; the rows' titles speak for them.
const HIDDEN = { includeHiddenElements: true };
/**
 * Uses the query form, which returns null for a missing part, so the 'none' cases can assert
 * absence instead of throwing.
 */
const part = (where: 'leading' | 'trailing') => screen.queryByTestId(`cell-${where}`);

describe('KtSettingsCell leading and trailing parts', () => {
  // The columns are the test name, the props, the expected leading part and the expected trailing
  // part. Together the rows pin the order of precedence at the end of a cell: iconOnTrailing
  // first, then detailHandle, then the caller's trailing view. A change to that if-chain in the
  // cell should show up here.
  test.each<[string, Partial<Parameters<typeof KtSettingsCell>[0]>, string, string]>([
    ['an icon: the pink square at the start', { icon: KtIcons.info }, 'square', 'none'],
    [
      'iconFlat: the plain glyph at the start',
      { icon: KtIcons.info, iconFlat: true },
      'glyph',
      'none',
    ],
    [
      'iconOnTrailing: the glyph at the end',
      { icon: KtIcons.info, iconOnTrailing: true },
      'none',
      'glyph',
    ],
    [
      'iconOnTrailing wins over detailHandle: no chevron',
      { icon: KtIcons.info, iconOnTrailing: true, detailHandle: true },
      'none',
      'glyph',
    ],
    ['detailHandle: a chevron at the end', { detailHandle: true }, 'none', 'chevron'],
    [
      'detailHandle wins over a trailing view',
      { detailHandle: true, trailing: <Text>extra</Text> },
      'none',
      'chevron',
    ],
    ['a trailing view', { trailing: <Text>extra</Text> }, 'none', 'view'],
    [
      'iconOnTrailing without an icon: an empty icon space, not the trailing view',
      { iconOnTrailing: true, trailing: <Text>extra</Text> },
      'none',
      'space',
    ],
    [
      'iconOnTrailing without an icon wins over detailHandle too',
      { iconOnTrailing: true, detailHandle: true },
      'none',
      'space',
    ],
    ['nothing but a title', {}, 'none', 'none'],
  ])('%s', (_name, props, leading, trailing) => {
    // The props are spread last, so a table row could also override the test ID or the title.
    renderKit(<KtSettingsCell testID="cell" title="Row" {...props} />);
    const lead = part('leading');
    if (leading === 'none') expect(lead).toBeNull();
    if (leading === 'square') {
      const square = styleOf(screen.getByTestId('cell-icon'));
      expect(square).toMatchObject({ width: 32, height: 32, borderRadius: 32 / 3 });
      // The colour is compared by its channels, so the way the style spells it does not matter;
      // alpha is not compared.
      expect(parseColor(String(square.backgroundColor))).toMatchObject({
        r: 0xff,
        g: 0x2d,
        b: 0x55,
      });
      const text = within(lead!).getByText(glyph(KtIcons.info), HIDDEN);
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        fontSize: 16,
        color: '#ffffffff',
      });
    }
    if (leading === 'glyph') {
      expect(within(lead!).getByText(glyph(KtIcons.info), HIDDEN)).toBeTruthy();
      // The cell passes no size for a flat icon, so 24 is the size KtIcon uses by itself, against
      // the 16 set inside the square.
      expect(StyleSheet.flatten(screen.getByTestId('cell-icon', HIDDEN).props.style).fontSize).toBe(
        24,
      );
    }
    const trail = part('trailing');
    if (trailing === 'none') expect(trail).toBeNull();
    if (trailing === 'glyph')
      expect(within(trail!).getByText(glyph(KtIcons.info), HIDDEN)).toBeTruthy();
    if (trailing === 'chevron') expect(within(trail!).getByTestId('cell-chevron')).toBeTruthy();
    if (trailing === 'view') expect(within(trail!).getByText('extra')).toBeTruthy();
    if (trailing === 'space') {
      expect(styleOf(within(trail!).getByTestId('cell-icon-space'))).toMatchObject({
        width: 24,
        height: 24,
      });
      // The caller's view is dropped, not drawn beside the empty space.
      expect(screen.queryByText('extra')).toBeNull();
    }
    // Runs for each table row that does not expect a chevron, which catches one drawn in addition
    // to the expected part.
    if (trailing !== 'chevron') expect(screen.queryByTestId('cell-chevron')).toBeNull();
  });

  test('a cell without a title shows none; a divider is a 1 px line below it', () => {
    renderKit(<KtSettingsCell testID="cell" divider />);
    // The pattern matches a text with at least one character, so null means the title slot is
    // there but holds no text. The slot itself must exist, because getByTestId throws otherwise.
    expect(within(screen.getByTestId('cell-title')).queryByText(/./)).toBeNull();
    expect(styleOf(screen.getByTestId('cell-box'))).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: '#ffffffff',
    });
  });

  test('every cell takes taps, also one without onTap, so all show the pressed look', () => {
    renderKit(<KtSettingsCell testID="cell" title="Plain" />);
    expect(screen.getByTestId('cell').props.accessibilityRole).toBe('button');
    // There is no assertion after the press: the test passes if the tap handler copes with a
    // missing onTap without throwing.
    fireEvent.press(screen.getByTestId('cell'));
  });
});

describe('KtSettingsCell confirmation', () => {
  // The cell wraps onTap in a function of its own, so the dialog has something to call even when
  // the caller gave no action.
  test('without onTap it still asks; DELETE only closes the dialog', () => {
    renderKit(<KtSettingsCell testID="cell" title="Delete" needsConfirmation />);
    fireEvent.press(screen.getByTestId('cell'));
    // The cell hands over undefined for each text the caller left out, so these are the dialog's
    // default texts.
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('This will be permanent and can not be undone!')).toBeTruthy();
    expect(screen.getByText('CANCEL')).toBeTruthy();
    fireEvent.press(screen.getByText('DELETE'));
    expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull();
  });

  test('runs onTap only after the continue button; cancel runs nothing', () => {
    const onTap = jest.fn();
    renderKit(<KtSettingsCell testID="cell" title="Delete" needsConfirmation onTap={onTap} />);
    fireEvent.press(screen.getByTestId('cell'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(onTap).not.toHaveBeenCalled();
    // Opens the dialog a second time after the cancel. The count of one below then shows that the
    // cancelled round left nothing behind that runs later.
    fireEvent.press(screen.getByTestId('cell'));
    fireEvent.press(screen.getByText('DELETE'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('caller texts: title and content as given, the buttons upper-cased', () => {
    renderKit(
      <KtSettingsCell
        testID="cell"
        title="Leave"
        needsConfirmation
        confirmationTitle="Leave the course?"
        confirmationContent="You can join again with the link."
        confirmationContinue="Leave Now"
        confirmationCancel="Stay"
      />,
    );
    fireEvent.press(screen.getByTestId('cell'));
    expect(screen.getByText('Leave the course?')).toBeTruthy();
    expect(screen.getByText('You can join again with the link.')).toBeTruthy();
    // The cell passes its button texts on as given; the capitals come about after
    // showConfirmationDialog has received them, while the title and the content keep their case.
    expect(screen.getByText('LEAVE NOW')).toBeTruthy();
    expect(screen.getByText('STAY')).toBeTruthy();
  });

  test('the dialog shows texts as they reach it: only the cell upper-cases its own', () => {
    // Renders the dialog component directly, bypassing showConfirmationDialog, so the button texts
    // appear exactly as passed in.
    renderKit(
      <KtConfirmationDialog
        texts={{ cancel: 'Keep it', continueText: 'Go on' }}
        onCancel={() => undefined}
        onContinue={() => undefined}
      />,
    );
    expect(screen.getByText('Keep it')).toBeTruthy();
    expect(screen.getByText('Go on')).toBeTruthy();
  });

  test('without confirmation a tap runs onTap at once', () => {
    const onTap = jest.fn();
    renderKit(<KtSettingsCell testID="cell" title="Go" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull();
  });
});

describe('KtSettingsSwitchCell', () => {
  test('the switch reports the new value; the row has no tap action', () => {
    const onChanged = jest.fn();
    renderKit(
      <KtSettingsSwitchCell
        testID="sw"
        title="Speed learning"
        subtitle="Missed cards stay in their box"
        value={false}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('Missed cards stay in their box')).toBeTruthy();
    fireEvent(screen.getByTestId('sw-switch'), 'valueChange', true);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The switch row gives its list tile no onTap, so the tile has no button role, unlike
    // KtSettingsCell, which always installs a handler.
    expect(screen.getByTestId('sw').props.accessibilityRole).toBeUndefined();
  });

  test.each(['ios', 'android'] as const)('on %s the switch is indigo when on', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderKit(<KtSettingsSwitchCell testID="sw" title="On" value onChanged={() => {}} />);
    const sw = screen.getByTestId('sw-switch');
    const indigo = { r: 0x58, g: 0x56, b: 0xd6 };
    // The native switch takes different colour props on each platform: on iOS the tint of the
    // switched-on track is checked, on Android the tint of the thumb.
    if (os === 'ios') expect(parseColor(sw.props.onTintColor)).toMatchObject(indigo);
    else expect(parseColor(sw.props.thumbTintColor)).toMatchObject(indigo);
  });
});

/** A slider laid out so that each pixel of track is one step: 199 px of track, 24 px insets. */
function layoutSlider(testID: string) {
  // The range 1 to 200 has 199 steps, so 199 px of track makes one pixel one step: a press at
  // inset + 9 means the value 10.
  layout(screen.getByTestId(testID), 199 + 2 * MATERIAL_INSET, 48);
}

/**
 * Both positions are relative to the slider. The offset of 100 stands for the slider's place on
 * the page and cancels out, because a move only uses the difference between two pageX values. The
 * handlers are read once, before the gesture, so the move depends on the ref that the grant wrote
 * and not on a new render.
 */
function drag(testID: string, fromX: number, toX: number) {
  const slider = screen.getByTestId(testID);
  act(() => {
    slider.props.onResponderGrant({ nativeEvent: { locationX: fromX, pageX: 100 + fromX } });
    slider.props.onResponderMove({ nativeEvent: { pageX: 100 + toX } });
    slider.props.onResponderRelease({ nativeEvent: {} });
  });
}

describe('KtSlider', () => {
  // Material is the default for this group; the iOS test replaces the platform again before it
  // renders.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('dragging to 37.8 reports 37: values are cut to whole numbers', () => {
    const onChanged = jest.fn();
    renderKit(<KtSlider testID="s" value={10} onChanged={onChanged} />);
    layoutSlider('s');
    // The press lands on 1 + 9 = 10. The move adds 27.8, giving 37.8, which is cut to 37 and not
    // rounded to 38.
    drag('s', MATERIAL_INSET + 9, MATERIAL_INSET + 36.8);
    expect(onChanged).toHaveBeenNthCalledWith(1, 10); // the press jumps to the spot
    expect(onChanged).toHaveBeenLastCalledWith(37);
  });

  test.each([
    [-50, 1],
    [10_000, 200],
  ])('a drag to %d px stops at the end of the range (%d)', (x, reported) => {
    const onChanged = jest.fn();
    renderKit(<KtSlider testID="s" value={100} onChanged={onChanged} />);
    layoutSlider('s');
    // The press at 100 sets 1 + 76 = 77 first. Moving to -50 is a change of -150, far below the
    // range, so 1 is reported; moving to 10,000 ends at 200 in the same way.
    drag('s', 100, x);
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  test('on iOS the thumb moves by the drag, without jumping to the press', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onChanged = jest.fn();
    renderKit(<KtSlider testID="s" value={50} onChanged={onChanged} />);
    // 22 px insets on iOS; 199 px of track.
    layout(screen.getByTestId('s'), 199 + 44, 44);
    // The change is 20.5, so 50 + 20.5 = 70.5 is reported as 70. The single call shows that the
    // press itself reported nothing; a jump to the press would have given 1 + 178 = 179 first.
    drag('s', 200, 220.5);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith(70);
  });
});

describe('KtSettingsSliderCell', () => {
  const thumbLeft = () => styleOf(screen.getByTestId('c-slider-thumb')).left as number;

  // Only builds the element; the caller still has to pass it to renderKit.
  function renderCell(value: number): ReactElement {
    return (
      <KtSettingsSliderCell
        testID="c"
        title="Cards per session"
        description="How many cards one session takes"
        value={value}
        onChanged={() => {}}
      />
    );
  }

  // The fraction is the distance from 1 over the 199 steps, so 10 gives 9 / 199. For 10.7 the text
  // is cut to "10" while the thumb stands at 9.7 / 199, so cutting the value before it reaches the
  // slider would fail here.
  test.each([
    [250, '200', 1],
    [200, '200', 1],
    [10, '10', 9 / 199],
    [10.7, '10', 9.7 / 199],
  ])('given %d shows "%s" with the slider at %d of its track', (value, shown, fraction) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderKit(renderCell(value));
    expect(screen.getByTestId('c-value').props.children).toBe(shown);
    layoutSlider('c-slider');
    // Style left is the thumb's edge, not its centre, hence the 10 taken off: half of the 20 px
    // Material thumb.
    expect(thumbLeft()).toBeCloseTo(MATERIAL_INSET + fraction * 199 - 10);
    expect(screen.getByTestId('c-slider').props.accessibilityValue.now).toBe(
      Math.trunc(Math.min(value, 200)),
    );
  });

  test('shows the description under the slider', () => {
    renderKit(renderCell(10));
    expect(screen.getByText('How many cards one session takes')).toBeTruthy();
    expect(screen.getByText('Cards per session')).toBeTruthy();
  });
});

describe('KtDivider', () => {
  test('the caption between two lines that share the free width', () => {
    renderKit(<KtDivider testID="or" text="or" />);
    const caption = StyleSheet.flatten(screen.getByText('or').props.style);
    // Checks that the caption keeps its own grey, systemGrey2, which is not the systemGrey3 of the
    // lines.
    expect(parseColor(String(caption.color))).toMatchObject({ r: 0xae, g: 0xae, b: 0xb2 });
    expect(styleOf(screen.getByTestId('or-start'))).toMatchObject({
      flex: 1,
      height: 10,
      marginLeft: 10,
      marginRight: 15,
    });
    // The margins mirror those of the first line, so the wider gap is next to the caption on both
    // sides.
    expect(styleOf(screen.getByTestId('or-end'))).toMatchObject({
      flex: 1,
      marginLeft: 15,
      marginRight: 10,
    });
  });
});
