// First: it puts the Node adapters of the ports in place before the stores load.
import { withScreenEnvironment } from '#/test_support/screen_test_env';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, ScrollView, Text } from 'react-native';

import { AppStore } from '#/models/app_store';
import { User } from '#/models/user';
import { hapticsGiven } from '#/platform/haptics';
import { AppStoreProvider } from '#/screens/app_store_context';
import { KitRoot, layout } from '#/test_support/kit_test_utils';

import { InstructionHub } from './instruction_hub';

// The hub over the app's real stores: the user signs in against the stand-in, and every hint the
// hub stores reaches the profile on the device and at the service.

const env = withScreenEnvironment();

/**
 * In the order of the pages, which is also the order in which the hints are stored when the user
 * moves through them.
 */
const LIBRARY = ['WELCOME_FLUTTER', 'ORGANIZE_FLUTTER', 'USE_WEB_FLUTTER', 'SHARE_FLUTTER'];
const PASSWORD = 'a long secret';

let store: AppStore;
let email: string;

/**
 * Makes a user at the service, then a new store signed in as that user. The hub needs the profile
 * this loads, so its presence is checked here and not left to fail in a test.
 */
async function signIn(): Promise<void> {
  // The time in the address gives each test a user of its own, with no hints stored yet.
  email = `ada${Date.now()}@example.com`;
  env.addUser(email, PASSWORD);
  store = new AppStore({ auth: { providers: env.providers } });
  await store.initialize();
  await store.authStore.initialize();
  await store.authStore.login({ email, password: PASSWORD });
  expect(store.authStore.profile).not.toBeNull();
}

/**
 * Sets the size the hub and its pages read for the device. It must be called before the hub is
 * drawn; 390 by 844 counts as a phone, 768 by 1024 as a tablet.
 */
