/* global beforeEach, afterEach, afterAll */
// A React state update outside act() means a test looked at (or left) the screen while the app's
// work was still landing: what it checked may not be what a person would see. Every such warning
// fails the test during which it was printed (or the next one, or the file after its last test).
const pattern = /not wrapped in act\(/;
const seen = [];
const print = console.error;
// The real timer, also under a test's fake clock.
const nextTurn = globalThis.setTimeout;

console.error = (...args) => {
  if (typeof args[0] === 'string' && pattern.test(args[0])) {
    seen.push(typeof args[1] === 'string' ? args[1] : 'a component');
  }
  print(...args);
};

function report(when) {
  if (seen.length === 0) return;
  const components = [...new Set(seen.splice(0))].join(', ');
  throw new Error(`React state updates outside act() ${when}: ${components}`);
}

function fakeClock() {
  return (
    globalThis.setTimeout._isMockFunction === true ||
    Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock')
  );
}

beforeEach(() => report('before this test (left by the one before)'));

// When a test ends, the work it left landing in the next turn (a resolved load, a reply, a timer
// of zero) is settled inside act(), and its views are unmounted there, before anything else tears
// down (the screens' stores and boxes, the stand-in): what lands later finds no view to update.
// Declared before the testing library is loaded, so this runs ahead of its own clean-up. Under a
// fake clock the test moves time itself, and act() cannot wait for a real turn.
afterEach(async () => {
  const { act, cleanupAsync } = require('@testing-library/react-native/pure');
  if (!fakeClock()) await act(() => new Promise((resolve) => nextTurn(resolve, 0)));
  await cleanupAsync();
  report('in this test');
});

afterAll(() => report('after the last test'));
