// First: the environment puts the Node adapters in place before the app's modules load.
import {
  errorOf,
  front,
  openSignInPage,
  sentTo,
  shows,
  type,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * One environment for the whole file: tests put their users, faults and provider answers into it
 * before they open a page, and read the requests sent from it afterwards.
 */
const env = withScreenEnvironment();

/**
 * Goes through the login page's own button, so the login page lies under the sheet and can be
 * checked once the sheet has closed.
 */
async function openResetSheet() {
  const opened = await openSignInPage(env, 'login');
  fireEvent.press(front('login-forgot'));
  await shows('forgot-pwd');
  return opened;
}

/**
 * A query gives an empty list where a getter would throw, so this can be used to wait for the
 * sheet to go as well as to check that it is there.
 */
const sheetOpen = () => screen.queryAllByTestId('forgot-pwd').length > 0;

describe('the password-reset sheet', () => {
  test.each([
    ['nothing typed', '', 'Please enter your email address'],
    ['blanks', '   ', 'Please enter your email address'],
    ['no domain', 'ada@', 'Please enter a valid email address'],
    ['a bare IP address', 'ada@127.0.0.1', 'Please enter a valid email address'],
  ])('%s: "%s" is refused with "%s" and nothing is sent', async (_, address, message) => {
    await openResetSheet();
    type('forgot-pwd-email', address);
    fireEvent.press(front('forgot-pwd-submit'));
    // Read without waiting, because the handler validates before its first await.
    expect(errorOf('forgot-pwd-email')).toBe(message);
    expect(sheetOpen()).toBe(true);
    expect(sentTo(env, '/api/auth/forgot')).toEqual([]);
  });

  test.each([
    ['an address with an account', 'ada@example.com'],
    ['an address without one', 'nobody@example.com'],
  ])('sends %s without the blanks around it and closes', async (_, address) => {
    // Only the first of the two addresses gets an account; the sheet has to behave the same for
    // both.
    env.addUser('ada@example.com', 'a long secret');
    await openResetSheet();
    type('forgot-pwd-email', `  ${address} `);
    fireEvent.press(front('forgot-pwd-submit'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(env.service.store.data.passwordLinks).toEqual([address]);
    // The login page is where it was.
    expect(front('login')).toBeTruthy();
  });

  test.each([
    ['refused by the service', { status: 500, times: 1 }],
    ['without an answer', { drop: true, times: 1 }],
  ])('a request %s says so and the sheet stays open', async (_, fault) => {
    // The fault holds for one request, so the first press fails and the second, further down, goes
    // through.
    env.service.faults.add({ method: 'POST', path: '/api/auth/forgot', ...fault });
    await openResetSheet();
    type('forgot-pwd-email', 'ada@example.com');
    fireEvent.press(front('forgot-pwd-submit'));
    await shows('forgot-pwd-not-sent');
    expect(
      screen.getByText('The link could not be sent. Check your connection and try again.'),
    ).toBeTruthy();
    expect(sheetOpen()).toBe(true);
    // A second try that goes through closes it.
    fireEvent.press(front('forgot-pwd-submit'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });

  test('the close item closes it without sending', async () => {
    await openResetSheet();
    // A valid address, so that the empty request list is due to the close item and not to a
    // validator.
    type('forgot-pwd-email', 'ada@example.com');
    fireEvent.press(front('forgot-pwd-close'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(sentTo(env, '/api/auth/forgot')).toEqual([]);
  });
});

describe('the social sign-in row', () => {
  // The three flags stand for Facebook, Google and Apple in that order; the last column says
  // whether the "OR" divider is shown.
  test.each([
    ['every provider', [true, true, true], ['facebook', 'google', 'apple'], true],
    ['Google alone', [false, true, false], ['google'], true],
    // The browser build: none can come back to the app, so there is no row and no "OR".
    ['none', [false, false, false], [], false],
  ])('a build that can complete %s shows those buttons', async (_, can, shown, divider) => {
    env.providers.facebook = { ...env.providers.facebook, canComplete: can[0] };
    env.providers.google = { ...env.providers.google, canComplete: can[1] };
    env.providers.apple = { ...env.providers.apple, canComplete: can[2] };
    // The sign-up page, because the login page gives its foot no orText and so has no divider to
    // look for.
    await openSignInPage(env, 'signup');
    const buttons = screen
      .queryAllByTestId(/^social-login-[a-z]+$/)
      .map((b) => String(b.props.testID).slice('social-login-'.length));
    // Compares the order of the buttons too, not just which ones are there.
    expect(buttons).toEqual(shown);
    expect(screen.queryAllByTestId('auth-or').length > 0).toBe(divider);
  });

  test('Google signs in: the token goes to the service and the shell follows', async () => {
    env.providers.googleAnswer = { idToken: 'google-subject' };
    await openSignInPage(env, 'login');
    fireEvent.press(front('social-login-google'));
    // The shell replaces the sign-in pages after the login has succeeded, so by then the request
    // is on record.
    await shows('library-tab-page');
    expect(sentTo(env, '/api/auth/social')).toEqual([
      { type: 'GOOGLE', payload: { token: 'google-subject' } },
    ]);
  });

  test.each([
    ['Facebook', 'facebook'],
    ['Google', 'google'],
  ] as const)('a closed %s dialog leaves the page as it was, with no message', async (_, name) => {
    // Both answers are set so that one test body serves both rows. A cancelled Facebook dialog is
    // an object with a status, a closed Google one is null.
    env.providers.facebookAnswer = { status: 'cancelled' };
    env.providers.googleAnswer = null;
    const { shown } = await openSignInPage(env, 'login');
    // Typed before the dialog opens; finding it unchanged later shows that the page kept its
    // state.
    type('login-email', 'ada@example.com');
    fireEvent.press(front(`social-login-${name}`));
    // Nothing is to be seen: give the provider's answer time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shown).toEqual([]);
    expect(front('login-email').props.value).toBe('ada@example.com');
    expect(sentTo(env, '/api/auth/social')).toEqual([]);
  });
});
