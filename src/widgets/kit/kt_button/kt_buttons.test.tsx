/*
 * Checks the button family by pressing rendered buttons under fake timers and reading the styles
 * of their inner layers. For the buttons built on KtCupertinoButton, the opacity and motion
 * helpers sample the fade and motion layers after each advance, so a test states where an
 * animation stands at a given millisecond. The round button is checked through its confirmation
 * dialog and its shadow, and the remaining groups check scroll props, the flat button's box and
 * colour, and the options of a bottom tab. The helpers expect the button under test to carry the
 * testID "b".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';

import { advance, animatedStyleOf, renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtText } from '../kt_text';
import { KtBottomBarItem } from './kt_bottom_bar_item';
import { KtCircleButton } from './kt_circle_button';
import { KtCupertinoButton } from './kt_cupertino_button';
import { KtFilledButton } from './kt_filled_button';
import { KtFlatButton } from './kt_flat_button';
import { killHighlightBehavior } from './kill_highlight_behavior';

// Fake timers must be in place before a button is rendered, as advance moves time by exact steps;
// real ones return after each test so that no other test inherits them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const opacity = () => Number(animatedStyleOf(screen.getByTestId('b-fade')).opacity);
/**
 * Reads the transform by position, so it relies on KtCupertinoButton listing translateX first and
 * scale second. Swapping them there would leave both values undefined here.
 */
function motion() {
  const style: { transform?: unknown } = animatedStyleOf(screen.getByTestId('b-motion'));
  const transform = style.transform as Record<string, number>[];
  return { x: transform[0].translateX, scale: transform[1].scale };
}

