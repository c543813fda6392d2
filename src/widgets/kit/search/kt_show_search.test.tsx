/*
 * Drives a search from start to end through a real navigation root. A small home page passes the
 * module's `delegate` to `ktShowSearch` and stores what the promise yields in `outcomes`, while
 * `routes()` shows which pages are on the stack. The tests act on the field and on the delegate's
 * own controls, then move fake time on, since fades and page transitions take 300 ms each. Promise
 * callbacks need a separate async `act`, because moving the timers does not wait for them.
 */
import {
  createNavigationContainerRef,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { LocalizationProvider } from '#/generated/l10n';
import { KtThemeProvider } from '#/theme/kt_theme_provider';
import { KtNavigationRoot } from '#/util/kt_navigation_root';
import { definePage } from '#/util/page_registry';
import { Locale } from '#/util/locale';

import { advance, renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtAlertHost } from '../kt_alert_host';
import { type KtSearchContext, KtSearchDelegate } from './kt_search_delegate';
import { ktShowSearch } from './kt_show_search';

// Jest hoists this call above the imports, so the modules loaded there already get the library's
// own mock of the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Both bodies print the query in quotes, so an empty query is still visible as `""` and a body
 * that was not rebuilt shows its old text.
 */
class CourseSearch extends KtSearchDelegate<string> {
  buildSuggestions() {
    return <Text>{`suggestions for "${this.query}"`}</Text>;
  }
  buildResults(context: KtSearchContext<string>) {
    return (
      <Pressable testID="pick" onPress={() => context.close(`picked ${this.query}`)}>
        <Text>{`results for "${this.query}"`}</Text>
      </Pressable>
    );
  }
  buildLeading(context: KtSearchContext<string>) {
    return (
      <Pressable testID="search-back" onPress={() => context.close()}>
        <Text>back</Text>
      </Pressable>
    );
  }
  /**
   * With no actions the page leaves out the actions box and gives the field its right margin
   * instead.
   */
  buildActions() {
    return [];
  }
}

/**
 * The press handler reads this variable when it runs, so a new delegate put here before a press is
 * the one that gets searched.
 */
let delegate = new CourseSearch();
const outcomes: (string | undefined)[] = [];

const Library = definePage('searchTestLibrary', () => {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="open-search"
      onPress={() => {
        // Ending without a value pushes `undefined`, so the length of `outcomes` counts completed
        // searches; a rejected one adds nothing.
        ktShowSearch(navigation, delegate)
          .then((r) => outcomes.push(r))
          .catch(() => {});
      }}
    >
      <Text>library</Text>
    </Pressable>
  );
});

const ref = createNavigationContainerRef<ParamListBase>();
const routes = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Returns right after the press, with the page still fading in. Tests that need the finished page
 * advance the clock themselves.
 */
function openSearch() {
  renderKit(<KtNavigationRoot home={Library} navigationRef={ref} />);
  advance(50);
  fireEvent.press(screen.getByTestId('open-search'));
}

const field = () => screen.getByTestId('kt-search-field');

