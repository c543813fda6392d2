/*
 * Runs the comparison of last-seen and current requests through a table of before and after pairs,
 * checking that only a newly set request names a side.
 */
import { requestedSide } from './card_view_contract';

const none = { animateLeft: false, animateRight: false };
const left = { animateLeft: true, animateRight: false };
const right = { animateLeft: false, animateRight: true };
const both = { animateLeft: true, animateRight: true };

describe('fly-out requests', () => {
  test.each([
    ['set to the right', none, right, 'right'],
    ['set to the left', none, left, 'left'],
    ['both set at once: left', none, both, 'left'],
    ['still set from before', right, right, null],
    ['cleared', right, none, null],
    ['left added to a right still set', right, both, 'left'],
    ['nothing', none, none, null],
  ] as const)('%s', (_, seen, now, side) => {
    // With `right` seen and `both` now, only the left request is new, so the answer is left.
    expect(requestedSide(seen, now)).toBe(side);
  });
});
