/*
 * Calls the iOS sheet's interpolator directly with hand-built animated values, then flattens the
 * returned card style and reads its numbers, so corners and scale are checked without rendering a
 * navigator.
 */
import { Animated, StyleSheet, type ViewStyle } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { forModalPresentationIOS } from './kt_stack';

type Readable = { __getValue(): number };

/**
 * Index 0 is the presenting page and higher ones are sheets; next is the progress of the card
 * above, left out when there is none.
 */
function props(index: number, current: number, next?: number): StackCardInterpolationProps {
  const progress = (v: number) => ({ progress: new Animated.Value(v) });
  const layout = { width: 390, height: 844 };
  return {
    index,
    current: progress(current),
    next: next === undefined ? undefined : progress(next),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
  } as unknown as StackCardInterpolationProps;
}

function read(value: unknown): number {
  return typeof value === 'number' ? value : (value as Readable).__getValue();
}

/**
 * For a sheet cardStyle is an array; flattening lets the later entry, with the app's radius, win
 * over the stack's own.
 */
function cardStyle(p: StackCardInterpolationProps): ViewStyle {
  return StyleSheet.flatten(forModalPresentationIOS(p).cardStyle) as ViewStyle;
}

function scaleOf(style: ViewStyle): number {
  const transform = style.transform as unknown as Record<string, unknown>[];
  return read(transform.find((t) => 'scale' in t)?.scale);
}

describe('the iOS card sheet', () => {
  test('the sheet has 28 px top corners', () => {
    const style = cardStyle(props(1, 1));
    expect(read(style.borderTopLeftRadius)).toBe(28);
    expect(read(style.borderTopRightRadius)).toBe(28);
  });

  test('the page behind shrinks back while the sheet is up, and is full size without it', () => {
    // At width 390 the expected scale is 1 - 20 / 390, about 0.949.
    expect(scaleOf(cardStyle(props(0, 1, 1)))).toBeCloseTo(1 - 20 / 390);
    expect(scaleOf(cardStyle(props(0, 1)))).toBe(1);
  });
});