describe('KtCupertinoButton press fade', () => {
  // The release comes at 5 ms, inside the 10 ms fade to 0.4, and must not cut it short. At 20 ms
  // the button is still near its dimmest, at 70 ms it is part of the way back, and at 130 ms the
  // 10 ms and 100 ms steps are both over with some frames to spare.
  test('a quick tap still fades: the fade-out step ends, sees the release and fades back in 100 ms', () => {
    renderKit(<KtCupertinoButton testID="b" color={KtColors.systemIndigo} onPressed={() => {}} />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    advance(5);
    fireEvent(screen.getByTestId('b'), 'pressOut');
    advance(15);
    expect(opacity()).toBeLessThan(0.45);
    advance(50);
    expect(opacity()).toBeGreaterThan(0.4);
    expect(opacity()).toBeLessThan(1);
    advance(60);
    expect(opacity()).toBe(1);
  });

  test('held down it stays at 0.4; a button without an action never fades', () => {
    const view = renderKit(<KtCupertinoButton testID="b" onPressed={() => {}} />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    advance(300);
    expect(opacity()).toBeCloseTo(0.4, 2);
    // Empties the first tree so that its button is gone before another with the same testID is
    // rendered.
    view.rerender(<></>);
    renderKit(<KtCupertinoButton testID="b" />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    advance(300);
    // Without onPressed the press-in handler never starts the fade, so the opacity is exactly 1
    // and not just close to it.
    expect(opacity()).toBe(1);
  });

  // The default padding depends only on whether a colour was passed: 64 by 14 with one, 16 by 16
  // without. The top and left sides stand for the vertical and horizontal values.
  test.each([
    ['with a fill', KtColors.systemIndigo, { paddingLeft: 64, paddingTop: 14 }],
    ['without a fill', undefined, { paddingLeft: 16, paddingTop: 16 }],
  ])('default padding %s', (_name, color, expected) => {
    renderKit(<KtCupertinoButton testID="b" color={color} onPressed={() => {}} />);
    expect(styleOf(screen.getByTestId('b-fill'))).toMatchObject(expected);
  });
});

describe('KtFilledButton', () => {
  // KtFilledButton passes its own padding and radius, so the 64 by 14 default for coloured buttons
  // must not show. When disabled, the given colour is replaced by the disabled fill, here resolved
  // in dark mode.
  test('fills with its colour, 12 px corners and 16/21 padding; disabled it takes quaternarySystemFill', () => {
    const view = renderKit(
      <KtFilledButton testID="b" color={KtColors.systemIndigo} onPressed={() => {}} />,
    );
    expect(styleOf(screen.getByTestId('b-fill'))).toMatchObject({
      backgroundColor: argb(0xff5856d6),
      borderRadius: 12,
      paddingLeft: 16,
      paddingTop: 21,
    });
    view.unmount();
    renderKit(
      <KtFilledButton testID="b" color={KtColors.systemIndigo} onPressed={() => {}} disabled />,
      'dark',
    );
    expect(styleOf(screen.getByTestId('b-fill')).backgroundColor).toBe(argb(0x2d767680));
  });

  // Disabling removes the action but not the press handler, so the shake still plays. The fade
  // does not, because press-in checks for an action first.
  test('a disabled button with a failure feedback shakes when tapped and runs nothing', () => {
    const onPressed = jest.fn();
    renderKit(
      <KtFilledButton testID="b" disabled feedBackAnimation isSuccess={false} onPressed={onPressed}>
        <Text>Go</Text>
      </KtFilledButton>,
    );
    fireEvent(screen.getByTestId('b'), 'pressIn');
    fireEvent.press(screen.getByTestId('b'));
    advance(37); // an eighth of the shake: sin(pi / 2) * 15
    // The full swing is 15 px; a bound of 10 leaves room for the frame the animation was last
    // drawn on, and the absolute value ignores the side.
    expect(Math.abs(motion().x)).toBeGreaterThan(10);
    expect(opacity()).toBe(1);
    advance(300);
    // An exact zero is reached only because the shake's progress is set back to 0 at its end: at
    // progress 1 the sine of 4 pi is a tiny non-zero number in floating point.
    expect(motion().x).toBe(0);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('without feedback a tap on a disabled button shows nothing', () => {
    renderKit(<KtFilledButton testID="b" disabled onPressed={() => {}} />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    fireEvent.press(screen.getByTestId('b'));
    // Samples every 20 ms for 400 ms, the length of the whole success pop and more than the 300 ms
    // shake. A single check at the end would miss a motion that had already come to rest.
    for (let t = 0; t < 400; t += 20) {
      advance(20);
      expect(motion()).toEqual({ x: 0, scale: 1 });
      expect(opacity()).toBe(1);
    }
  });

  test('a success feedback grows the content to 1.25 in 200 ms and back in 200 ms; the action starts at once', () => {
    const onPressed = jest.fn();
    renderKit(<KtFilledButton testID="b" feedBackAnimation isSuccess onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    // Checked before any time passes, so an action that waited for the animation would fail here.
    expect(onPressed).toHaveBeenCalledTimes(1);
    advance(200);
    expect(motion().scale).toBeCloseTo(1.25, 2);
    // The way back takes 200 ms and begins only when the way out has ended; the extra 20 ms covers
    // that hand-over.
    advance(220);
    expect(motion().scale).toBeCloseTo(1, 3);
  });

  // Loading changes what is drawn, not whether the button acts. The last count stays at 1 because
  // the second button is disabled as well.
  test('while loading it shows only the spinner at the same size and still acts, unless disabled', () => {
    const onPressed = jest.fn();
    const view = renderKit(
      <KtFilledButton testID="b" isLoading onPressed={onPressed}>
        <Text testID="label">Save</Text>
      </KtFilledButton>,
    );
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    expect(screen.getByTestId('label', { includeHiddenElements: true })).toBeTruthy(); // laid out, unseen
    expect(screen.queryByTestId('label')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    view.unmount();
    renderKit(<KtFilledButton testID="b" isLoading disabled onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('removing a button while it shakes or pops stops without error', () => {
    // Errors reported through the console do not fail a test by themselves, so the spy records
    // them for the check below and keeps them out of the output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = renderKit(<KtFilledButton testID="b" feedBackAnimation isSuccess={false} />);
    fireEvent.press(screen.getByTestId('b'));
    // At 50 ms the 300 ms shake is still running, so the unmount has an animation to cancel; the
    // 500 ms after it give a leftover callback time to run.
    advance(50);
    view.unmount();
    advance(500);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('KtCircleButton', () => {
  test('with needsConfirmation runs onPressed only after DELETE', () => {
    const onPressed = jest.fn();
    renderKit(<KtCircleButton testID="c" needsConfirmation onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('c'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('This will be permanent and can not be undone!')).toBeTruthy();
    expect(screen.getByText('CANCEL')).toBeTruthy();
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('DELETE'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  // The dialog depends on needsConfirmation alone. DELETE then calls a wrapper that tolerates a
  // missing onPressed.
  test('with needsConfirmation and no onPressed it still asks; DELETE only closes', () => {
    renderKit(<KtCircleButton testID="c" needsConfirmation />);
    fireEvent.press(screen.getByTestId('c'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('DELETE'));
    expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull();
  });

  // The ways to close are functions because the dialog they press does not exist yet when this
  // table is built.
  test.each([
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('kt-alert-barrier'))],
  ])('%s closes the dialog and runs nothing', (_name, close) => {
    const onPressed = jest.fn();
    renderKit(<KtCircleButton testID="c" needsConfirmation onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('c'));
    close();
    expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull();
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Only the two button texts change case; the title must appear as given.
  test("the caller's own button texts are upper-cased", () => {
    renderKit(
      <KtCircleButton
        testID="c"
        needsConfirmation
        confirmationTexts={{ title: 'Leave?', cancel: 'keep', continueText: 'leave' }}
        onPressed={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('c'));
    expect(screen.getByText('Leave?')).toBeTruthy();
    expect(screen.getByText('KEEP')).toBeTruthy();
    expect(screen.getByText('LEAVE')).toBeTruthy();
  });

  test('draws the round-button shadow, none when disabled; disabled it runs nothing', () => {
    const onPressed = jest.fn();
    const view = renderKit(<KtCircleButton testID="c" onPressed={onPressed} />);
    // Both shadows are compared in order, with nothing else in the list. The disabled button below
    // leaves the shadow style out altogether, hence undefined and not an empty list.
    expect(styleOf(screen.getByTestId('c-circle')).boxShadow).toEqual([
      { offsetX: 0, offsetY: 2, blurRadius: 2, spreadDistance: 0, color: argb(0xfff2f2f7) },
      { offsetX: 2, offsetY: 0, blurRadius: 13, spreadDistance: 0, color: argb(0xfff2f2f7) },
    ]);
    fireEvent.press(screen.getByTestId('c'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    view.unmount();
    renderKit(<KtCircleButton testID="c" disabled onPressed={onPressed} />);
    expect(styleOf(screen.getByTestId('c-circle')).boxShadow).toBeUndefined();
    fireEvent.press(screen.getByTestId('c'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The button is enabled here, so the missing shadow comes from the theme and not from the
  // disabled state.
  test('in dark mode the shadow is gone', () => {
    renderKit(<KtCircleButton testID="c" onPressed={() => {}} />, 'dark');
    expect(styleOf(screen.getByTestId('c-circle')).boxShadow).toBeUndefined();
  });
});

describe('killHighlightBehavior', () => {
  test.each(['android', 'ios'] as const)(
    'a scroll view given it reaches %s with the overscroll glow off and its bounce kept',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(
        <ScrollView testID="cards" {...killHighlightBehavior}>
          <Text>card</Text>
        </ScrollView>,
      );
      const host = screen.getByTestId('cards');
      expect(host.props.overScrollMode).toBe('never');
      // An unset bounces prop also passes, since iOS bounces by default; only an explicit false
      // would turn it off.
      expect(host.props.bounces).not.toBe(false);
      jest.restoreAllMocks();
    },
  );
});

describe('KtFlatButton', () => {
  test('is a text button with 4 px side padding whose content takes the primary colour', () => {
    const onPressed = jest.fn();
    renderKit(
      <KtFlatButton testID="f" onPressed={onPressed}>
        <KtText data="Add option" />
      </KtFlatButton>,
      'dark',
    );
    expect(styleOf(screen.getByTestId('f'))).toMatchObject({
      paddingLeft: 4,
      paddingRight: 4,
      paddingTop: 0,
    });
    // The label sets no colour of its own, so this one has to come down from the button around it.
    expect(styleOf(screen.getByText('Add option'))).toMatchObject({ color: argb(0xff5e5ce6) });
    fireEvent.press(screen.getByTestId('f'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The second case guards zero as a real size: a fallback that treated 0 as absent would give 64
  // by 36 again. The padding is zero in both cases so that only the minimum size is under test.
  test.each([
    ['a Material text button by default', undefined, { minWidth: 64, minHeight: 36 }],
    [
      'its label alone when asked for 0 x 0',
      { width: 0, height: 0 },
      { minWidth: 0, minHeight: 0 },
    ],
  ])('takes at least %s', (_, minimumSize, box) => {
    renderKit(
      <KtFlatButton
        testID="f"
        onPressed={() => {}}
        padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
        minimumSize={minimumSize}
      >
        <KtText data="Sign up" />
      </KtFlatButton>,
    );
    expect(styleOf(screen.getByTestId('f'))).toMatchObject(box);
  });
});

describe('KtBottomBarItem', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', 12],
    ['android', 6],
  ] as const)('on %s pads the glyph by %i and shows no label', (os, padding) => {
    // The platform has to be set before tabBarIcon is called, because the padding is worked out at
    // that moment.
    jest.replaceProperty(Platform, 'OS', os);
    const item = KtBottomBarItem(KtIcons.settings);
    expect(item.tabBarLabel).toBe('');
    expect(item.tabBarShowLabel).toBe(false);
    // Calls the icon function as the tab bar would. The glyph must take the colour handed in, even
    // for a focused tab.
    renderKit(<>{item.tabBarIcon?.({ focused: true, color: '#123456ff', size: 24 })}</>);
    const glyph = screen.getByText(String.fromCodePoint(0xe85c), { includeHiddenElements: true });
    expect(styleOf(glyph)).toMatchObject({ color: '#123456ff', fontFamily: 'Kt_Icon' });
    expect(styleOf(screen.getByTestId('kt-bottom-bar-icon'))).toMatchObject({ padding });
  });
});
