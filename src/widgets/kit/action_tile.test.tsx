/*
 * Pins down the look and the press timing of `ActionTile` on a fake clock. The helpers fire press
 * events by hand and read the fill from the box's animated style, so each expectation holds for an
 * exact number of milliseconds after the press. Together the cases fix one rule: a tap runs 80 ms
 * after a short press is released, but directly on release once the press has lasted 80 ms.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { parseColor } from '#/theme/color';

import { ActionTile } from './action_tile';
import { advance, animatedStyleOf, renderKit, styleOf } from '../../test_support/kit_test_utils';

const fill = () =>
  parseColor(String(animatedStyleOf(screen.getByTestId('tile-box')).backgroundColor));

/**
 * The clock moves only between press and release. On return it stands at the moment of release, so
 * a delayed `onTap` is still waiting and the caller has to advance to it.
 */
function tap(holdMs: number) {
  const tile = screen.getByTestId('tile');
  fireEvent(tile, 'pressIn');
  advance(holdMs);
  fireEvent(tile, 'pressOut');
  fireEvent.press(tile);
}

// Fake timers must be in place before a tile is rendered, so that its delays are driven by
// `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActionTile', () => {
  test('draws 24 px corners, 20 px padding, the faint fill and the four-layer light shadow', () => {
    renderKit(
      <ActionTile testID="tile" onTap={() => {}}>
        <Text>content</Text>
      </ActionTile>,
    );
    const box = styleOf(screen.getByTestId('tile-box'));
    expect(box.borderRadius).toBe(24);
    expect(box.padding).toBe(20);
    expect(box.boxShadow).toHaveLength(4);
    // The alpha byte 0x14 is 20 of 255, about 0.078; it is compared to three digits because the
    // colour passes through a string.
    expect(fill()).toEqual({ r: 0x74, g: 0x74, b: 0x80, a: expect.closeTo(0x14 / 255, 3) });
  });

  test.each(['light', 'dark'] as const)('with shadow false draws no shadow (%s)', (mode) => {
    renderKit(<ActionTile testID="tile" shadow={false} />, mode);
    expect(styleOf(screen.getByTestId('tile-box')).boxShadow).toBeUndefined();
  });

  test('in dark mode the tile preset draws nothing', () => {
    renderKit(<ActionTile testID="tile" />, 'dark');
    expect(styleOf(screen.getByTestId('tile-box')).boxShadow).toBeUndefined();
    expect(fill()).toEqual({ r: 0x76, g: 0x76, b: 0x80, a: expect.closeTo(0x2d / 255, 3) });
  });

  test('a tap released after 30 ms shows the pressed look until 110 ms and runs onTap then', () => {
    const onTap = jest.fn();
    renderKit(<ActionTile testID="tile" onTap={onTap} />);
    tap(30);
    advance(60); // 90 ms after the press: fully pressed, same hue at 0.65
    expect(fill()).toEqual({ r: 0x74, g: 0x74, b: 0x80, a: expect.closeTo(0.65, 2) });
    advance(19); // 109 ms
    expect(onTap).not.toHaveBeenCalled();
    advance(1); // 110 ms
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(90); // the look fades back within 90 ms
    expect(fill()?.a).toBeCloseTo(0x14 / 255, 3);
    // Waits well past the fade to show that the delayed run does not happen a second time.
    advance(500);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('after a press of 80 ms or more onTap runs on release and the look ends at once', () => {
    const onTap = jest.fn();
    renderKit(<ActionTile testID="tile" onTap={onTap} />);
    // No time passes between the release and the next check, so a run that was still delayed would
    // fail here.
    tap(200);
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(90);
    expect(fill()?.a).toBeCloseTo(0x14 / 255, 3);
  });

  test('two quick taps each run onTap once, 80 ms after their release', () => {
    const onTap = jest.fn();
    renderKit(<ActionTile testID="tile" onTap={onTap} />);
    tap(10); // released at 10, runs at 90
    advance(10);
    tap(10); // pressed at 20, released at 30, runs at 110
    // The clock stands at 30 after the second tap, so this reaches 89. One more millisecond runs
    // the first tap at 90, and another 20 the second at 110.
    advance(59);
    expect(onTap).toHaveBeenCalledTimes(0);
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(20);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('without onTap there is no pressed look, and a long press runs at once', () => {
    const onLongPress = jest.fn();
    renderKit(<ActionTile testID="tile" onLongPress={onLongPress} />);
    const before = fill();
    fireEvent(screen.getByTestId('tile'), 'pressIn');
    advance(100);
    expect(fill()).toEqual(before);
    fireEvent(screen.getByTestId('tile'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('a long press after the holding time runs onLongPress at once', () => {
    const onLongPress = jest.fn();
    renderKit(<ActionTile testID="tile" onTap={() => {}} onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('tile'), 'pressIn');
    advance(500);
    fireEvent(screen.getByTestId('tile'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('a tile removed while a tap waits still runs it and updates nothing', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onTap = jest.fn();
    const view = renderKit(<ActionTile testID="tile" onTap={onTap} />);
    tap(20);
    // Unmounted at 20 ms, while the tap is due at 100. The spy on `console.error` would catch a
    // complaint from React about the removed tile.
    view.unmount();
    advance(200);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
