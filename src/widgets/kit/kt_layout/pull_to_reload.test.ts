/*
 * Replays scripts of scroll offsets and finished reloads or animations through the reducer, then
 * checks the final state, the steps that asked for a reload and the look derived from that state.
 * Each step acts on the state its predecessor left, so order and repetition matter. No reload or
 * animation really runs: the script itself says when one ends. The later tests start from states
 * reached after a reload and vary the fade and collapse values directly.
 */
import {
  indicatorLook,
  INITIAL_PULL_STATE,
  type PullEvent,
  type PullState,
  reducePull,
} from './pull_to_reload';

/** One step of a script: an offset (null: not attached) or the end of the reload or an animation. */
type Step = number | null | 'reloaded' | 'faded' | 'collapsed';

/**
 * The three words are matched first; whatever is left is a number or null, and null stays an
 * offset event, meaning an unattached scroll view.
 */
function toEvent(step: Step): PullEvent {
  if (step === 'reloaded') return { type: 'reloadFinished' };
  if (step === 'faded') return { type: 'fadeFinished' };
  if (step === 'collapsed') return { type: 'collapseFinished' };
  return { type: 'offset', offset: step };
}

/** Runs the script; returns the final state and the indexes of the steps that started a reload. */
function run(steps: Step[], from: PullState = INITIAL_PULL_STATE) {
  // Passing `from` continues an earlier run. The reducer returns new states instead of changing
  // the old one, so a shared starting state stays usable for several tests.
  let state = from;
  const reloadsAt: number[] = [];
  steps.forEach((step, i) => {
    const next = reducePull(state, toEvent(step));
    if (next.startReload) reloadsAt.push(i);
    state = next.state;
  });
  // Both animation values are 0 here, so a fading or collapsing state is seen at the very start of
  // its animation: full opacity, 70 px slot.
  return { state, reloadsAt, look: indicatorLook(state, 0, 0) };
}

/** A pull from rest down to `to` px and back, in 10 px updates. */
function pullTo(to: number): number[] {
  const down = [];
  for (let x = -10; x >= -to; x -= 10) down.push(x);
  return down;
}
/**
 * Starts at `from` itself, so a script that ended at 50 px continues with 40: release(40) gives
 * -40, -30, -20, -10, 0.
 */
const release = (from: number) => pullTo(from).reverse().concat([0]);

