// First: the environment puts the Node adapters in place before the app's modules load.
import {
  errorOf,
  front,
  openSignInPage,
  sentTo,
  shownMessages,
  shows,
  type,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { boxStore } from '#/data/db/box_store';
import { SyncManager } from '#/data/sync/sync_manager';
import { Activity } from '#/models/activity';
import type { AppStore } from '#/models/app_store';
import { DateTime } from '#/models/date_time';

import { SnackBarPresenter } from '../shared/snack_bar_presenter';

/**
 * The tests share this environment: they add accounts to it, set provider answers on it, and read
 * back the requests and analytics events it recorded.
 */
const env = withScreenEnvironment();
/**
 * Thirteen characters with blanks inside, so it passes the sign-up length check. Some tests wrap
 * it in further blanks to tell a password sent as typed from a trimmed one.
 */
const PASSWORD = 'a long secret';

describe('the login page', () => {
  // The last column says whether the press may send a request, and null stands for a field without
  // an error. In the second row the password 'x' has no error, yet nothing goes out: one failing
  // field is enough to hold the form back.
  test.each([
    ['nothing typed', '', '', 'Please enter your email address', 'Please enter a password', false],
    ['an address of blanks', '   ', 'x', 'Please enter your email address', null, false],
    // No syntax check here, and blanks alone are a password: the service decides.
    ['no at sign, a password of blanks', 'ada', '   ', null, null, true],
  ])('%s: the field checks say %p / %p', async (_, email, password, emailError, pwError, goes) => {
    await openSignInPage(env, 'login');
    type('login-email', email);
    type('login-password', password);
    fireEvent.press(front('login-submit'));
    expect(errorOf('login-email')).toBe(emailError);
    expect(errorOf('login-password')).toBe(pwError);
    if (goes) {
      // The press only starts the request, so its arrival is polled for. The count is enough here;
      // the next test looks at the body.
      await waitFor(() => expect(sentTo(env, '/api/auth/authenticate')).toHaveLength(1));
    } else {
      // Checks run before anything is sent.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // A request sent by mistake has had 50 ms to be recorded by now. Checked straight after the
      // press, an empty list would prove little.
      expect(sentTo(env, '/api/auth/authenticate')).toEqual([]);
    }
  });

  test('sends the address without the blanks around it and the password exactly as typed', async () => {
    // The blanks belong to the account's password itself, so a page that trimmed the password
    // would send a different one from the one registered here.
    env.addUser('ada@example.com', ` ${PASSWORD} `);
    await openSignInPage(env, 'login');
    type('login-email', '  ada@example.com ');
    type('login-password', ` ${PASSWORD} `);
    fireEvent.press(front('login-submit'));
    await shows('library-tab-page');
    expect(sentTo(env, '/api/auth/authenticate')).toEqual([
      { email: 'ada@example.com', password: ` ${PASSWORD} ` },
    ]);
  });

  test('two wrong passwords show "Wrong credentials" twice', async () => {
    env.addUser('ada@example.com', PASSWORD);
    // `shown` is one array that grows as bars appear, which is why the same reference can be
    // polled again and again below.
    const { shown } = await openSignInPage(env, 'login');
    type('login-email', 'ada@example.com');
    type('login-password', 'not it');
    fireEvent.press(front('login-submit'));
    await waitFor(() => expect(shown).toEqual(['Wrong credentials']));
    // The second failure carries the same text as the first, so a page that reacted only to a
    // changed message would stay silent here. The longer timeout is needed because waitFor gives
    // up after one second by default, before the second bar's turn comes.
    fireEvent.press(front('login-submit'));
    // The second bar follows the first one's three seconds.
    await waitFor(() => expect(shown).toEqual(['Wrong credentials', 'Wrong credentials']), {
      timeout: 8000,
    });
  });

  test('a wrong password, then the right one: the library shows without the earlier bar', async () => {
    env.addUser('ada@example.com', PASSWORD);
    const { snackBars, shown } = await openSignInPage(env, 'login');
    type('login-email', 'ada@example.com');
    type('login-password', 'not it');
    fireEvent.press(front('login-submit'));
    await waitFor(() => expect(shown).toEqual(['Wrong credentials']));
    type('login-password', PASSWORD);
    fireEvent.press(front('login-submit'));
    await shows('library-tab-page');
    // The bar of the failed attempt has to be gone once the library is found, or it would hang
    // over a page it has nothing to do with.
    expect(snackBars.current).toBeNull();
  });

  test('an error left by an earlier attempt is reported as soon as the page opens', async () => {
    env.addUser('ada@example.com', PASSWORD);
    // The test builds the presenter itself so that it can listen before the app renders and catch
    // a bar shown at any point from then on.
    const snackBars = new SnackBarPresenter();
    const shown = shownMessages(snackBars);
    const app = env.renderApp({ snackBars });
    await shows('landing-screen');
    // Logging in through the store, with no sign-in page open, leaves a failure behind that nobody
    // has reported: the landing page shows no bar for it.
    await act(() => app.store().authStore.login({ email: 'ada@example.com', password: 'not it' }));
    expect(shown).toEqual([]);
    fireEvent.press(front('landing-login'));
    await shows('login');
    // The failure happened before this page existed, so the page must look at the store's present
    // state when it opens and not just wait for the next change.
    expect(shown).toEqual(['Wrong credentials']);
  });
});

describe('the sign-up page', () => {
  // Values and errors are listed in the order of the fields: first name, last name, address,
  // password. '  12345678  ' is twelve characters as typed but still fails, so the blanks around a
  // password don't count towards its length; '123456789', with nine, passes.
  test.each([
    [
      'nothing typed',
      ['', '', '', ''],
      [
        'Please enter your first name.',
        'Please enter your last name.',
        'Please provide your email.',
        'Please set a password longer than eight characters.',
      ],
    ],
    [
      'blanks, a domain without a dot, eight characters inside blanks',
      ['  ', ' ', 'ada@example', '  12345678  '],
      [
        'Please enter your first name.',
        'Please enter your last name.',
        "That email address doesn't look right.",
        'Please set a password longer than eight characters.',
      ],
    ],
    [
      'a last domain label of digits, nine characters',
      ['Ada', 'Lovelace', 'ada@mail.123', '123456789'],
      [null, null, "That email address doesn't look right.", null],
    ],
  ])('%s: each field says what is wrong and nothing is sent', async (_, values, errors) => {
    await openSignInPage(env, 'signup');
    const fields = ['signup-first-name', 'signup-last-name', 'signup-email', 'signup-password'];
    fields.forEach((field, i) => type(field, values[i]));
    fireEvent.press(front('signup-submit'));
    // The errors are compared as one list, which also proves that validation goes on past the
    // first bad field and that a good field shows null.
    expect(fields.map(errorOf)).toEqual(errors);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentTo(env, '/api/auth/register')).toEqual([]);
  });

  test('sends trimmed names and address, the password as typed, and signs the new user in', async () => {
    await openSignInPage(env, 'signup');
    expect(env.events).toContain('SIGNUP_PAGE_LOADED');
    type('signup-first-name', ' Ada ');
    type('signup-last-name', ' Lovelace');
    type('signup-email', ' ada@example.com ');
    type('signup-password', ` ${PASSWORD} `);
    fireEvent.press(front('signup-submit'));
    // No login step follows the press: registering is enough to reach the library.
    await shows('library-tab-page');
    expect(sentTo(env, '/api/auth/register')).toEqual([
      {
        email: 'ada@example.com',
        password: ` ${PASSWORD} `,
        firstName: 'Ada',
        lastName: 'Lovelace',
      },
    ]);
  });

  test('an address already taken shows "Something went wrong."; every open page records its event', async () => {
    env.addUser('ada@example.com', PASSWORD);
    const { shown } = await openSignInPage(env, 'signup');
    fireEvent.press(front('signup-to-login'));
    await shows('login');
    fireEvent.press(front('login-to-signup'));
    // A count of two shows that the link opened a second sign-up page and did not go back to the
    // first, since the event is sent once per mounted page.
    await waitFor(() =>
      expect(env.events.filter((e) => e === 'SIGNUP_PAGE_LOADED')).toHaveLength(2),
    );
    type('signup-first-name', 'Ada');
    type('signup-last-name', 'Lovelace');
    type('signup-email', 'ada@example.com');
    type('signup-password', PASSWORD);
    fireEvent.press(front('signup-submit'));
    // Each open sign-in page reports by itself: the two sign-up pages and the login page.
    await waitFor(() => expect(shown).toContain('Something went wrong.'));
    // How many bars have appeared by now depends on timing, so just their text is checked. The
    // toContain before it matters, because `every` is also true for an empty list.
    expect(shown.every((m) => m === 'Something went wrong.')).toBe(true);
  });
});

