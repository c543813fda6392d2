/*
 * Plays short scripts of finger moves, player requests and animation ends through `reduceSwipe`
 * and checks what it asks for, with no view, clock or animation involved. A step becomes an event,
 * the returned state goes into the next step, and the one-off effects are tallied on the way.
 * Since no time passes, a script has to state itself when an animation is over, with 'runEnd' or
 * 'appearEnd'. The last group checks `swipeLook`, which turns an offset into position, tilt and
 * size.
 */
import {
  INITIAL_SWIPE,
  reduceSwipe,
  type SwipeEvent,
  swipeLook,
  type SwipeMotion,
  type SwipeRun,
  type SwipeState,
} from './swipe_rules';

/** One step of a script: a finger event, a request, or the end of an animation. */
type Step =
  | 'down'
  | number // the finger's sideways travel since it went down
  | 'up'
  | 'finish'
  | ['request', 'left' | 'right', number]
  | 'runEnd'
  | 'appearEnd';

function toEvent(step: Step): SwipeEvent {
  if (typeof step === 'number') return { type: 'panMove', translationX: step };
  if (Array.isArray(step)) return { type: 'request', side: step[1], at: step[2] };
  if (step === 'down') return { type: 'panDown' };
  if (step === 'up') return { type: 'panEnd' };
  if (step === 'finish') return { type: 'panFinish' };
  // What is left is 'runEnd' or 'appearEnd', both spelled like their event type, so the word
  // passes straight through.
  return { type: step };
}

/**
 * `motion` and `flipDurationMs` are the values after the last step; the other fields gather what
 * was asked for along the whole script.
 */
interface Outcome {
  motion: SwipeMotion;
  runs: SwipeRun[];
  moves: boolean[];
  starts: number;
  ends: number;
  appears: number;
  stops: number;
  flipDurationMs: number;
}

function run(steps: Step[], from: SwipeState = INITIAL_SWIPE): Outcome & { state: SwipeState } {
  let state = from;
  const out = { runs: [] as SwipeRun[], moves: [] as boolean[], starts: 0, ends: 0, appears: 0 };
  let stops = 0;
  for (const s of steps) {
    const next = reduceSwipe(state, toEvent(s));
    if (next.run) out.runs.push(next.run);
    // Compared with null because false is an answer too: a plain truth test would lose the swipes
    // to the left.
    if (next.move !== null) out.moves.push(next.move);
    if (next.animationStart) out.starts++;
    if (next.animationEnd) out.ends++;
    if (next.appear) out.appears++;
    if (next.stopRun) stops++;
    state = next.state;
  }
  return { ...out, stops, motion: state.motion, flipDurationMs: state.flipDurationMs, state };
}

/** A drag from rest to `to`, let go. */
const swipe = (to: number): Step[] => ['down', to / 2, to, 'up', 'finish'];

// Trace of swipe(99): the moves 49.5 and 99 set the drag offset, 'up' finds 99 below 100 and asks
// for the run from 99 to 0, 'finish' does nothing because the motion is already 'springBack', and
// 'runEnd' brings it to 'rest'.
describe('swipe release rules', () => {
  test.each<[string, Step[], Partial<Outcome>]>([
    [
      'let go at 99: runs back to 0 in 300 ms and reports nothing',
      [...swipe(99), 'runEnd'],
      { motion: 'rest', runs: [{ from: 99, to: 0, durationMs: 300 }], moves: [], ends: 0 },
    ],
    [
      'let go at -99: the same from the left',
      [...swipe(-99), 'runEnd'],
      { motion: 'rest', runs: [{ from: -99, to: 0, durationMs: 300 }], moves: [], ends: 0 },
    ],
    [
      'let go at exactly 100: flies to 400 in 130 ms, then known and the end',
      [...swipe(100), 'runEnd'],
      {
        motion: 'rest',
        runs: [{ from: 100, to: 400, durationMs: 130 }],
        moves: [true],
        starts: 1,
        ends: 1,
        appears: 1,
        flipDurationMs: 0,
      },
    ],
    [
      'let go at exactly -100: flies to -400 in 130 ms, then missed and the end',
      [...swipe(-100), 'runEnd'],
      { runs: [{ from: -100, to: -400, durationMs: 130 }], moves: [false], ends: 1 },
    ],
    [
      'nothing is reported before the fly-out is over',
      swipe(250),
      { motion: 'swipeOut', moves: [], starts: 1, ends: 0 },
    ],
    [
      'the next card turns at once while it grows in, then in 300 ms again',
      [...swipe(180), 'runEnd', 'appearEnd'],
      { flipDurationMs: 300, appears: 1 },
    ],
    [
      'a tap without movement leaves the card where it is',
      ['down', 'finish'],
      { motion: 'rest', runs: [], moves: [], ends: 0 },
    ],
    [
      'a player request at rest flies to 300 in 200 ms and reports only the end',
      [['request', 'right', 0], 'runEnd'],
      { runs: [{ from: 0, to: 300, durationMs: 200 }], moves: [], starts: 1, ends: 1 },
    ],
    [
      'a request to the left flies to -300',
      [['request', 'left', 0], 'runEnd'],
      { runs: [{ from: 0, to: -300, durationMs: 200 }], moves: [], ends: 1 },
    ],
    [
      'a finger on a card that runs back catches it, and the drag counts from its place',
      [...swipe(60), 'down', 30],
      { motion: 'drag', stops: 1, runs: [{ from: 60, to: 0, durationMs: 300 }] },
    ],
    [
      'a late end of a run that was stopped does nothing',
      [...swipe(60), 'down', 'runEnd', 40],
      { motion: 'drag', moves: [], ends: 0 },
    ],
  ])('%s', (_, steps, expected) => {
    // Fields a row leaves out are not checked, but a listed array must match in full, so `moves:
    // []` does prove that nothing was reported.
    expect(run(steps)).toMatchObject(expected);
  });

  // The catch sets the drag offset to 0 and the finger's 30 replaces it, so the result is 30 and
  // not 60 + 30.
  test('a caught card follows the finger from its place', () => {
    expect(run([...swipe(60), 'down', 30]).state.dragOffset).toBe(30);
  });
});

