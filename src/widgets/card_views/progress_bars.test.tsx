/*
 * Renders both progress bars and reads their sizes and colours back from the styles. The
 * continuous bar is stepped through its animation with fake timers; the stepped one is checked in
 * a single render.
 */
import { render, screen } from '@testing-library/react-native';

import { AnimamtedProgressBar } from './animamted_progress_bar';
import {
  advance,
  animatedStyleOf,
  KitRoot,
  layout,
  renderKit,
  styleOf,
} from '../../test_support/kit_test_utils';
import { SteppedProgressBar } from './stepped_progress_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimamtedProgressBar', () => {
  test('0.3 of a 390 wide bar fills 117; going to 0.4 grows it to 156 over 300 ms', () => {
    const ui = (progress: number) => (
      <KitRoot>
        <AnimamtedProgressBar progress={progress} />
      </KitRoot>
    );
    const view = render(ui(0.3));
    const bar = screen.getByTestId('animated-progress-bar');
    expect(styleOf(bar)).toMatchObject({
      height: 2,
      top: 0,
      left: 0,
      right: 0,
      marginVertical: 12,
    });
    // The fill is a share of the measured track, and an unmeasured track gives 0, so the bar needs
    // its width before anything can be checked.
    layout(bar, 390, 2);
    const fill = () => animatedStyleOf(screen.getByTestId('animated-progress-bar-fill')).width;
    advance(16);
    expect(fill()).toBeCloseTo(117, 6);
    view.rerender(ui(0.4));
    // Close to halfway through the 300 ms. An even pace would give about 136, and the bounds leave
    // room for easing.
    advance(144);
    expect(fill()).toBeGreaterThan(125);
    expect(fill()).toBeLessThan(148);
    // 144 + 176 = 320 ms, past the end of the animation.
    advance(176);
    expect(fill()).toBeCloseTo(156, 6);
  });
});

describe('SteppedProgressBar', () => {
  test('twelve items give twelve equal segments, coloured by their state', () => {
    // Items 0 to 3 are done, 4 is both current and done, and 5 to 11 are open.
    const items = Array.from({ length: 12 }, (_, i) => ({ isCurrent: i === 4, done: i <= 4 }));
    renderKit(<SteppedProgressBar items={items} />);
    const segments = screen.getAllByTestId(/^stepped-progress-bar-segment-/);
    expect(segments).toHaveLength(12);
    const styles = segments.map((s) => styleOf(s));
    for (const s of styles)
      expect(s).toMatchObject({ flex: 1, marginHorizontal: 3, borderRadius: 3 });
    // Done, current (also done: still drawn full), and not yet read.
    expect(styles[0].backgroundColor).toBe('#5856d680');
    expect(styles[4].backgroundColor).toBe('#5856d6ff');
    expect(styles[5].backgroundColor).toBe('#78788028');
    expect(styleOf(screen.getByTestId('stepped-progress-bar'))).toMatchObject({
      height: 6,
      marginVertical: 12,
    });
  });
});