describe('both pages', () => {
  // Without this the faked screen size would leak into the tests that run after these.
  afterEach(() => jest.restoreAllMocks());

  const sizes = { phone: { width: 390, height: 844 }, tablet: { width: 768, height: 1024 } };
  test.each([
    ['login', 'Log In', 'phone'],
    ['login', 'Log In', 'tablet'],
    ['signup', 'Sign Up', 'phone'],
    ['signup', 'Sign Up', 'tablet'],
  ] as const)(
    '%s: "%s" in the bar on a phone, above the text on a tablet (%s)',
    async (page, title, size) => {
      // The size has to be faked before the page opens, because the layout is chosen while it
      // renders. The same answer is given for 'window' and 'screen'.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ ...sizes[size], scale: 2, fontScale: 1 });
      await openSignInPage(env, page);
      const inBar = within(front('kt-sliver-layout-bar')).queryAllByText(title).length > 0;
      const above = screen.queryAllByTestId(`${page}-title`).length > 0;
      // Comparing both flags at once rules out a title shown in both places as well as one shown
      // in neither.
      expect({ inBar, above }).toEqual(
        size === 'phone' ? { inBar: true, above: false } : { inBar: false, above: true },
      );
      if (above) expect(within(front(`${page}-title`)).getByText(title)).toBeTruthy();
    },
  );
});

