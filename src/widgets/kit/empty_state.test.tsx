/*
 * Renders the kit's empty, loading, snack bar and picture views and checks their styles, texts and
 * image sources through test IDs. The sliver forms are placed in a real KtSliverLayout, because
 * their height depends on the page around them. Picture tests look at the serialized image source,
 * since the file name appears there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { parseColor } from '#/theme/color';
import { KtIcons } from '#/theme/kt_icons';

import { CircularLoadingIndicator, SliverCircularLoadingView } from './circular_loading_view';
import { EmptyState, SliverEmptyState } from './empty_state';
import { layout, renderKit, styleOf } from '../../test_support/kit_test_utils';
import { KtSliverLayout } from './kt_layout/kt_sliver_layout';
import { SnackBarContent } from './snack_bar_content';
import { DynamicAsset } from './dynamic_asset';
import { DynamicImage } from './dynamic_image';
import { Constants } from '#/constants/constants';

// Undoes the console spies and the replaced Platform.OS, so that no test runs with the platform or
// the silenced warnings of the one before.
afterEach(() => jest.restoreAllMocks());

// The robot is decoration, hidden from screen readers.
const HIDDEN = { includeHiddenElements: true };

describe('EmptyState', () => {
  test('with only a title: the picture, the gap and the title, no subtitle and no button', () => {
    renderKit(<EmptyState title="No courses yet" />);
    expect(screen.getByTestId('empty-state-picture-light', HIDDEN)).toBeTruthy();
    const title = screen.getByTestId('empty-state-title');
    expect(title.props.children).toBe('No courses yet');
    expect(StyleSheet.flatten(title.props.style).fontWeight).toBe('600');
    expect(screen.queryByTestId('empty-state-subtitle')).toBeNull();
    expect(screen.queryByTestId('empty-state-button')).toBeNull();
    // The larger bottom padding is what lifts the content above the middle: 75 against 10 moves it
    // up by 32.5 px.
    expect(styleOf(screen.getByTestId('empty-state'))).toMatchObject({
      paddingLeft: 10,
      paddingTop: 10,
      paddingRight: 10,
      paddingBottom: 75,
      justifyContent: 'center',
    });
  });

  test('a button without a label reads "untitled" and runs onPressed', () => {
    // The button is there only because `onPressed` is given; the missing label alone decides its
    // text.
    const onPressed = jest.fn();
    renderKit(
      <EmptyState title="Could not load" subtitle="Check the connection" onPressed={onPressed} />,
    );
    expect(screen.getByText('Check the connection').props.style).toEqual(
      expect.arrayContaining([{ textAlign: 'center' }]),
    );
    fireEvent.press(screen.getByText('untitled'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('a given label is shown on the indigo button', () => {
    renderKit(<EmptyState title="Could not load" buttonLabel="Retry" onPressed={() => {}} />);
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('untitled')).toBeNull();
  });

  test.each([
    ['light', 'Robot.png'],
    ['dark', 'Robot_dark.png'],
  ] as const)('in %s mode the robot is the picture %s, 200 px high', (mode, file) => {
    renderKit(<EmptyState title="Nothing" />, mode);
    // The test ID is built from the theme's brightness, so finding the picture already proves that
    // the mode reached the view.
    const picture = screen.getByTestId(`empty-state-picture-${mode}`, HIDDEN);
    expect(JSON.stringify(picture.props.source)).toContain(`assets/images/${file}`);
    // Neither file name contains the other, so this rules out the wrong variant in both modes.
    expect(JSON.stringify(picture.props.source)).not.toContain(
      mode === 'light' ? 'Robot_dark' : 'Robot.png',
    );
    // Only the height is set by EmptyState; the width of 240 comes from the picture's own
    // proportions, 6 to 5.
    expect(styleOf(picture)).toMatchObject({ height: 200, width: 240 });
  });

  test('the sliver form fills the rest of a page, a viewport plus the run-out', () => {
    renderKit(
      <KtSliverLayout
        useMaterialBar
        title="Library"
        slivers={[<Text key="row">one row</Text>, <SliverEmptyState key="empty" title="Empty" />]}
      />,
    );
    const scroll = screen.getByTestId('kt-sliver-layout-scroll');
    layout(scroll, 390, 600);
    // The 600 px viewport and the 100 px run-out below it.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).minHeight).toBe(700);
    // Both the sliver and the state inside it have to grow: if either did not, the content would
    // sit at the top of the remaining space instead of near its middle.
    expect(styleOf(screen.getByTestId('empty-state-sliver')).flexGrow).toBe(1);
    expect(styleOf(screen.getByTestId('empty-state')).flexGrow).toBe(1);
  });
});

describe('loading views', () => {
  test('the indicator is a 35 by 35 indigo spinner', () => {
    renderKit(<CircularLoadingIndicator />);
    const spinner = screen.getByTestId('loading-indicator');
    expect(styleOf(spinner)).toMatchObject({ width: 35, height: 35 });
    // The spinner has no known progress, so it is announced as busy.
    expect(spinner.props.accessibilityState).toEqual({ busy: true });
  });

  test('the sliver view centres the spinner in the rest of the page', () => {
    renderKit(
      <KtSliverLayout
        useMaterialBar
        title="Loading"
        slivers={[<SliverCircularLoadingView key="l" />]}
      />,
    );
    expect(styleOf(screen.getByTestId('loading-view'))).toMatchObject({
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // The sliver's test ID is derived from the view's own by adding `-sliver`.
    expect(styleOf(screen.getByTestId('loading-view-sliver')).flexGrow).toBe(1);
  });
});

describe('SnackBarContent', () => {
  test.each([
    ['ios', 0],
    ['android', 8],
  ] as const)('on %s: 8 px above, %d below; icon and bold message in the colour', (os, bottom) => {
    // Replaced before rendering, because the bottom padding depends on the platform; the
    // `afterEach` above puts the real value back.
    jest.replaceProperty(Platform, 'OS', os);
    renderKit(<SnackBarContent message="You are offline" icon={KtIcons.info} color="#ff2d55ff" />);
    expect(styleOf(screen.getByTestId('snack-bar-content'))).toMatchObject({
      paddingTop: 8,
      paddingBottom: bottom,
      flexDirection: 'row',
      justifyContent: 'center',
    });
    const message = StyleSheet.flatten(screen.getByText('You are offline').props.style);
    expect(message.fontWeight).toBe('600');
    // The message colour is compared by channels, so the way the string is written does not
    // matter; the icon below must carry the given string unchanged.
    expect(parseColor(String(message.color))).toMatchObject({ r: 0xff, g: 0x2d, b: 0x55 });
    // The icon is a character of the icon font, so it is found as text by its code point, and only
    // when hidden elements are included.
    const icon = screen.getByText(String.fromCodePoint(KtIcons.info), {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(icon.props.style).color).toBe('#ff2d55ff');
  });
});

describe('DynamicImage', () => {
  test("every onboarding picture is one of the app's pictures", () => {
    // The spy only watches here; a missing picture would still print its warning, which names the
    // path.
    const warn = jest.spyOn(console, 'warn');
    for (const instruction of Constants.instructions) {
      for (const mode of ['light', 'dark'] as const) {
        const view = renderKit(<DynamicImage testID="hint" asset={instruction.image} />, mode);
        // A path without a picture renders a plain View with no `source`, so the check below fails
        // for it as well.
        const source = JSON.stringify(screen.getByTestId('hint', HIDDEN).props.source);
        expect(source).toContain(instruction.image.resolveFrom(mode));
        // Unmounting leaves a single `hint` on screen for the next round of the loop.
        view.unmount();
      }
    }
    expect(warn).not.toHaveBeenCalled();
  });

  test('an asset wins over the light and dark paths', () => {
    renderKit(
      <DynamicImage
        testID="pic"
        height={50}
        lightAsset="assets/images/Robot.png"
        darkAsset="assets/images/Robot_dark.png"
        asset={
          new DynamicAsset(
            'assets/images/instruction_web.png',
            'assets/images/instruction_share.png',
          )
        }
      />,
    );
    // The expected file is one of the two given to DynamicAsset, which shows that neither Robot
    // path was used. Its width again follows the proportions: 50 high gives 60 wide.
    const picture = screen.getByTestId('pic', HIDDEN);
    expect(JSON.stringify(picture.props.source)).toContain('instruction_share.png');
    expect(styleOf(picture)).toMatchObject({ height: 50, width: 60 });
  });

  test('a path the app has no picture for keeps its place empty and is reported once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The paths already reported are kept in a set at module level, so the second mount stays
    // silent although it is a new component. For the same reason the path must be one that no
    // earlier test in this file has rendered, or the count would be 0.
    for (let i = 0; i < 2; i++) {
      const view = renderKit(
        <DynamicImage testID="pic" height={40} lightAsset="assets/images/missing.png" />,
      );
      // With no picture there are no proportions to follow, so the placeholder is a square of the
      // given height.
      expect(styleOf(screen.getByTestId('pic'))).toMatchObject({ height: 40 });
      view.unmount();
    }
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