// Two guards are at work: a fly-out turns down 'down' and 'request', while moves, 'up' and
// 'finish' need the motion 'drag'. So after the request that takes over at 150, the later 220,
// 'up' and 'finish' change nothing, and 'runEnd' reports no move because the motion was
// 'requestOut'.
describe('one answer per card', () => {
  test.each<[string, Step[], Partial<Outcome>]>([
    [
      'a second swipe during the fly-out is ignored',
      [...swipe(150), ...swipe(-200), 'runEnd'],
      { runs: [{ from: 150, to: 400, durationMs: 130 }], moves: [true], starts: 1, ends: 1 },
    ],
    [
      'a request during a swipe fly-out is ignored',
      [...swipe(150), ['request', 'left', 260], 'runEnd'],
      { runs: [{ from: 150, to: 400, durationMs: 130 }], moves: [true], starts: 1, ends: 1 },
    ],
    [
      'a second request during a requested fly-out is ignored',
      [['request', 'right', 0], ['request', 'left', 120], 'runEnd'],
      { runs: [{ from: 0, to: 300, durationMs: 200 }], moves: [], starts: 1, ends: 1 },
    ],
    [
      'a request while dragging past the threshold takes the card from under the finger, once',
      ['down', 80, 150, ['request', 'right', 150], 220, 'up', 'finish', 'runEnd'],
      { runs: [{ from: 150, to: 300, durationMs: 200 }], moves: [], starts: 1, ends: 1 },
    ],
    [
      'a request while the card runs back leaves from where it is drawn',
      [...swipe(80), ['request', 'left', 40], 'runEnd'],
      {
        runs: [
          { from: 80, to: 0, durationMs: 300 },
          { from: 40, to: -300, durationMs: 200 },
        ],
        moves: [],
        ends: 1,
      },
    ],
    [
      'a drag begun during the fly-out does not go on once the next card is there',
      [...swipe(150), 'down', 'runEnd', 180, 'up', 'finish'],
      { motion: 'rest', runs: [{ from: 150, to: 400, durationMs: 130 }], moves: [true] },
    ],
    [
      'the next card can be swiped again',
      [...swipe(150), 'runEnd', 'appearEnd', ...swipe(-120), 'runEnd'],
      { moves: [true, false], starts: 2, ends: 2 },
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toMatchObject(expected);
  });
});

describe('swipe look', () => {
  // 195 of 390 is a fraction of 0.5: 0.5 * 0.05 * 360 gives 9 degrees and 1 - 0.25 * 0.5 gives
  // 0.875. To the left the tilt changes sign but the size does not, and a width of 0 counts as
  // fraction 0 instead of being divided by.
  test.each([
    ['at rest', 0, 390, { translateX: 0, rotateDeg: 0, scale: 1 }],
    ['half the width to the right', 195, 390, { translateX: 195, rotateDeg: 9, scale: 0.875 }],
    ['half the width to the left', -384, 768, { translateX: -384, rotateDeg: -9, scale: 0.875 }],
    ['a whole width', 390, 390, { translateX: 390, rotateDeg: 18, scale: 0.75 }],
    ['a width not yet measured', 50, 0, { translateX: 50, rotateDeg: 0, scale: 1 }],
  ])('%s', (_, x, width, look) => {
    const got = swipeLook(x, width);
    expect(got.translateX).toBe(look.translateX);
    // Tilt and size come out of floating-point products, so they get a tolerance; the offset is
    // passed through and must be exact.
    expect(got.rotateDeg).toBeCloseTo(look.rotateDeg, 10);
    expect(got.scale).toBeCloseTo(look.scale, 10);
  });
});
