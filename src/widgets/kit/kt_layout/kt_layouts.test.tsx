/*
 * Renders the page frames and checks the styles and texts they end up with, finding each part by a
 * test id built from the frame's own, such as `page-bar` or `page-body`. Most tests mount a layout
 * alone through `renderKit`. The back-control test needs a real stack, so it mounts a navigation
 * root with the two pages defined here, and runs on fake timers to get past the transitions.
 */
import {
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, Pressable, Text } from 'react-native';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { DARK_CONTEXT, LIGHT_CONTEXT } from '#/theme/kt_context';

import { KtNavigationRoot } from '#/util/kt_navigation_root';
import { NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps } from '#/util/page_registry';

import { advance, renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtActionsheetLayout } from './kt_actionsheet_layout';
import { KtFixedHeaderLayout } from './kt_fixed_header_layout';
import { KtModalBottomLayout } from './kt_modal_bottom_layout';

// Jest hoists this call above the imports, so the layouts load the library's own mock. Its insets
// are zero here, which is why the paddings expected below are exact sums such as 300 + 16.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const WHITE = argb(0xffffffff);

/**
 * Announces a keyboard of the given height docked at the bottom: its top edge is the window height
 * less its own, so 300 in a window of 800 gives a `screenY` of 500. The emit runs inside `act` so
 * that the state updates it causes are drawn before the next expectation.
 */
function showKeyboard(height: number) {
  const window = Dimensions.get('window').height;
  act(() => {
    // iOS tells before the keyboard moves, Android once it has.
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: window - height, width: 390, height },
      startCoordinates: { screenX: 0, screenY: window, width: 390, height },
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  });
}

describe('KtFixedHeaderLayout', () => {
  // With no colour given, the two surfaces fall back separately: the page to a fixed white, the
  // bar to the theme's colour. Dark mode is what makes them differ.
  test('without a background colour, dark mode has a white page behind a dark bar', () => {
    renderKit(
      <KtFixedHeaderLayout testID="page" title="Title">
        <Text>content</Text>
      </KtFixedHeaderLayout>,
      'dark',
    );
    expect(styleOf(screen.getByTestId('page')).backgroundColor).toBe(WHITE);
    expect(styleOf(screen.getByTestId('page-bar')).backgroundColor).toBe(
      KtColors.systemBackground.resolve(DARK_CONTEXT),
    );
    expect(screen.getByText('Title')).toBeTruthy();
  });

  test('with a large title the bar has no title; the title stands above the content', () => {
    renderKit(
      <KtFixedHeaderLayout testID="page" title="Big" largeTitle>
        <Text>content</Text>
      </KtFixedHeaderLayout>,
    );
    // One match proves that the title has left the bar and is not drawn in both places.
    expect(screen.getAllByText('Big')).toHaveLength(1);
    expect(screen.getByTestId('page-large-title')).toBeTruthy();
  });

  // A shadow colour from the caller wins over either default. Without one, a large title gives a
  // fully transparent shadow and a bar title gives the separator colour.
  test.each([
    ['a large title', true, undefined, argb(0x00000000)],
    ['a large title and a shadow colour', true, argb(0xffff0000), argb(0xffff0000)],
    ['a bar title', false, undefined, KtColors.separator.resolve(LIGHT_CONTEXT)],
  ])('the bar shadow with %s', (_, largeTitle, shadowColor, expected) => {
    renderKit(
      <KtFixedHeaderLayout
        testID="page"
        title="T"
        largeTitle={largeTitle}
        shadowColor={shadowColor}
      >
        <Text>content</Text>
      </KtFixedHeaderLayout>,
    );
    expect(styleOf(screen.getByTestId('page-bar')).boxShadow).toEqual([
      expect.objectContaining({ color: expected }),
    ]);
  });

  // The 16 moves between the title and the body and is never applied twice, so the large title
  // stands 16 from the edge either way, while the content reaches the edge only when the padding
  // is ignored.
  test.each([
    [false, 0, 16],
    [true, 16, 0],
  ])(
    'large title, ignoreLayoutPadding %s: title padding %d, body padding %d',
    (ignore, title, body) => {
      renderKit(
        <KtFixedHeaderLayout testID="page" title="Big" largeTitle ignoreLayoutPadding={ignore}>
          <Text>content</Text>
        </KtFixedHeaderLayout>,
      );
      expect(styleOf(screen.getByTestId('page-large-title')).padding).toBe(title);
      const bodyStyle = styleOf(screen.getByTestId('page-body'));
      expect([bodyStyle.paddingLeft, bodyStyle.paddingTop, bodyStyle.paddingRight]).toEqual([
        body,
        body,
        body,
      ]);
    },
  );

  // Both layouts are mounted together, so a single keyboard event is put to both. The plain page
  // pads by max(0, 300) + 16 = 316. The modal one turns resizing off and keeps 0 + 16.
  test('the content shrinks above the keyboard; a modal layout stays where it is', () => {
    renderKit(
      <>
        <KtFixedHeaderLayout testID="page" title="Page">
          <Text>page</Text>
        </KtFixedHeaderLayout>
        <KtModalBottomLayout testID="modal" title="Modal" largeTitle ignoreLayoutPadding={false}>
          <Text>modal</Text>
        </KtModalBottomLayout>
      </>,
    );
    showKeyboard(300);
    expect(styleOf(screen.getByTestId('page-body')).paddingBottom).toBe(300 + 16);
    expect(styleOf(screen.getByTestId('modal-body')).paddingBottom).toBe(16);
  });
});