/** Runs a cross-fade to its end, and the clean-up the fade's end schedules. */
async function fadeOut(ms: number): Promise<void> {
  advance(ms);
  // `CrossFade` drops the old layer in a promise callback, which runs only when microtasks are
  // flushed.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  // A delegate carries its query, body and route, so each test starts with its own.
  delegate = new CourseSearch();
  outcomes.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ktShowSearch', () => {
  test('always opens with an empty query and the suggestions', () => {
    delegate.query = 'left over';
    openSearch();
    advance(1000);
    expect(routes()).toEqual(['searchTestLibrary', 'search']);
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('Search');
    expect(delegate.currentBody).toBe('suggestions');
    expect(screen.getByText('suggestions for ""')).toBeTruthy();
  });

  test('the page fades in; the field gets the focus only once that has ended', () => {
    // The test renderer's text fields share one focus mock.
    const nativeFocus = jest.requireActual<{ default: { focus: jest.Mock } }>(
      '@react-native/jest-preset/jest/MockNativeMethods',
    ).default.focus;
    // The shared mock still holds calls from earlier tests, which would spoil the counts below.
    nativeFocus.mockClear();
    openSearch();
    // Flushes pending effects without moving the clock: the page is mounted but its transition has
    // not ended.
    act(() => {});
    expect(nativeFocus).not.toHaveBeenCalled();
    const options = ref.getCurrentOptions() as {
      gestureEnabled?: boolean;
      transitionSpec?: { open: { config: { duration?: number } } };
    };
    expect(options.gestureEnabled).toBe(false);
    expect(options.transitionSpec?.open.config.duration).toBe(300);
    advance(1000);
    // Exactly once, since the page's `transitionEnd` listener removes itself at the first opening.
    expect(nativeFocus).toHaveBeenCalledTimes(1);
  });

  test('typing rebuilds the suggestions; submitting, even empty, cross-fades to the results', async () => {
    openSearch();
    advance(1000);
    // The page attaches its focus node in an effect, so it exists only after opening; the spy
    // still calls through.
    const unfocus = jest.spyOn(delegate.focusNode!, 'unfocus');
    fireEvent.changeText(field(), 'bio');
    expect(screen.getByText('suggestions for "bio"')).toBeTruthy();
    fireEvent.changeText(field(), '');
    fireEvent(field(), 'submitEditing');
    expect(delegate.currentBody).toBe('results');
    expect(unfocus).toHaveBeenCalled();
    // 150 of 300 ms puts the new body near opacity 0.5 and the old one at 1 minus that; the wide
    // bounds below allow for frame steps.
    advance(150);
    // Half way: both bodies, the old one fading out above the new one.
    const incoming = styleOf(screen.getByTestId('kt-search-body-results')).opacity as number;
    const leaving = styleOf(screen.getByTestId('kt-search-body-suggestions-leaving'));
    expect(incoming).toBeGreaterThan(0.2);
    expect(incoming).toBeLessThan(0.8);
    expect(leaving.opacity).toBeCloseTo(1 - incoming);
    await fadeOut(300);
    expect(screen.queryByTestId('kt-search-body-suggestions-leaving')).toBeNull();
    expect(screen.getByText('results for ""')).toBeTruthy();
  });

  test('tapping into the field on the results goes back to the suggestions and keeps the query', async () => {
    openSearch();
    advance(1000);
    fireEvent.changeText(field(), 'chem');
    fireEvent(field(), 'submitEditing');
    await fadeOut(400);
    const focus = jest.spyOn(delegate.focusNode!, 'requestFocus');
    // The event is sent by hand. The page's focus handler acts on it only because the body is not
    // `suggestions` at this point.
    fireEvent(field(), 'focus');
    expect(delegate.currentBody).toBe('suggestions');
    expect(focus).toHaveBeenCalled();
    await fadeOut(400);
    expect(field().props.value).toBe('chem');
    expect(screen.getByText('suggestions for "chem"')).toBeTruthy();
  });

  test('closing with a value completes the search with it; the body goes away', async () => {
    openSearch();
    advance(1000);
    fireEvent.changeText(field(), 'art');
    fireEvent(field(), 'submitEditing');
    advance(400);
    fireEvent.press(screen.getByTestId('pick'));
    // Lets the closing fade finish: the route completes the search, and clears the body, only when
    // its page unmounts.
    advance(1000);
    await act(async () => {});
    expect(routes()).toEqual(['searchTestLibrary']);
    expect(outcomes).toEqual(['picked art']);
    expect(delegate.currentBody).toBeNull();
    expect(delegate.focusNode).toBeNull();
  });

  test('leaving without a value (the leading control, the back key) completes with nothing', async () => {
    openSearch();
    advance(1000);
    fireEvent.press(screen.getByTestId('search-back'));
    advance(1000);
    await act(async () => {});
    expect(outcomes).toEqual([undefined]);

    openSearchAgain();
    // Goes round `delegate.close`, so the route's result keeps its initial `undefined`.
    act(() => ref.goBack());
    advance(1000);
    await act(async () => {});
    expect(outcomes).toEqual([undefined, undefined]);
  });

  test('the hint reads "Search" in German too', () => {
    render(
      <LocalizationProvider locale={new Locale('de')}>
        <KtThemeProvider colorScheme="dark">
          <KtAlertHost>
            <KtNavigationRoot home={Library} navigationRef={ref} />
          </KtAlertHost>
        </KtThemeProvider>
      </LocalizationProvider>,
    );
    advance(50);
    fireEvent.press(screen.getByTestId('open-search'));
    advance(1000);
    expect(field().props.placeholder).toBe('Search');
    // The dark bar, and the field filled as the dark theme's fields are.
    expect(styleOf(screen.getByTestId('kt-search-bar')).backgroundColor).toBe('#212121ff');
    // The corner radius differs by platform, so the expected value follows the one the tests run
    // on.
    expect(styleOf(screen.getByTestId('kt-search-field-box'))).toMatchObject({
      backgroundColor: '#2c2c2eff',
      borderRadius: Platform.OS === 'ios' ? 12 : 8,
    });
  });
});

/**
 * Needs the library page on screen from an earlier `openSearch`, as it renders nothing itself.
 */
function openSearchAgain() {
  delegate = new CourseSearch();
  fireEvent.press(screen.getByTestId('open-search'));
  advance(1000);
  expect(routes()).toEqual(['searchTestLibrary', 'search']);
}
