/*
 * Renders the navigation root around a shell of two tabs, the first with a KtStack of its own, and
 * checks which navigator takes an opened page, which frame it gets and what closes it. The pages
 * are defined once at module level; the buttons in TabHome open them through NavUtils. A rendering
 * test sets the window size and platform first, renders the shell, presses a button by its label,
 * moves the fake clock on, and then reads route names through the shared ref or styles from the
 * frame. The title tests at the end call documentTitleFor directly and render nothing.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text, View } from 'react-native';
import { type PanGesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { LIGHT_CONTEXT } from '#/theme/kt_context';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { KtUtils } from '#/util/kt_utils';
import { advance, layout, renderKit, styleOf } from '#/test_support/kit_test_utils';

import { documentTitleFor, KtNavigationRoot } from './kt_navigation_root';
import { KtStack } from './kt_stack';
import { NavCallbacks } from './nav_callbacks';
import { NavUtils } from './nav_utils';
import { definePage, type PageProps } from './page_registry';

// babel-jest moves this call above the imports, so the factory may use only `jest` itself: no
// imported name is ready when it runs.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * What a colour resolves against inside KtElevated in light mode; the expected background of the
 * modal sheet is worked out with it.
 */
const ELEVATED = { ...LIGHT_CONTEXT, elevated: true };

/**
 * The root's state is complete, but React Navigation types the state nested in a route as possibly
 * partial, so the helpers accept both.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Tests press the Text and the event climbs to the Pressable. getByText compares the whole string,
 * so "sheet" does not also match "fixed sheet"; labels have to stay unique.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function TabHome() {
  // This is the navigation object of the tab's own stack, so a push without useRoot lands in the
  // tab. The pages named in the handlers are constants declared further down, which works because
  // they are read only on a press.
  const navigation = useNavigation();
  return (
    <View>
      <Text>Tab home</Text>
      <Button label="in tab" onPress={() => NavUtils.push(navigation, Detail, { n: 1 })} />
      <Button
        label="on root"
        onPress={() => NavUtils.push(navigation, Detail, { n: 2 }, { useRoot: true })}
      />
      <Button label="modal" onPress={() => NavUtils.showModal(navigation, Sheet, {})} />
      <Button label="sheet" onPress={() => NavUtils.showBottomSheet(navigation, Sheet, {})} />
      <Button label="painted modal" onPress={() => NavUtils.showModal(navigation, Painted, {})} />
      <Button
        label="painted sheet"
        onPress={() => NavUtils.showBottomSheet(navigation, Painted, {})}
      />
      <Button
        label="ask"
        onPress={() =>
          NavUtils.showBottomSheet(navigation, Confirm, {
            onConfirm: NavCallbacks.register((answer: string) => confirmations.push(answer)),
          })
        }
      />
      <Button
        label="fixed sheet"
        onPress={() =>
          NavUtils.showBottomSheet(
            navigation,
            Sheet,
            {},
            { isDismissible: false, enableDrag: false },
          )
        }
      />
    </View>
  );
}

/**
 * The number tells the two pushes apart: "in tab" shows Detail 1, "on root" shows Detail 2.
 */
const Detail = definePage('navTestDetail', ({ params }: PageProps<{ n: number }>) => (
  <Text>Detail {params.n}</Text>
));
const Sheet = definePage('navTestSheet', () => <Text>Sheet body</Text>);

/** A sheet page that paints the page colour it resolves, as the app's sheet pages do. */
const Painted = definePage('navTestPainted', () => {
  const background = useResolvedColor(KtColors.systemBackground);
  return <View testID="painted-page" style={{ height: 100, backgroundColor: background }} />;
});

/** A sheet that closes itself and then tells its opener, as the app's sheets do. */
const Confirm = definePage('navTestConfirm', ({ params }: PageProps<{ onConfirm: string }>) => {
  const navigation = useNavigation();
  return (
    <Button
      label="confirm"
      onPress={() => {
        // The route goes first and the callback must still be found in the same handler. Handles
        // that no route holds are dropped after the state change, so a call made later could find
        // nothing.
        navigation.goBack();
        NavCallbacks.call(params.onConfirm, 'confirmed');
      }}
    />
  );
});

/**
 * The registered callback pushes into this very array, so a test empties it in place instead of
 * replacing it.
 */
const confirmations: string[] = [];
const TabHomePage = definePage('navTestTabHome', TabHome);

const Tabs = createBottomTabNavigator();
/**
 * The root's stack and the stack in tabA both offer every registered page under the same names, so
 * only the route lists show which of the two took a push.
 */