/** A stack whose first page opens `page` above it, as the app's pages are opened. */
const LayoutHome = definePage('layoutTestHome', () => {
  // `LayoutTestPage` is declared further down. That works because it is read only when the button
  // is pressed, after the whole module has run.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => NavUtils.push(navigation, LayoutTestPage, { modal: true })}
    >
      <Text>open modal</Text>
    </Pressable>
  );
});
/**
 * Only an explicit `false` picks the plain layout; any other value of `modal` gives the modal one.
 */
const LayoutTestPage = definePage('layoutTestPage', ({ params }: PageProps<{ modal: boolean }>) =>
  params.modal === false ? (
    <KtFixedHeaderLayout title="Plain">
      <Text>plain</Text>
    </KtFixedHeaderLayout>
  ) : (
    <KtModalBottomLayout title="New course" largeTitle ignoreLayoutPadding>
      <Text>form</Text>
    </KtModalBottomLayout>
  ),
);

describe('KtModalBottomLayout', () => {
  test('a page that could go back: the modal layout shows no back control, a plain one does', () => {
    jest.useFakeTimers();
    const ref = createNavigationContainerRef<ParamListBase>();
    renderKit(<KtNavigationRoot home={LayoutHome} navigationRef={ref} />);
    fireEvent.press(screen.getByText('open modal'));
    advance(1000);
    expect(screen.getByText('form')).toBeTruthy();
    // This must hold before the next check means anything: with a page to go back to, the missing
    // control is due to the layout and not to an empty stack.
    expect(ref.canGoBack()).toBe(true);
    expect(screen.queryByTestId('kt-app-bar-back')).toBeNull();

    // Replacing swaps the top page and leaves the home page beneath it, so the plain layout is
    // also shown where going back is possible. The route is addressed by the name given to
    // `definePage`.
    act(() => ref.dispatch(StackActions.replace('layoutTestPage', { modal: false })));
    advance(1000);
    expect(screen.getByText('plain')).toBeTruthy();
    expect(screen.getByTestId('kt-app-bar-back')).toBeTruthy();
    jest.useRealTimers();
  });

  // The modal layout passes its own default colour down, so the white fallback of the fixed-header
  // layout is never reached. Dark mode tells the two apart.
  test('centres its large title and its page is systemBackground', () => {
    renderKit(
      <KtModalBottomLayout testID="modal" title="New course" largeTitle ignoreLayoutPadding>
        <Text>form</Text>
      </KtModalBottomLayout>,
      'dark',
    );
    expect(styleOf(screen.getByTestId('modal')).backgroundColor).toBe(
      KtColors.systemBackground.resolve(DARK_CONTEXT),
    );
    expect(styleOf(screen.getByTestId('modal-body')).alignItems).toBe('center');
  });
});

describe('KtActionsheetLayout', () => {
  test('shows its title over its actions', () => {
    renderKit(
      <KtActionsheetLayout
        testID="sheet"
        title="Course settings"
        actions={[<Text key="a">x</Text>]}
      >
        <Text>Rename</Text>
        <Text>Archive</Text>
      </KtActionsheetLayout>,
    );
    // `getByText` throws when a text is missing or found more than once, so each of these lines
    // also proves that the text is drawn just once.
    expect(screen.getByText('Course settings')).toBeTruthy();
    expect(screen.getByText('Rename')).toBeTruthy();
    expect(screen.getByText('Archive')).toBeTruthy();
    expect(screen.getByText('x')).toBeTruthy();
  });
});
