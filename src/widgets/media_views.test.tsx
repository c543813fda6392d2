/*
 * Tests the picture widgets through what they draw: a full-screen page opened by a double tap and
 * closed by a drag, and an image that picks its file by theme. Gestures are played as lists of
 * handler states, and the helpers below open the page and drag it. The drag tests run on fake
 * timers, so the glide back can be stopped halfway.
 */
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { animatedStyleOf, renderKit } from './kit_test_utils';
import { DynamicAsset } from './dynamic_asset';
import { DynamicImage, dynamicImagePath } from './dynamic_image';
import { FullScreenImage } from './full_screen_image';

const PICTURE = require('../../assets/icon.png') as number;

/**
 * Ends with the page open. It first checks that the page is absent, so a page that showed without
 * the gesture would fail here.
 */
function openFullScreen() {
  renderKit(<FullScreenImage image={PICTURE} />);
  expect(screen.queryByTestId('full-screen-page')).toBeNull();
  // Wrapped in act so that the state the gesture changes is drawn before the page is looked up.
  act(() =>
    fireGestureHandler(getByGestureTestId('full-screen-image-double-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
  expect(screen.getByTestId('full-screen-page')).toBeTruthy();
}

/** A vertical drag from y 400 through `moves`, then released (the test helper always ends it). */
function dragTo(moves: number[]) {
  const last = moves[moves.length - 1];
  // The finger starts at 400, so the translation is y - 400: a move to 501 is 101 down, one to 299
  // is 101 up (-101).
  const events: { state?: State; absoluteY: number; translationY: number }[] = [
    { state: State.BEGAN, absoluteY: 400, translationY: 0 },
    { state: State.ACTIVE, absoluteY: 400, translationY: 0 },
    ...moves.map((y) => ({ absoluteY: y, translationY: y - 400 })),
    { state: State.END, absoluteY: last, translationY: last - 400 },
  ];
  act(() => fireGestureHandler(getByGestureTestId('full-screen-drag'), events));
}

describe('FullScreenImage and FullScreenPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a double tap opens the page; a drag beyond 100 closes it, up or down', () => {
    // Both ends lie 101 from the start, one beyond the limit, in either direction.
    for (const y of [501, 299]) {
      openFullScreen();
      dragTo([y]);
      expect(screen.queryByTestId('full-screen-page')).toBeNull();
      screen.unmount();
    }
  });

  test('released at exactly 100 the page stays and the picture glides back over 300 ms', () => {
    openFullScreen();
    // From 400 to 500 is exactly 100, which does not count as beyond it.
    dragTo([500]);
    expect(screen.getByTestId('full-screen-page')).toBeTruthy();
    // Half of the 300 ms: the picture must be strictly between where it was released (100) and its
    // place (0), which a jump would fail.
    act(() => jest.advanceTimersByTime(150));
    const halfway = animatedStyleOf(screen.getByTestId('full-screen-picture')).top as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(100);
    // 150 + 200 = 350 ms, past the end of the glide, so the exact resting values can be compared.
    act(() => jest.advanceTimersByTime(200));
    expect(animatedStyleOf(screen.getByTestId('full-screen-picture')).top).toBe(0);
    expect(animatedStyleOf(screen.getByTestId('full-screen-page')).backgroundColor).toBe(
      'rgba(0, 0, 0, 1)',
    );
  });
});

describe('DynamicImage', () => {
  test.each([
    ['light', 'assets/icon.png'],
    ['dark', 'assets/splash-icon.png'],
  ] as const)('%s theme: the %s variant', (brightness, path) => {
    renderKit(
      <DynamicImage lightAsset="assets/icon.png" darkAsset="assets/splash-icon.png" height={40} />,
      brightness,
    );
    const image = screen.getByTestId('dynamic-image');
    // The label carries the path that was chosen, which lets the test tell the variants apart.
    expect(image.props.accessibilityLabel).toBe(path);
  });

  test('an asset record wins over the two paths', () => {
    // The dark path comes first and the light one second, the reverse of the order in which the
    // props are written below.
    const asset = new DynamicAsset(
      'assets/android-icon-monochrome.png',
      'assets/android-icon-foreground.png',
    );
    // The two plain paths are given as well, so a wrong precedence would show up as one of the
    // icon files.
    const props = { lightAsset: 'assets/icon.png', darkAsset: 'assets/splash-icon.png', asset };
    expect(dynamicImagePath(props, 'light')).toBe('assets/android-icon-foreground.png');
    expect(dynamicImagePath(props, 'dark')).toBe('assets/android-icon-monochrome.png');
    renderKit(<DynamicImage {...props} />, 'dark');
    expect(screen.getByTestId('dynamic-image').props.accessibilityLabel).toBe(
      'assets/android-icon-monochrome.png',
    );
  });

  test('a path the app has no picture for draws nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderKit(<DynamicImage lightAsset="assets/images/missing.png" darkAsset="x.png" />);
    expect(screen.queryByTestId('dynamic-image')).toBeNull();
    // The log names the light path, since no theme is passed to renderKit here; the dark path is
    // not mentioned.
    expect(log).toHaveBeenCalledWith('no bundled picture at assets/images/missing.png');
    log.mockRestore();
  });
});