const Shell = definePage('navTestShell', () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="tabA">{() => <KtStack initialPage={TabHomePage} />}</Tabs.Screen>
    <Tabs.Screen name="tabB">{() => <Text>Other tab</Text>}</Tabs.Screen>
  </Tabs.Navigator>
));

/**
 * Shared by all tests: each renderShell attaches it to the new root.
 */
const ref = createNavigationContainerRef<ParamListBase>();

function names(state: AnyState | undefined): string[] {
  return (state?.routes ?? []).map((r) => r.name);
}

function rootRoutes(): string[] {
  return names(ref.getRootState());
}

/**
 * Walks down from the root: its first route is the shell, the shell's state belongs to the tabs,
 * and the first tab's state is the nested stack. A level without state gives an empty list instead
 * of an error.
 */
function tabStackRoutes(): string[] {
  const shell = ref.getRootState()?.routes.at(0);
  const tabA = shell?.state?.routes.at(0);
  return names(tabA?.state);
}

function renderShell(colorScheme: 'light' | 'dark' = 'light') {
  renderKit(<KtNavigationRoot home={Shell} navigationRef={ref} />, colorScheme);
  advance(50);
}

/**
 * Answers the same size whether "window" or "screen" is asked for. A second call only changes the
 * value the existing spy returns, so a test can override the size set in beforeEach.
 */