function size(width: number, height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

function showHub(screenName: string) {
  return render(
    <AppStoreProvider store={store}>
      <KitRoot>
        <InstructionHub screen={screenName} child={<Text testID="the-screen">The screen</Text>} />
      </KitRoot>
    </AppStoreProvider>,
  );
}

/**
 * A mock under Jest: it records the calls but moves nothing and sends no scroll event. The tests
 * therefore report each new position themselves with scrollToPage.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/** The pages' width, as the platform lays them out. */
function layOut(width: number): void {
  // The test renderer computes no layout, so the width has to be reported by hand before the hub
  // can turn pages into offsets.
  layout(screen.getByTestId('instructions-pages'), width, 500);
}

/** The user swipes (or the platform's scroll animation moves) to page `page`. */
function scrollToPage(page: number, width: number): void {
  // The page is told by the offset: page 2 at a width of 390 is x = 780.
  fireEvent.scroll(screen.getByTestId('instructions-pages'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 4 * width, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  });
}

function stored(): string[] {
  // Copied into a plain array, empty without a profile, so the result does not change when the
  // store does later.
  return [...(store.authStore.profile?.instructions ?? [])];
}

/** The hints the service holds for the user. */
function atService(): string[] {
  return env.service.store.userByEmail(email)?.instructions ?? [];
}

beforeEach(async () => {
  // The mock sits on the prototype and is shared by all the tests, so calls from an earlier one
  // would still be in it.
  scrollTo.mockClear();
  // Emptied in place, because the platform module writes to this same array.
  hapticsGiven.length = 0;
  // Back to the phone size, also after a test that chose the tablet's.
  size(390, 844);
  await signIn();
});

afterEach(() => {
  store.authStore.dispose();
});

describe('over the library on a phone', () => {
  test('a new user sees four pages with skip and dots; swiping on stores the page left, back stores nothing', async () => {
    const hub = showHub('LIBRARY');
    expect(screen.getByTestId('the-screen')).toBeTruthy();
    // The screen below is there at once, while the hub may take a moment to appear, so it is
    // waited for.
    await screen.findByTestId('instruction-hub');
    layOut(390);
    expect(screen.getByTestId('instructions-skip')).toBeTruthy();
    expect(screen.getByTestId('instructions-dots-0-active')).toBeTruthy();
    expect(screen.getByTestId('instructions-dots-3')).toBeTruthy();
    expect(screen.getByTestId('hint-WELCOME_FLUTTER-title').props.children).toBe(
      'Welcome to Karto',
    );
    expect(screen.getByText('Continue')).toBeTruthy();

    scrollToPage(1, 390);
    expect(stored()).toEqual(['WELCOME_FLUTTER']);
    expect(screen.getByTestId('instructions-dots-1-active')).toBeTruthy();
    // The device's profile changes at once; the service follows over HTTP, hence the wait.
    await waitFor(() => expect(atService()).toEqual(['WELCOME_FLUTTER']));

    // Going back to page 0 leaves page 1, which must not count as read.
    scrollToPage(0, 390);
    expect(stored()).toEqual(['WELCOME_FLUTTER']);
    // The same hub keeps its four pages.
    expect(screen.getByTestId('hint-WELCOME_FLUTTER')).toBeTruthy();
    expect(screen.getByTestId('instructions-dots-3')).toBeTruthy();

    // A hub made later shows only the hints left.
    hub.unmount();
    // One of the four hints is stored, so three pages remain: ORGANIZE_FLUTTER comes first and the
    // dots run from 0 to 2.
    showHub('LIBRARY');
    await screen.findByTestId('instruction-hub');
    expect(screen.getByTestId('hint-ORGANIZE_FLUTTER')).toBeTruthy();
    expect(screen.queryByTestId('instructions-dots-3')).toBeNull();
    expect(screen.getByTestId('instructions-dots-2')).toBeTruthy();
  });

  test('continue moves on a page and back moves back, with their haptics; done on the last page hides the hub', async () => {
    showHub('LIBRARY');
    await screen.findByTestId('instruction-hub');
    layOut(390);
    // Three presses lead from page 0 to page 3, with targets 390, 780 and 1170.
    for (let page = 0; page < 3; page++) {
      fireEvent.press(screen.getByTestId('instructions-confirm'));
      // The move consists of many small scrollTo calls; the wait ends when the last of them has
      // reached the page.
      await waitFor(() =>
        expect(scrollTo).toHaveBeenLastCalledWith({ x: (page + 1) * 390, y: 0, animated: false }),
      );
      scrollToPage(page + 1, 390);
    }
    // The last page has been reached but not left, so its hint is still missing until "Done".
    expect(stored()).toEqual(LIBRARY.slice(0, 3));
    expect(screen.getByText('Done')).toBeTruthy();

    fireEvent.press(screen.getByTestId('instructions-back'));
    await waitFor(() =>
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * 390, y: 0, animated: false }),
    );
    scrollToPage(2, 390);
    expect(stored()).toEqual(LIBRARY.slice(0, 3));
    fireEvent.press(screen.getByTestId('instructions-confirm'));
    scrollToPage(3, 390);

    fireEvent.press(screen.getByTestId('instructions-confirm'));
    await waitFor(() => expect(screen.queryByTestId('instruction-hub')).toBeNull());
    expect(stored()).toEqual(LIBRARY);
    expect(screen.getByTestId('the-screen')).toBeTruthy();
    // Three times continue, once back with the light impact, once continue again, and at last
    // "Done".
    expect(hapticsGiven).toEqual([
      'selection',
      'selection',
      'selection',
      'lightImpact',
      'selection',
      'selection',
    ]);
    await waitFor(() => expect(atService()).toEqual(LIBRARY));
  });

  test('continue moves to the next page in 300 ms and back to the previous in 200 ms, evenly', async () => {
    showHub('LIBRARY');
    await screen.findByTestId('instruction-hub');
    layOut(390);
    // Starts only after the hub has been found, since that wait runs on real time. The three
    // functions left real keep promises and the async act going while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const lastX = () => scrollTo.mock.calls.at(-1)?.[0]?.x as number;
      // Async, so that what a move's end starts (paging back on) runs inside act too.
      const after = (ms: number) =>
        act(async () => {
          jest.advanceTimersByTime(ms);
        });
      fireEvent.press(screen.getByTestId('instructions-confirm'));
      // An even move is at 390 * 160 / 300 = 208 by now, 13 from the middle; the tolerance is 26.
      await after(160);
      // Half the time, about half the way (a frame either side).
      expect(Math.abs(lastX() - 195)).toBeLessThanOrEqual(390 * (20 / 300));
      // At 260 of 300 ms the page must not have arrived yet; at 360 ms it must have.
      await after(100);
      expect(lastX()).toBeLessThan(390);
      await after(100);
      expect(lastX()).toBe(390);
      // Each call places the pages outright, so the timing comes from the hub and not from the
      // platform's scroll animation.
      expect(scrollTo.mock.calls.every(([to]) => to.animated === false)).toBe(true);
      scrollToPage(1, 390);

      fireEvent.press(screen.getByTestId('instructions-back'));
      await after(110);
      // At 110 of 200 ms an even move back is at 390 * 0.45 = 175.5, 19.5 from the middle; the
      // tolerance is 39.
      expect(Math.abs(lastX() - 195)).toBeLessThanOrEqual(390 * (20 / 200));
      await after(150);
      expect(lastX()).toBe(0);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  test('skip on any page stores all four at once and hides the hub', async () => {
    showHub('LIBRARY');
    await screen.findByTestId('instruction-hub');
    layOut(390);
    scrollToPage(1, 390);
    // Pressed on the second page: the last two hints are stored although their pages were not
    // reached.
    fireEvent.press(screen.getByTestId('instructions-skip'));
    await waitFor(() => expect(screen.queryByTestId('instruction-hub')).toBeNull());
    expect(stored()).toEqual(LIBRARY);
    await waitFor(() => expect(atService()).toEqual(LIBRARY));
  });
});

describe('over the card editor', () => {
  test('one page, without skip and dots, whose button says "Done"', async () => {
    showHub('EDITOR');
    await screen.findByTestId('hint-USE_WEB_FLUTTER_EDITOR');
    expect(screen.queryByTestId('instructions-skip')).toBeNull();
    expect(screen.queryByTestId('instructions-dots-0-active')).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
    // This is the only page, so confirming hides the hub without a move; no layout is needed here.
    fireEvent.press(screen.getByTestId('instructions-confirm'));
    await waitFor(() => expect(screen.queryByTestId('instruction-hub')).toBeNull());
    expect(stored()).toEqual(['USE_WEB_FLUTTER_EDITOR']);
  });

  test('on a tablet the button says "Continue", also on the last page, and confirming there hides the hub', async () => {
    // Replaces the phone size set before each test, and does so before the hub is drawn.
    size(768, 1024);
    showHub('EDITOR');
    await screen.findByTestId('instruction-hub');
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();
    fireEvent.press(screen.getByTestId('instructions-confirm'));
    await waitFor(() => expect(screen.queryByTestId('instruction-hub')).toBeNull());
    expect(stored()).toEqual(['USE_WEB_FLUTTER_EDITOR']);
  });
});

describe('when nothing is shown', () => {
  test('a profile that holds every hint of the screen shows no hub', async () => {
    store.authStore.addInstructions(LIBRARY);
    showHub('LIBRARY');
    // Gives pending effects and promises the chance to show a hub; without this its absence would
    // prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('instruction-hub')).toBeNull();
    // The editor's hint is still open.
    render(
      <AppStoreProvider store={store}>
        <KitRoot>
          <InstructionHub screen="EDITOR" child={<Text>Editor</Text>} />
        </KitRoot>
      </AppStoreProvider>,
    );
    await screen.findByTestId('instruction-hub');
  });

  test('without a profile nothing shows, until one is loaded', async () => {
    const profile = store.authStore.profile;
    // The profile is observable state, so it is changed inside a MobX action.
    runInAction(() => (store.authStore.profile = null));
    showHub('LIBRARY');
    await act(async () => undefined);
    expect(screen.queryByTestId('instruction-hub')).toBeNull();
    // The hub is not drawn anew by the test: it must notice the profile by itself and appear.
    act(() => runInAction(() => (store.authStore.profile = profile ?? new User())));
    await screen.findByTestId('instruction-hub');
  });
});
