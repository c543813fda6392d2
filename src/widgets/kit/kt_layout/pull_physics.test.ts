/*
 * Checks the pull's resistance, its growth and shrinking under finger moves, and the spring-back,
 * as pure functions with plain numbers.
 */
import { applyPullDrag, frictionFactor, springBack } from './pull_physics';

describe('pull physics', () => {
  test.each([
    [0, 0.52],
    [0.5, 0.13],
    [1, 0],
    [2, 0],
  ])('resistance at %d of the viewport is %d', (fraction, factor) => {
    expect(frictionFactor(fraction)).toBeCloseTo(factor);
  });

  test('a pull grows slower than the finger and ever slower', () => {
    // Each step feeds the previous result back in, so the resistance is taken at the depth already
    // reached; the first 10 px meet 0.52 and give 5.2.
    let pull = 0;
    const steps: number[] = [];
    for (let i = 0; i < 30; i++) {
      const before = pull;
      pull = applyPullDrag(pull, 10, 800);
      steps.push(pull - before);
    }
    expect(steps[0]).toBeCloseTo(5.2);
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThan(steps[i - 1]);
    // 300 px of finger travel pull the page a little beyond the 100 px that reload.
    expect(pull).toBeGreaterThan(100);
    expect(pull).toBeLessThan(300 * 0.52);
  });

  test('moving back up lets the pull go and never below the rest position', () => {
    const pulled = applyPullDrag(0, 100, 800);
    // 100 px down gives 52; 20 px back meets the resistance at depth 32, about 0.48, and leaves
    // about 42.4.
    expect(applyPullDrag(pulled, -20, 800)).toBeLessThan(pulled);
    expect(applyPullDrag(pulled, -1000, 800)).toBe(0);
  });

  test('a zero or unknown viewport leaves the pull as it is', () => {
    expect(applyPullDrag(40, 10, 0)).toBe(40);
    expect(applyPullDrag(40, 0, 800)).toBe(40);
  });

  test('the spring brings a full pull back to rest within about half a second', () => {
    expect(springBack(150, 0)).toBe(150);
    // Sampling ends at 400 ms, where about 3.5 px remain: once values snap to 0, a strict decrease
    // would fail.
    const samples = [50, 100, 200, 300, 400].map((t) => springBack(150, t));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeLessThan(samples[i - 1]);
    expect(springBack(150, 100)).toBeGreaterThan(50);
    expect(springBack(150, 700)).toBe(0);
  });
});
