/*
 * Renders the box tile, the learn-all tile and the gauge, and checks what depends on a count, a
 * width or a percentage. No real layout happens in these tests, so the layout helper reports a
 * size wherever a component waits for one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BoxElement } from './box_selection';
import { GaugeChart } from './gauge_chart/gauge_chart';
import { advance, layout, renderKit } from '../../test_support/kit_test_utils';
import { LearnSetTile } from './learn_set_tile';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a box tile', () => {
  // An empty box is drawn at half strength and ignores the press; a filled one opens once.
  test.each<[number, number, number]>([
    [0, 0.5, 0],
    [3, 1, 1],
  ])('with %d cards: drawn at %f, opens %d times', (count, opacity, taps) => {
    const onTap = jest.fn();
    renderKit(<BoxElement testID="box" color="#eeeeee" label="2" count={count} onTap={onTap} />);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style).opacity).toBe(opacity);
    expect(screen.getByTestId('box-count')).toHaveTextContent(`${count} cards`);
    fireEvent.press(screen.getByTestId('box-tile'));
    advance(200);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('the learn-all tile', () => {
  test.each<[number, string]>([
    [300, 'row'],
    [201, 'row'],
    [200, 'column'],
    [150, 'column'],
  ])('%d px wide: its text and arrow in a %s', (width, form) => {
    renderKit(<LearnSetTile onTap={() => {}} />);
    // The id is matched by its beginning because the ending depends on the form, which is still
    // the column before any width is reported.
    layout(screen.getByTestId(/^learn-set-tile-content-/), width, 60);
    expect(screen.getByTestId(`learn-set-tile-content-${form}`)).toBeTruthy();
  });
});

describe('the gauge', () => {
  function paths(percentage: number) {
    renderKit(<GaugeChart percentage={percentage} />);
    // The gauge paints nothing until it has a size, so this must come before the paths are read.
    layout(screen.getByTestId('gauge-chart'), 300, 120);
    // An arc that is not drawn becomes null here, so a test can compare against it directly.
    const d = (id: string) => screen.queryByTestId(id)?.props.d ?? null;
    return { track: d('gauge-track'), value: d('gauge-value') };
  }

  test('0 %: the grey track alone, and "0%"', () => {
    expect(paths(0)).toEqual({ track: expect.stringMatching(/^M /), value: null });
    expect(screen.getByTestId('gauge-chart-text')).toHaveTextContent('0%');
  });

  test('100 %: the value arc covers the whole track', () => {
    const { track, value } = paths(100);
    // At 100 the value's sweep is the track's sweep times 1, so even the path strings are
    // identical.
    expect(value).toBe(track);
    expect(screen.getByTestId('gauge-chart-text')).toHaveTextContent('100%');
  });

  test('the percentage stands an eighth of the height above the bottom', () => {
    paths(42);
    const label = screen.getByTestId('gauge-chart-label');
    // The helper lays the gauge out 120 high, and 120 / 8 = 15.
    expect(StyleSheet.flatten(label.props.style).paddingBottom).toBe(15);
  });
});
