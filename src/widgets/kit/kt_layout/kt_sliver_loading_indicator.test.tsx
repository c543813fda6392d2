/*
 * Drives the pull-to-reload indicator on its own, without a page around it. Tests emit offsets,
 * negative ones being pulls, into a ScrollOffsets that the indicator subscribes to, and read the
 * slot height, the box and the spinner after each step. Where the end of a reload matters, its
 * promise is held open until the test settles it. The fade and the collapse then run on a fake
 * clock, one after the other.
 */
import { act, screen } from '@testing-library/react-native';

import { renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtSliverLoadingIndicator } from './kt_sliver_loading_indicator';
import { ScrollOffsets } from './scroll_offsets';

/** A reload whose end the test decides. */
function controlledReload() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const onRefresh = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // A promise runs this function at once, so calls[0] exists as soon as the first reload has
        // started, and calls[1] belongs to the second.
        calls.push({ resolve, reject });
      }),
  );
  return { onRefresh, calls };
}

function setUp(onRefresh: () => Promise<unknown>) {
  const offsets = new ScrollOffsets();
  const view = renderKit(<KtSliverLoadingIndicator offsets={offsets} onRefresh={onRefresh} />);
  const pull = (...xs: (number | null)[]) => {
    // One act for each offset, so the indicator is drawn after every update, as arming and
    // starting take separate updates.
    for (const x of xs) act(() => offsets.emit(x));
  };
  return { offsets, view, pull };
}

const slot = () => styleOf(screen.getByTestId('kt-pull-indicator')).height as number;
const box = () => styleOf(screen.getByTestId('kt-pull-indicator-box'));
const spinner = () => screen.getByTestId('kt-pull-indicator-spinner');
const spinning = () => spinner().props.accessibilityState?.busy === true;

/** Moves the clock on inside act, with the promise continuations the frames set off. */
async function advance(ms: number) {
  await act(async () => {
    // The whole span passes in one go and continuations run after it. The collapse can therefore
    // begin only once the call in which the fade ended is over, which is why tests split long
    // waits into several calls.
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('KtSliverLoadingIndicator', () => {
  test('a 50 px pull shows a half-filled spinner at half size in a 52.5 px slot', () => {
    const { pull } = setUp(jest.fn(async () => {}));
    expect(slot()).toBe(0);
    pull(-20, -50);
    // Half of the 100 px that arm: the slot is 50 * 1.05 = 52.5, the scale 0.5 and the progress
    // 50.
    expect(slot()).toBeCloseTo(52.5);
    expect(box().transform).toEqual([{ scale: 0.5 }]);
    expect(spinning()).toBe(false);
    expect(spinner().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
    pull(-20, 0);
    expect(slot()).toBe(0);
  });

  test('reload: armed, started on the next update, then fades for 300 ms and collapses for 300 ms', async () => {
    const { onRefresh, calls } = controlledReload();
    const { pull } = setUp(onRefresh);
    pull(-60, -101);
    expect(onRefresh).not.toHaveBeenCalled();
    // Once armed, the slot is fixed at 70 instead of following the pull, which would give 101 *
    // 1.05 = 106.
    expect(slot()).toBe(70);
    expect(spinning()).toBe(true);
    // -120 starts the reload; the two further updates beyond 100 px must not start another.
    pull(-120, -130, -115);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pull(-60, -5, 0);
    expect(slot()).toBe(70);
    expect(box().opacity).toBe(1);

    await act(async () => calls[0].resolve());
    await advance(16);
    expect(slot()).toBe(70);
    await advance(150);
    // About 166 of 300 ms have passed, so the opacity is near 0.45; the wide bounds allow for the
    // frame on which the fade starts.
    expect(box().opacity).toBeGreaterThan(0.35);
    expect(box().opacity).toBeLessThan(0.65);
    expect(spinning()).toBe(true);
    await advance(170);
    // The call before ended the fade, so the collapse has run for about 170 of 300 ms and the slot
    // is near 70 * (1 - 170 / 300) = 30.
    await advance(170);
    // Half way through the collapse.
    expect(slot()).toBeGreaterThan(20);
    expect(slot()).toBeLessThan(50);
    await advance(200);
    await advance(50);
    expect(slot()).toBe(0);
    // Both animations are reset after the collapse, so the next pull starts with a visible box at
    // scale 0.
    expect(box().opacity).toBe(1);
    expect(box().transform).toEqual([{ scale: 0 }]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a failing reload stays armed and spinning, and the next full pull starts it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { onRefresh, calls } = controlledReload();
    const { pull } = setUp(onRefresh);
    pull(-101, -105, 0);
    // The rejection leaves reload before 'reloadFinished' is dispatched, so no fade begins and the
    // state stays armed.
    await act(async () => calls[0].reject(new Error('offline')));
    await advance(1000);
    expect(slot()).toBe(70);
    expect(spinning()).toBe(true);
    expect(log).toHaveBeenCalledWith('reload failed: Error: offline');
    // Still armed, so the first update beyond 100 px is enough and no second one is needed.
    pull(-50, -101);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test('leaving the page mid-reload: the finished reload starts no fade and no collapse', async () => {
    const errors = jest.spyOn(console, 'error');
    const { onRefresh, calls } = controlledReload();
    const { pull, view, offsets } = setUp(onRefresh);
    pull(-101, -110, 0);
    view.unmount();
    // Spied on only after the unmount, so frames requested earlier do not count.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    await act(async () => calls[0].resolve());
    await advance(1000);
    // No fade or collapse was started for the removed indicator.
    expect(frames).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    // Nobody listens any more.
    act(() => offsets.emit(-200));
    // Emitted twice because a listener still subscribed would need one update to arm and another
    // to reload.
    act(() => offsets.emit(-200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('an update while fading that pulls beyond 100 px twice reloads again and restarts the fade', async () => {
    const { onRefresh, calls } = controlledReload();
    const { pull } = setUp(onRefresh);
    pull(-101, -110, 0);
    await act(async () => calls[0].resolve());
    await advance(100);
    pull(-101, -110);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    pull(0);
    await act(async () => calls[1].resolve());
    await advance(16);
    // A fade begun anew is at about 1 - 16 / 300 = 0.95, while one carried on from 100 ms would be
    // near 0.6.
    expect(box().opacity).toBeGreaterThan(0.9);
    await advance(1000);
    await advance(1000);
    expect(slot()).toBe(0);
  });
});
