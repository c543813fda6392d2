/*
 * Drives the picture and its full-screen page through simulated gestures, found by their test ids.
 * `openFullScreen` has to run before `dragTo`, because the drag gesture exists only while the page
 * is open. Fake timers then step through the glide back.
 */
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { animatedStyleOf, renderKit } from '../../test_support/kit_test_utils';
import { FullScreenImage } from './full_screen_image';

const PICTURE = require('../../../assets/icon.png') as number;

function openFullScreen() {
  renderKit(<FullScreenImage image={PICTURE} />);
  expect(screen.queryByTestId('full-screen-page')).toBeNull();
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
  // The closing event repeats the last position, so lifting the finger adds no movement of its
  // own.
  const last = moves[moves.length - 1];
  // At natural scale the page works from `absoluteY`; `translationY` is kept consistent with it,
  // so 501 goes with 101.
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
    // From 400 these are offsets of 101 and -101, the first whole numbers beyond the distance each
    // way.
    for (const y of [501, 299]) {
      openFullScreen();
      dragTo([y]);
      expect(screen.queryByTestId('full-screen-page')).toBeNull();
      // The next pass renders afresh and first expects no page to be open.
      screen.unmount();
    }
  });

  test('released at exactly 100 the page stays and the picture glides back over 300 ms', () => {
    openFullScreen();
    dragTo([500]);
    expect(screen.getByTestId('full-screen-page')).toBeTruthy();
    act(() => jest.advanceTimersByTime(150));
    // Only the range is checked halfway, since the glide is eased and need not be at 50 after 150
    // ms.
    const halfway = animatedStyleOf(screen.getByTestId('full-screen-picture')).top as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(100);
    // Together with the 150 ms before, this makes 350 ms, past the end of the 300 ms glide.
    act(() => jest.advanceTimersByTime(200));
    expect(animatedStyleOf(screen.getByTestId('full-screen-picture')).top).toBe(0);
    expect(animatedStyleOf(screen.getByTestId('full-screen-page')).backgroundColor).toBe(
      'rgba(0, 0, 0, 1)',
    );
  });
});
