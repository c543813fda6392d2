/*
 * Checks the editor layout's header and its side switch through rendered output and fired events.
 * The header cases go through `editor`, which supplies a complete set of props, while the switch
 * cases mostly render `Switcher` alone. Timers are faked for each test, so the fades move only
 * when a test calls `advance`, and the opacity checks depend on the exact sums of those steps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { LIGHT_CONTEXT } from '#/theme/kt_context';

import { advance, animatedStyleOf, renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtEditorLayout } from './kt_editor_layout';
import { Switcher } from './switcher';

// Jest hoists this call above the imports, so the layout already gets the library's own mock when
// it loads; the factory unwraps `default` because the mock is that module's default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `props` is spread last, so a test can override any of the defaults, as `showSwitcher: false`
 * does.
 */
function editor(props: Partial<Parameters<typeof KtEditorLayout>[0]> = {}) {
  return (
    <KtEditorLayout
      body={<Text>editor body</Text>}
      backgroundColor={KtColors.systemBackground}
      showFront
      showSwitcher
      {...props}
    />
  );
}

describe('EditorAppBar', () => {
  test("the done control is named by the catalogue's text; close, which has none, is not", () => {
    renderKit(editor());
    expect(screen.getByTestId('editor-done').props.accessibilityLabel).toBe('Done');
    expect(screen.getByTestId('editor-close').props.accessibilityLabel).toBeUndefined();
  });

  test('without the switcher the header shows only close and done', () => {
    const onClose = jest.fn();
    const onDone = jest.fn();
    renderKit(editor({ showSwitcher: false, onClose, onDone }));
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion ran.
    expect(screen.queryByTestId('switcher')).toBeNull();
    fireEvent.press(screen.getByTestId('editor-close'));
    fireEvent.press(screen.getByTestId('editor-done'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('editor body')).toBeTruthy();
  });

  test('the switcher shows the front and back labels', () => {
    renderKit(editor());
    expect(screen.getByText('Front')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
  });
});

describe('Switcher', () => {
  // `value` never changes here because the mock does not feed the report back. Both taps therefore
  // report the same opposite side, whichever label is pressed.
  test.each([
    [true, false],
    [false, true],
  ])('showing the front %s, a tap reports front %s at once', (value, reported) => {
    const onChanged = jest.fn();
    renderKit(<Switcher value={value} onChanged={onChanged} />);
    // Either half: the whole control is one switch.
    fireEvent.press(screen.getByText('Front'));
    expect(onChanged).toHaveBeenLastCalledWith(reported);
    fireEvent.press(screen.getByText('Back'));
    expect(onChanged).toHaveBeenLastCalledWith(reported);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // The switch is controlled by its `value`. With `follow` off the callback drops the report,
  // `front` stays true and the thumb stays at 0; with it on, two taps take the thumb to 90 and
  // back to 0.
  test('the thumb moves only when the editor passes the new side back', () => {
    function Editor({ follow }: { follow: boolean }) {
      const [front, setFront] = useState(true);
      return <Switcher value={front} onChanged={follow ? setFront : () => undefined} />;
    }
    // A function, so that each check reads the style as it is after the latest press.
    const thumbLeft = () => styleOf(screen.getByTestId('switcher-thumb')).left;
    renderKit(<Editor follow={false} />);
    fireEvent.press(screen.getByTestId('switcher'));
    expect(thumbLeft()).toBe(0);
    screen.unmount();

    renderKit(<Editor follow />);
    fireEvent.press(screen.getByTestId('switcher'));
    expect(thumbLeft()).toBe(90);
    fireEvent.press(screen.getByTestId('switcher'));
    expect(thumbLeft()).toBe(0);
  });

  // The quick tap is released at 10 ms and checked at 100 ms, 90 ms after release, when the track
  // is still dim. After a 300 ms hold the track is back to full opacity within 100 ms of release,
  // so the extra hold applies to short taps.
  test('the track dims while touched; a quick tap keeps the look for 80 ms', () => {
    renderKit(<Switcher value />);
    const switcher = screen.getByTestId('switcher');
    const track = () => animatedStyleOf(screen.getByTestId('switcher-track')).opacity;
    fireEvent(switcher, 'pressIn');
    advance(10);
    fireEvent(switcher, 'pressOut');
    advance(90);
    expect(track()).toBeCloseTo(0.65);
    advance(200);
    expect(track()).toBe(1);

    fireEvent(switcher, 'pressIn');
    advance(300);
    expect(track()).toBeCloseTo(0.65);
    fireEvent(switcher, 'pressOut');
    advance(100);
    expect(track()).toBe(1);
  });

  // The colour is compared with the light resolution as well as with the track, so two equal but
  // wrong colours would still fail.
  test('in light mode thumb and track share their colour; only the shadow sets the thumb apart', () => {
    renderKit(<Switcher value />);
    const thumb = styleOf(screen.getByTestId('switcher-thumb'));
    const track = styleOf(screen.getByTestId('switcher-track'));
    expect(thumb.backgroundColor).toBe(track.backgroundColor);
    expect(thumb.backgroundColor).toBe(
      KtColors.tertiarySystemGroupedBackground.resolve(LIGHT_CONTEXT),
    );
    expect(thumb.boxShadow).toHaveLength(4);
  });
});