function windowSize(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

beforeEach(() => {
  jest.useFakeTimers();
  // A phone unless a test says otherwise: the shortest side, 390, is below 600.
  windowSize(390, 844);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('which navigator receives a page', () => {
  test('without useRoot the page stays in the tab, whose tab bar stays on screen', () => {
    renderShell();
    fireEvent.press(screen.getByText('in tab'));
    advance(1000);
    expect(screen.getByText('Detail 1')).toBeTruthy();
    expect(tabStackRoutes()).toEqual(['navTestTabHome', 'navTestDetail']);
    // The root still holds the shell alone, so nothing covers the tab bar the shell draws.
    expect(rootRoutes()).toEqual(['navTestShell']);
  });

  test('with useRoot the page covers the whole shell, tab bar included', () => {
    renderShell();
    fireEvent.press(screen.getByText('on root'));
    advance(1000);
    expect(screen.getByText('Detail 2')).toBeTruthy();
    expect(rootRoutes()).toEqual(['navTestShell', 'navTestDetail']);
    expect(tabStackRoutes()).toEqual(['navTestTabHome']);
  });

  test('modal sheets and bottom sheets stand on the root', () => {
    renderShell();
    fireEvent.press(screen.getByText('modal'));
    advance(1000);
    expect(rootRoutes()).toEqual(['navTestShell', 'navTestSheet']);
    // Closes the first sheet, or the root would list two of them after the next press. It is
    // called outside any event, hence the act.
    act(() => ref.goBack());
    advance(1000);
    fireEvent.press(screen.getByText('sheet'));
    advance(1000);
    expect(rootRoutes()).toEqual(['navTestShell', 'navTestSheet']);
    // Both ways of opening leave the same route names; the frame's testID shows that this one is a
    // bottom sheet.
    expect(screen.getByTestId('kt-bottom-sheet')).toBeTruthy();
  });
});

describe('modal sheets', () => {
  test('on iOS a card sheet; elsewhere a bottom sheet with 14 px top corners', () => {
    // The stack calls isIOS through the KtUtils object each time it needs the answer, so replacing
    // the method on that object reaches it.
    jest.spyOn(KtUtils, 'isIOS').mockReturnValue(true);
    renderShell();
    fireEvent.press(screen.getByText('modal'));
    advance(1000);
    expect(screen.getByTestId('kt-modal-sheet')).toBeTruthy();
    expect(screen.queryByTestId('kt-bottom-sheet')).toBeNull();
    // The iOS tree has to go before the second render, since both roots would use the same ref.
    screen.unmount();

    jest.spyOn(KtUtils, 'isIOS').mockReturnValue(false);
    renderShell();
    fireEvent.press(screen.getByText('modal'));
    advance(1000);
    const sheet = styleOf(screen.getByTestId('kt-bottom-sheet'));
    expect([sheet.borderTopLeftRadius, sheet.borderTopRightRadius]).toEqual([14, 14]);
    expect(sheet.borderBottomLeftRadius).toBeUndefined();
    expect(sheet.backgroundColor).toBe(KtColors.systemBackground.resolve(ELEVATED));
  });

  test('a phone bottom sheet has 24 px top corners on the card background', () => {
    renderShell();
    fireEvent.press(screen.getByText('sheet'));
    advance(1000);
    const sheet = styleOf(screen.getByTestId('kt-bottom-sheet'));
    expect([sheet.borderTopLeftRadius, sheet.borderTopRightRadius]).toEqual([24, 24]);
    // The frame resolves its colour inside KtElevated, while this expects the plain light context:
    // it relies on the light card colour being the same in both.
    expect(sheet.backgroundColor).toBe(KtColors.cardBackground.resolve(LIGHT_CONTEXT));
  });
});

describe('dark mode: the frames are elevated surfaces, like the pages on them', () => {
  // Dark elevated values: systemBackground 0xFF1C1C1E, the card background 0xFF2C2C2E.
  test.each([
    ['the modal sheet off iOS', 390, 844, 'painted modal', 'kt-bottom-sheet', 0xff1c1c1e],
    ['the phone bottom sheet', 390, 844, 'painted sheet', 'kt-bottom-sheet', 0xff2c2c2e],
    ['the tablet dialog', 768, 1024, 'painted sheet', 'kt-tablet-dialog', 0xff1c1c1e],
  ])('%s', (_, width, height, button, frameId, frameColour) => {
    windowSize(width, height);
    // PageHost asks for the platform only when the route is a modalSheet, so this matters to the
    // first row; the window size tells the other two apart.
    jest.spyOn(KtUtils, 'isIOS').mockReturnValue(false);
    renderShell('dark');
    fireEvent.press(screen.getByText(button));
    advance(1000);
    expect(styleOf(screen.getByTestId(frameId)).backgroundColor).toBe(argb(frameColour));
    // The same value for every row, because the page paints systemBackground whatever its frame
    // uses. In the phone bottom sheet the frame is 0xff2c2c2e and the page on it 0xff1c1c1e.
    expect(styleOf(screen.getByTestId('painted-page')).backgroundColor).toBe(argb(0xff1c1c1e));
  });

  test('the iOS card sheet', () => {
    jest.spyOn(KtUtils, 'isIOS').mockReturnValue(true);
    renderShell('dark');
    fireEvent.press(screen.getByText('painted modal'));
    advance(1000);
    expect(styleOf(screen.getByTestId('kt-modal-sheet')).backgroundColor).toBe(argb(0xff1c1c1e));
    expect(styleOf(screen.getByTestId('painted-page')).backgroundColor).toBe(argb(0xff1c1c1e));
  });
});

describe('bottom sheets', () => {
  test.each([
    ['a dismissible sheet', 'sheet', true, ['navTestShell']],
    ['a sheet that is not dismissible', 'fixed sheet', true, ['navTestShell', 'navTestSheet']],
    // The click a browser sends where a long press that opened the sheet lifted its finger.
    [
      'a dismissible sheet, pressed elsewhere first',
      'sheet',
      false,
      ['navTestShell', 'navTestSheet'],
    ],
  ])('a tap on the barrier of %s', (_, button, beganThere, after) => {
    renderShell();
    fireEvent.press(screen.getByText(button));
    advance(1000);
    // The barrier is hidden from screen readers, and a query may skip such elements unless told to
    // include them.
    const barrier = screen.getByTestId('kt-sheet-barrier', { includeHiddenElements: true });
    // fireEvent.press calls onPress alone, without a pressIn. Leaving this out therefore plays a
    // click whose touch began elsewhere, which the barrier ignores.
    if (beganThere) fireEvent(barrier, 'pressIn');
    fireEvent.press(barrier);
    advance(1000);
    expect(rootRoutes()).toEqual(after);
  });

  // The shortest side decides: 600 x 960 gets the dialog because 600 is not below the limit, 599 x
  // 960 gets the sheet, and 1024 x 768 shows that turning a tablet changes nothing.
  test.each([
    [390, 844, 'kt-bottom-sheet'],
    [768, 1024, 'kt-tablet-dialog'],
    [1024, 768, 'kt-tablet-dialog'],
    [600, 960, 'kt-tablet-dialog'],
    [599, 960, 'kt-bottom-sheet'],
  ])('a %i x %i window shows %s', (width, height, testID) => {
    windowSize(width, height);
    renderShell();
    fireEvent.press(screen.getByText('sheet'));
    advance(1000);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText('Sheet body')).toBeTruthy();
  });
});

describe("callbacks of a sheet's opener", () => {
  test('the sheet closes, then calls back; the callback is let go with its route', () => {
    confirmations.length = 0;
    renderShell();
    fireEvent.press(screen.getByText('ask'));
    advance(1000);
    // The handle is a parameter of the open sheet's route, so it outlives the state change that
    // opened the sheet.
    expect(NavCallbacks.size).toBe(1);
    fireEvent.press(screen.getByText('confirm'));
    advance(1000);
    expect(confirmations).toEqual(['confirmed']);
    expect(rootRoutes()).toEqual(['navTestShell']);
    expect(NavCallbacks.size).toBe(0);
  });

  test('a handle whose callback is gone (a reloaded page) calls nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // This handle has the right prefix but no entry in the map; the undefined below already fails
    // the prefix check. Both end in the same false.
    expect(NavCallbacks.call('ktcb:999', 'x')).toBe(false);
    expect(NavCallbacks.call(undefined)).toBe(false);
    expect(log).toHaveBeenCalled();
  });
});

describe('dragging the phone sheet', () => {
  function drag(dy: number, vy: number) {
    const sheet = screen.getByTestId('kt-bottom-sheet');
    // The gesture reads the measured height when the finger lifts. At height 0 any downward pull
    // would close the sheet, so the 150 px case depends on this 400.
    layout(sheet, 390, 400);
    // The release may close the sheet, a navigation update: inside act like every other event.
    act(() => {
      fireGestureHandler<PanGesture>(getByGestureTestId('kt-sheet-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: dy / 2, velocityY: vy },
        { state: State.ACTIVE, translationY: dy, velocityY: vy },
        { state: State.END, translationY: dy, velocityY: vy },
      ]);
    });
    advance(1000);
  }

  // With a height of 400, 250 px is a share of 0.625 and closes, while 150 px is 0.375 and springs
  // back. The 40 px pull is only 0.1, but its 1200 px/s exceeds the fling limit of 700. The upward
  // pull at -100 px/s is no fling, so its negative share settles it.
  test.each([
    ['pulled down more than half its height', 250, 0, ['navTestShell']],
    ['pulled down less than half its height', 150, 0, ['navTestShell', 'navTestSheet']],
    ['flung down', 40, 1200, ['navTestShell']],
    ['pulled up', -200, -100, ['navTestShell', 'navTestSheet']],
  ])('a sheet %s', (_, dy, vy, after) => {
    renderShell();
    fireEvent.press(screen.getByText('sheet'));
    advance(1000);
    drag(dy, vy);
    expect(rootRoutes()).toEqual(after);
  });

  test('a sheet opened with enableDrag false stays when pulled down', () => {
    renderShell();
    fireEvent.press(screen.getByText('fixed sheet'));
    advance(1000);
    // Either value would close a draggable sheet (350 of 400 px, 1500 px/s), so only the disabled
    // gesture can keep it open.
    drag(350, 1500);
    expect(rootRoutes()).toEqual(['navTestShell', 'navTestSheet']);
  });
});

describe("the browser tab's title", () => {
  const Titled = definePage('navTestTitled', () => null, { title: 'Fixed title' });
  // The name is optional because the title function also runs for a route that carries no
  // parameters of the page's own.
  const Made = definePage('navTestMade', () => null, {
    title: (params: { name?: string }) => `Course ${params.name ?? '?'}`,
  });
  const Broken = definePage('navTestBroken', () => null, {
    title: () => {
      throw new Error('no name');
    },
  });
  test.each([
    ['a title set in the options wins', { title: 'From options' }, Titled.id, {}, 'From options'],
    ["the page's own title", undefined, Titled.id, {}, 'Fixed title'],
    ['a title made from the parameters', {}, Made.id, { name: 'Latin' }, 'Course Latin'],
    [
      "the navigators' own parameters are not the page's",
      {},
      Made.id,
      { ktPresentation: 'page' },
      'Course ?',
    ],
    ['a page without a title: the app name', undefined, Sheet.id, {}, 'Karto'],
    ['a title that fails: the app name', undefined, Broken.id, {}, 'Karto'],
    ['an unknown route: the app name, not its id', undefined, 'navTestUnknown', {}, 'Karto'],
  ])('%s', (_, options, name, params, title) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(documentTitleFor(options, { name, params })).toBe(title);
    // Only a title function that throws is worth a warning; a page without a title and an unknown
    // route fall back silently.
    expect(warn).toHaveBeenCalledTimes(name === Broken.id ? 1 : 0);
  });
});