describe('pull-to-reload offsets', () => {
  // Columns: name, script, indexes of the steps that start a reload, expected state, expected
  // look. Take the script with reloads at 1 and 5: -101 arms, -110 starts and locks, -50 is
  // ignored, and -10 ends the lock but leaves the indicator armed. So -40 only moves the progress,
  // and -101 reloads at once without a second arming step; -102 and -103 then meet the new lock.
  test.each<
    [string, Step[], number[], Partial<PullState>, Partial<ReturnType<typeof indicatorLook>>]
  >([
    [
      'a 50 px pull: half-filled spinner at half size in a 52.5 px slot',
      pullTo(50),
      [],
      { progress: 0.5, indicatorValue: 0.5, isArmed: false },
      { slotHeight: 52.5, value: 0.5, scale: 0.5, spinning: false, opacity: 1 },
    ],
    [
      'a 50 px pull let go: back to nothing with the page',
      [...pullTo(50), ...release(40)],
      [],
      { progress: 0, indicatorValue: 0, isArmed: false },
      { slotHeight: 0, scale: 0 },
    ],
    [
      'exactly 100 px: full, not yet armed',
      pullTo(100),
      [],
      { progress: 1, indicatorValue: 1, isArmed: false },
      { slotHeight: 105, value: 1, scale: 1, spinning: false },
    ],
    [
      'one single update beyond 100 px only arms',
      [-150],
      [],
      { progress: 1, indicatorValue: null, isArmed: true, isLocked: false },
      { slotHeight: 70, spinning: true, scale: 1 },
    ],
    [
      'the next update beyond 100 px starts the reload and locks',
      [-150, -151],
      [1],
      { isArmed: true, isLocked: true },
      { slotHeight: 70, spinning: true },
    ],
    [
      'holding beyond 100 px while the reload runs starts it once',
      [-101, -120, -130, -125, -140, -130],
      [1],
      { isArmed: true, isLocked: true, progress: 1 },
      { slotHeight: 70 },
    ],
    [
      'the lock holds until the page is back within 10 px',
      [-101, -110, -60, -11],
      [1],
      { isLocked: true, progress: 1 },
      {},
    ],
    [
      'releasing and pulling beyond 100 px again while it runs starts it a second time',
      [-101, -110, -50, -10, -40, -101, -102, -103],
      [1, 5],
      { isArmed: true, isLocked: true },
      { slotHeight: 70, spinning: true },
    ],
    [
      'let go after the reload started, still running: armed, 70 px, spinning',
      [-101, -110, -50, -9, 0],
      [1],
      { isArmed: true, isLocked: false, progress: 0, indicatorValue: 0 },
      { slotHeight: 70, spinning: true, scale: 1 },
    ],
    [
      'the reload done: fading in the 70 px slot, then collapsing, then idle',
      [-101, -110, 0, 'reloaded'],
      [1],
      { isFading: true, isCollapsing: true, isArmed: false, progress: 0, indicatorValue: 0 },
      { slotHeight: 70, opacity: 1, spinning: true, scale: 1 },
    ],
    [
      'after fade and collapse the indicator is idle again',
      [-101, -110, 0, 'reloaded', 'faded', 'collapsed'],
      [1],
      { isFading: false, isCollapsing: false, isArmed: false, isLocked: false },
      { slotHeight: 0, scale: 0, spinning: false, opacity: 1 },
    ],
    [
      'a failing reload never reports its end: the indicator stays armed and reloads again',
      [-101, -110, -5, 0, -50, -101],
      [1, 5],
      { isArmed: true, isLocked: true },
      { slotHeight: 70, spinning: true },
    ],
    [
      'an offset of 0 after a pull resets the progress; positive offsets change nothing',
      [-30, -60, 0, 40, 300],
      [],
      { progress: 0, indicatorValue: 0 },
      { slotHeight: 0 },
    ],
    [
      'positive offsets during a pull leave the progress where it was',
      [-30, 20],
      [],
      { progress: 0.3, indicatorValue: 0.3 },
      { slotHeight: expect.closeTo(31.5, 6) },
    ],
    [
      'no scroll position yet: the spinner value becomes 0',
      [null],
      [],
      { progress: 0, indicatorValue: 0 },
      { spinning: false, scale: 0 },
    ],
    [
      'before any offset the spinner has no value (indeterminate at scale 0)',
      [],
      [],
      { indicatorValue: null },
      { spinning: true, scale: 0, slotHeight: 0 },
    ],
    [
      'an unattached scroll view also ends the lock',
      [-101, -110, null],
      [1],
      { isLocked: false, isArmed: true },
      {},
    ],
  ])('%s', (_name, steps, reloadsAt, state, look) => {
    const result = run(steps);
    expect(result.reloadsAt).toEqual(reloadsAt);
    // Only the fields a row names are compared, so an empty object in the table means the look is
    // not checked there.
    expect(result.state).toMatchObject(state);
    expect(result.look).toMatchObject(look);
  });

  test('while locked, the pull does not move the progress or the spinner', () => {
    const locked = run([-101, -110]).state;
    const { state } = run([-40], locked);
    // The whole state is compared: -40 is still farther out than the 10 px that end the lock, so
    // not even the progress may change.
    expect(state).toEqual(locked);
  });
});

describe('the look while the indicator disappears', () => {
  // The 0 before the end of the reload lifts the lock; the finished reload then sets fading and
  // collapsing together. Ending the fade leaves only the collapse, which is the state `faded`
  // holds.
  const reloaded = run([-101, -110, 0, 'reloaded']).state;
  const faded = run(['faded'], reloaded).state;

  test.each([
    [0, 1],
    [0.25, 0.75],
    [0.5, 0.5],
    [1, 0],
  ])('fade at %d: opacity %d in the full 70 px slot', (a, opacity) => {
    // The slot keeps its 70 px because the collapse value stays at 0 while the fade runs.
    expect(indicatorLook(reloaded, a, 0)).toMatchObject({ opacity, slotHeight: 70, scale: 1 });
  });

  test.each([
    [0, 70],
    [0.5, 35],
    [1, 0],
  ])('collapse at %d: a %d px slot, no longer fading', (b, slotHeight) => {
    const look = indicatorLook(faded, 0, b);
    expect(look.slotHeight).toBeCloseTo(slotHeight);
    expect(look.opacity).toBe(1);
  });

  test('a pull during the collapse does not hold the slot open', () => {
    const { state } = run([-50], faded);
    // The pull sets the progress to 0.5, which alone would give a 52.5 px slot; collapsing takes
    // precedence, so half of 70 px remains.
    expect(indicatorLook(state, 0, 0.5).slotHeight).toBeCloseTo(35);
  });
});
