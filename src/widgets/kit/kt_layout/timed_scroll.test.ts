/*
 * Tests timed moves on frames handed out by hand, so no real time passes. Each test collects the
 * reported offsets, calls the frames at chosen times and then awaits whether the move completed or
 * was stopped.
 */
import type { FrameSource } from './linear_animation';
import { easeInOutCurve, linearCurve, type ScrollCurve, TimedScroll } from './timed_scroll';

/** Frames the test hands out at the times it chooses. */
function manualFrames() {
  // One slot is enough as long as a single frame is requested at a time; a cancel empties it, and
  // a later frame then does nothing.
  let waiting: ((time: number) => void) | null = null;
  const source: FrameSource = {
    request: (callback) => {
      waiting = callback;
      return 1;
    },
    cancel: () => (waiting = null),
  };
  const frame = (time: number) => {
    const callback = waiting;
    // Emptied before the call, because the callback may request the next frame; clearing
    // afterwards would lose that request.
    waiting = null;
    callback?.(time);
  };
  return { source, frame };
}

describe('a timed page move', () => {
  test.each<[string, number, number, ScrollCurve, number[], number[]]>([
    [
      '300 ms evenly, from page 0 to 1',
      0,
      390,
      linearCurve,
      [0, 75, 150, 300],
      [0, 97.5, 195, 390],
    ],
    ['200 ms evenly, back from page 2 to 1', 780, 390, linearCurve, [0, 100, 200], [780, 585, 390]],
    [
      '300 ms easing in and out',
      0,
      100,
      easeInOutCurve,
      [0, 75, 150, 225, 300],
      [0, 12.5, 50, 87.5, 100],
    ],
  ])('%s', async (_, from, to, curve, times, offsets) => {
    const { source, frame } = manualFrames();
    const seen: number[] = [];
    const move = new TimedScroll((x) => seen.push(x), source);
    const duration = times[times.length - 1];
    const done = move.move(from, to, duration, curve);
    // All frames must be handed out before the await, since nothing else moves the animation on.
    times.forEach(frame);
    expect(await done).toBe(true);
    // The first value is the start, set before the first frame.
    expect(seen.slice(1)).toEqual(offsets);
  });

  test('a finger that takes over stops the move where it is; a new move starts from where asked', async () => {
    const { source, frame } = manualFrames();
    const seen: number[] = [];
    const move = new TimedScroll((x) => seen.push(x), source);
    const first = move.move(0, 300, 300, linearCurve);
    frame(0);
    frame(100);
    move.stop();
    frame(200);
    expect(await first).toBe(false);
    expect(seen).toEqual([0, 0, 100]);
    const second = move.move(100, 0, 200, linearCurve);
    // The time counts from the first frame a move gets, so 1000 still reports the start, 100, and
    // 1200 ends the 200 ms.
    frame(1000);
    frame(1200);
    expect(await second).toBe(true);
    expect(seen.slice(3)).toEqual([100, 100, 0]);
    move.dispose();
    expect(await move.move(0, 300, 300, linearCurve)).toBe(false);
  });
});
