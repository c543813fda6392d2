// First: the environment puts the Node adapters in place before the app's modules load.
import { shows, withScreenEnvironment } from '../test_support/screen_test_env';

import { writeFile } from 'node:fs/promises';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { boxStore } from '#/data/db/box_store';
import { startHint } from '#/platform/start_hint';
import type { StartHintPort } from '#/platform/start_hint_types';

import { opensOnLanding } from './first_frame';

// The explicit `.ts` names one exact file, where a path without an extension leaves the resolver
// free to pick a platform variant.
jest.mock('#/platform/locale_port', () => jest.requireActual('#/platform/locale_port.ts'));
// The hint as the browser keeps it, in memory.
jest.mock('#/platform/start_hint', () => jest.requireActual('#/platform/start_hint.ts'));

const env = withScreenEnvironment();

/**
 * The hint this start reads (`signedIn`, `address`), and every value the app writes for the next
 * one.
 */
function hintOf(signedIn: boolean | null, address: string | null = null) {
  // The array is handed out before the app runs and filled later, so a test can check it at
  // several points.
  const written: boolean[] = [];
  const hint: Pick<StartHintPort, 'signedIn' | 'address'> = {
    signedIn: () => signedIn,
    address: () => address,
  };
  // Writes are caught on the shared `startHint`, because the hint passed in carries only the two
  // reads. A later call replaces the implementation, so writes go to the newest array.
  jest.spyOn(startHint, 'setSignedIn').mockImplementation((value) => written.push(value));
  return { hint, written };
}