describe('the privacy notice', () => {
  test.each([
    ['privacy-link', 'https://karto.app/privacy', 'Privacy'],
    ['terms-link', 'https://help.karto.app/agb', 'Terms and Conditions'],
  ])(
    '%s opens %s over the page; closing it returns with the typed values kept',
    async (link, url, title) => {
      await openSignInPage(env, 'login');
      type('login-email', 'ada@example.com');
      fireEvent.press(front(link));
      await shows('web-page');
      // The frame carries its address as the accessibility label, so the target can be checked
      // without loading the page.
      expect(front('web-page-frame').props.accessibilityLabel).toBe(url);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      fireEvent.press(front('web-page-close'));
      await waitFor(() => expect(screen.queryAllByTestId('web-page')).toEqual([]));
      // The value survives because the login page stays mounted under the web page; a page built
      // anew would come back with an empty field.
      expect(front('login-email').props.value).toBe('ada@example.com');
    },
  );
});

describe('a fatal sign-in failure', () => {
  // This also puts back the platform name, since restoreAllMocks undoes replaceProperty.
  afterEach(() => jest.restoreAllMocks());

  /** Something of the user's on the device, and optionally a change waiting to be sent. */
  async function leaveData(store: AppStore, queued: boolean) {
    // The marker is the trace to look for afterwards: 'kept' means the device's data survived, no
    // value means it was wiped.
    await boxStore.box('preferences').put('marker', 'kept');
    if (queued) {
      store.activityStore.trackActivity(
        new Activity({ type: 'CARD_ANSWER', course: 'c1', cardSet: 's1', date: DateTime.now() }),
      );
      // The change is not queued at once, so the helper waits; otherwise the failure could come
      // while there is still nothing to send.
      await waitFor(() => expect(SyncManager.instance.hasUnsyncedDiffs).toBe(true));
    }
  }

  // The app wipes the device on Android with nothing queued. With a change still to be sent, or on
  // iOS, the data stays and the user gets a message instead.
  test.each([
    ['android', false, 'wiped'],
    ['android', true, 'reported'],
    ['ios', false, 'reported'],
  ] as const)('on %s with queued changes %p: %s', async (os, queued, outcome) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Not an answer of the service: a provider's SDK that broke.
    env.providers.googleAnswer = new Error('the SDK broke');
    const { app, shown } = await openSignInPage(env, 'login');
    // Kept for its identity: a restart is recognised by the app holding a different store object.
    const first = app.store();
    await act(() => leaveData(first, queued));
    fireEvent.press(front('social-login-google'));
    if (outcome === 'wiped') {
      // The whole app starts again from an empty device, and says nothing.
      await waitFor(() => expect(app.store()).not.toBe(first));
      await shows('landing-screen');
      // The new store must finish opening before the box is read, so that the check below sees the
      // state after the restart.
      await waitFor(() => expect(app.store().initialized).toBe(true));
      expect(boxStore.box('preferences').get('marker') ?? null).toBeNull();
      expect(shown).toEqual([]);
    } else {
      await waitFor(() => expect(shown).toEqual(['Something went wrong.']));
      expect(app.store()).toBe(first);
      expect(boxStore.box('preferences').get('marker')).toBe('kept');
      // The queue must come out as it went in: still true in the row with a tracked answer, still
      // false in the row without.
      expect(SyncManager.instance.hasUnsyncedDiffs).toBe(queued);
    }
  });
});