/** The app's code, held back until the test lets it "arrive". */
function heldApp() {
  // A promise runs its executor at once, so the placeholder is replaced by the real `resolve`
  // before `heldApp` returns.
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const calls: number[] = [];
  return {
    load: async (app: ComponentType) => {
      calls.push(Date.now());
      await arrived;
      return app;
    },
    // The app's root is set as the load's promise settles: inside act, as React wants.
    arrive: () =>
      act(async () => {
        arrive();
        // The zero timeout lets the pending promise steps run first: `load` returns the app, then
        // the root stores it, all before `act` ends.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
    calls,
  };
}

/**
 * A function, so each check looks at the tree as it is now.
 */
const firstFrame = () => screen.queryByTestId('first-frame');

// A failed check prints what it got: a boolean, never the element (whose printing takes seconds).
async function handedOver(): Promise<void> {
  // Starting the whole app can outlast the default wait of one second.
  await waitFor(() => expect(firstFrame() !== null).toBe(false), { timeout: 8000 });
}

// Trailing slashes are stripped before comparing: `/` becomes the empty path and `/app/landing/`
// becomes `/app/landing`, both of which match. `/landing` fails because it lacks the start gate's
// prefix.
test.each<[string | null, boolean]>([
  [null, true],
  ['/', true],
  ['', true],
  ['/app/landing', true],
  ['/app/landing/', true],
  ['/app/login', false],
  ['/app/main/library', false],
  ['/kit', false],
  ['/landing', false],
])('the address %p opens on the landing page: %s', (address, landing) => {
  expect(opensOnLanding(address)).toBe(landing);
});

describe('the first frame', () => {
  test("a new user sees the landing page's look before the app's code has come; the app's own page then stands alone", async () => {
    const app = heldApp();
    const { hint, written } = hintOf(false);
    env.renderApp({}, { hint, load: app.load });
    // Loading starts only after the frame has been laid out and presented, so one recorded call
    // means the frame is complete while the app is still held back.
    await waitFor(() => expect(app.calls).toHaveLength(1));
    const frame = firstFrame()!;
    expect(within(frame).getByTestId('landing-signup')).toBeTruthy();
    expect(within(frame).getByText('Log in')).toBeTruthy();
    expect(screen.queryByTestId('crash-reporting-spinner')).toBeNull();

    await app.arrive();
    await handedOver();
    // The first frame and the real landing page use the same test IDs, so a count of two would
    // mean both are in the tree.
    expect(screen.getAllByTestId('landing-signup')).toHaveLength(1);
    expect(screen.getAllByTestId('landing-login')).toHaveLength(1);
    expect(written).toEqual([false]);
  });

  test.each(['signup', 'login'] as const)(
    'the %s button pressed in the first frame holds its look and opens its page once the app has started',
    async (choice) => {
      const app = heldApp();
      env.renderApp({}, { hint: hintOf(false).hint, load: app.load });
      await waitFor(() => expect(app.calls).toHaveLength(1));
      const button = within(firstFrame()!).getByTestId(`landing-${choice}`);
      fireEvent.press(button);
      // The press stores the choice for the app and also sets the frame's `held` state, which
      // marks the button busy.
      expect(button.props.accessibilityState).toMatchObject({ busy: true });

      await app.arrive();
      await handedOver();
      await shows(choice);
      expect(screen.queryByTestId(choice === 'login' ? 'signup' : 'login')).toBeNull();
    },
  );

  // The landing look needs `signedIn()` to be exactly false and a landing address. True and null
  // each fail the first condition; the third case passes it but fails on `/app/login`.
  test.each<[string, boolean | null, string | null]>([
    ['the last start ended signed in', true, null],
    ['no hint is kept', null, null],
    ['the address is another page', false, '/app/login'],
  ])('when %s, the first frame draws only the ground', async (_, signedIn, address) => {
    const app = heldApp();
    env.renderApp({}, { hint: hintOf(signedIn, address).hint, load: app.load });
    await waitFor(() => expect(app.calls).toHaveLength(1));
    expect(firstFrame()).toBeTruthy();
    expect(screen.queryByTestId('landing-screen')).toBeNull();
    // The hint decides only what the first frame draws. No session is stored here, so the started
    // app still arrives at the landing page.
    await app.arrive();
    await shows('landing-screen');
    await handedOver();
  });

  test('a stored session opens the shell and no landing page ever shows; the hint then says signed in, and signed out after logging out', async () => {
    await env.signedIn();
    const app = heldApp();
    const { hint, written } = hintOf(true);
    const root = env.renderApp({}, { hint, load: app.load });
    const seen: string[] = [];
    await app.arrive();
    await waitFor(
      () => {
        // Noted before the expectation, which throws until the library is there and would skip
        // this line. Polling every 5 ms gives a landing page that shows briefly a chance to be
        // noticed.
        if (screen.queryByTestId('landing-screen')) seen.push('landing');
        expect(screen.getByTestId('library-tab-page')).toBeTruthy();
      },
      { timeout: 8000, interval: 5 },
    );
    expect(seen).toEqual([]);
    await handedOver();
    expect(written).toEqual([true]);
    await act(() => root.store().authStore.logout());
    await shows('landing-screen');
    expect(written).toEqual([true, false]);
  });

  test('an app whose code could not be loaded offers to try again, and the retry starts it', async () => {
    let attempts = 0;
    env.renderApp(
      {},
      {
        hint: hintOf(false).hint,
        load: async (app) => {
          attempts += 1;
          // The rejection sets `failed`, which swaps in the retry view. Pressing retry clears it,
          // and as the loading effect depends on `failed`, it runs again and makes the second
          // attempt.
          if (attempts === 1) throw new Error('the connection dropped');
          return app;
        },
      },
    );
    await waitFor(() => expect(within(firstFrame()!).getByTestId('load-failed')).toBeTruthy());
    expect(screen.queryByTestId('landing-signup')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await handedOver();
    await shows('landing-screen');
    expect(attempts).toBe(2);
  });

  test('a start-up error takes over from the first frame', async () => {
    // A plain file is put where the store is told to keep its data, so nothing can be created
    // beneath that path and start-up fails.
    const blocked = `${env.folder}/blocked`;
    await writeFile(blocked, 'x');
    boxStore.init(blocked);
    env.renderApp({}, { hint: hintOf(false).hint, load: async (app) => app });
    await shows('start-up-error');
    await handedOver();
    expect(screen.queryByTestId('landing-signup')).toBeNull();
  });
});
