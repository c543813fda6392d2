// First: the environment puts the Node adapters in place before the app's modules load.
import {
  front,
  pressBack,
  settle,
  shownMessages,
  shows,
  type,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { hashPassword } from '../../../test-service/state';
import { jsonEncode } from '#/models/json';
import { appInfo } from '#/platform/app_info';
import { credentialStore } from '#/platform/credential_store';
import { connectivityControl } from '#/platform/connectivity_port';
import { SyncManager } from '#/data/sync/sync_manager';
import { loadPage } from '#/util/page_registry';

import { ToastPresenter } from '../shared/toast_presenter';

// The device's languages; a test may switch them before the app starts.
let mockLanguages = ['en-US'];
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The list is read on each call, not when the factory runs, so a test
// that assigns mockLanguages before rendering gets its own languages. Both exports share one
// function, so the hook and the plain call agree.
jest.mock('expo-localization', () => {
  const languages = () => mockLanguages.map((languageTag) => ({ languageTag }));
  return { getLocales: languages, useLocales: languages };
});

const env = withScreenEnvironment();

// Tests below leave the language German or the connection at 'none'. Resetting both here keeps the
// outcome of a test independent of the one that ran before it.
beforeEach(() => {
  mockLanguages = ['en-US'];
  connectivityControl.set('wifi');
});

/**
 * Uses the query that returns an empty list instead of throwing, so the same helper can assert
 * presence and absence. Several matches also count as open.
 */
const isOpen = (testID: string) => screen.queryAllByTestId(testID).length > 0;
/**
 * Reads the children prop, not the rendered text, so it fits elements whose children are a single
 * string. An array would come out joined by commas.
 */
const textOf = (testID: string) => String(front(testID).props.children);

/** Signed in as the given user, on the settings tab. */
interface Person {
  email: string;
  firstName: string | null;
  lastName: string | null;
}

/**
 * The order matters: the user row must exist before a token can be issued for it, and the token
 * must be in the credential store before the app renders, because the app starts signed in from
 * it. The wait for the library tab makes sure the shell is there before the settings tab is
 * pressed.
 */
async function openSettings(user: Person) {
  const row = env.service.store.createUser({ ...user, ...hashPassword('a long secret') });
  await credentialStore.set('authToken', env.service.store.issueToken(row));
  // The presenter is created here and handed to the app so that a test can read the toasts the app
  // shows.
  const toasts = new ToastPresenter();
  const app = env.renderApp({ toasts });
  await shows('library-tab-page');
  fireEvent.press(front('tab-settings'));
  await shows('settings-screen');
  return { app, toasts };
}

const ADA: Person = { email: 'ada@example.com', firstName: 'Ada', lastName: 'Lovelace' };

async function openAccount(user = ADA) {
  const opened = await openSettings(user);
  fireEvent.press(front('settings-account'));
  await shows('account-header');
  return opened;
}

describe('the account page', () => {
  // An expected address of null selects the Facebook branch, where the badge replaces the address
  // line. The expected name 'Ada ' ends in a blank because the screen joins both names with one
  // even when the last name is missing.
  test.each([
    ['an e-mail account', ADA, 'AL', 'Ada Lovelace', 'ada@example.com'],
    [
      'a Facebook account without a last name',
      { email: 'facebook', firstName: 'Ada', lastName: null },
      'A',
      'Ada ',
      null,
    ],
  ])('%s: initials %s, name and its address line', async (_, user, initials, name, email) => {
    await openAccount(user);
    expect(textOf('account-initials')).toBe(initials);
    expect(textOf('account-name')).toBe(name);
    if (email === null) {
      expect(within(front('account-facebook')).getByText('via Facebook')).toBeTruthy();
      expect(isOpen('account-email')).toBe(false);
    } else {
      expect(textOf('account-email')).toBe(email);
      expect(isOpen('account-facebook')).toBe(false);
    }
  });

  // With no unsent change the screen calls logout directly, so the dialog must not appear. The
  // stored token has to be gone too, or the next start would find it again.
  test('"Logout" with nothing waiting to be sent signs out at once', async () => {
    await openAccount();
    fireEvent.press(front('account-logout'));
    await shows('landing-screen');
    expect(isOpen('kt-confirmation-dialog')).toBe(false);
    expect(await credentialStore.get('authToken')).toBeNull();
  });

  test('"Logout" with a change waiting asks first: CANCEL keeps the page, "Logout" signs out', async () => {
    const { app } = await openAccount();
    // The connection is cut before the course is added so that the change stays in the queue. The
    // check of hasUnsyncedDiffs confirms this precondition; without a waiting change the logout
    // would skip the dialog.
    connectivityControl.set('none');
    await act(() => app.store().coursesStore.addCourse('Made offline', false));
    expect(SyncManager.instance.hasUnsyncedDiffs).toBe(true);
    fireEvent.press(front('account-logout'));
    await shows('kt-confirmation-dialog');
    // Queries are scoped to the dialog so that equal text elsewhere on the screen cannot satisfy
    // them. This handle belongs to the first dialog only; after CANCEL a new one opens, which is
    // why it is looked up again further down.
    const dialog = within(front('kt-confirmation-dialog'));
    expect(dialog.getByText('Offline Changes')).toBeTruthy();
    expect(
      dialog.getByText(
        'You have unsynced offline changes, which will be lost permanently if you log out.',
      ),
    ).toBeTruthy();
    expect(dialog.getByText('CANCEL')).toBeTruthy();
    fireEvent.press(front('kt-confirmation-cancel'));
    await waitFor(() => expect(isOpen('kt-confirmation-dialog')).toBe(false));
    expect(isOpen('account-screen')).toBe(true);
    expect(app.store().authStore.isAuthenticated).toBe(true);

    fireEvent.press(front('account-logout'));
    await shows('kt-confirmation-dialog');
    fireEvent.press(within(front('kt-confirmation-dialog')).getByText('Logout'));
    await shows('landing-screen');
    expect(app.store().authStore.isAuthenticated).toBe(false);
  });
});

describe('deleting the account', () => {
  async function openDeletion() {
    const opened = await openAccount();
    fireEvent.press(front('account-delete'));
    await shows('delete-account-phrase');
    return opened;
  }

  // Compares strictly with false, so an element without an accessibility state counts as not
  // enabled: undefined === false gives false. A button that stopped reporting its state would
  // therefore fail the rows that expect true.
  const deleteEnabled = () =>
    front('delete-account-submit').props.accessibilityState?.disabled === false;

  // The phrase must match exactly. Case is not folded and blanks are not trimmed, so 'Delete
  // permanently ' with its trailing blank leaves the button disabled.
  test.each([
    ['the phrase', 'Delete permanently', true],
    ['another letter case', 'delete permanently', false],
    ['a blank after it', 'Delete permanently ', false],
    ['a part of it', 'Delete', false],
  ])('%s ("%s") enables the button: %p', async (_, typed, enabled) => {
    await openDeletion();
    // Checked before typing as well, so that a row expecting true proves the phrase enabled the
    // button and not that it started out enabled.
    expect(deleteEnabled()).toBe(false);
    type('delete-account-phrase', typed);
    expect(deleteEnabled()).toBe(enabled);
  });

  test('in German the English phrase does not do, the German one does', async () => {
    // Has to be set before openSettings renders the app, since the texts, including the phrase to
    // type, follow the device language.
    mockLanguages = ['de-DE'];
    await openSettings(ADA);
    fireEvent.press(front('settings-account'));
    await shows('account-header');
    fireEvent.press(front('account-delete'));
    await shows('delete-account-phrase');
    type('delete-account-phrase', 'Delete permanently');
    expect(deleteEnabled()).toBe(false);
    type('delete-account-phrase', 'Endgültig löschen');
    expect(deleteEnabled()).toBe(true);
  });

  // Each way of leaving is a function because its element exists only once the sheet is open; the
  // test calls it after the deletion is done. The back key must also return true, meaning that the
  // press was handled.
  test.each([
    ['"Continue"', () => fireEvent.press(front('delete-account-continue'))],
    ['the close item', () => fireEvent.press(front('delete-account-close'))],
    ['the back key', () => expect(pressBack()).toBe(true)],
  ])(
    'once deleted the user is signed out; leaving by %s shows the landing page',
    async (_, leave) => {
      const { app } = await openDeletion();
      // One course is added while offline so that a change is waiting, then the connection returns
      // so that the deletion can reach the service. The later check expects no unsent change to
      // remain for the deleted user.
      connectivityControl.set('none');
      await act(() => app.store().coursesStore.addCourse('Made offline', false));
      connectivityControl.set('wifi');
      type('delete-account-phrase', 'Delete permanently');
      fireEvent.press(front('delete-account-submit'));
      await shows('delete-account-done');
      expect(textOf('delete-account-done')).toBe('Account will be deleted.');
      // Signed out as soon as the service confirmed: the landing page is already behind the sheet.
      expect(app.store().authStore.isAuthenticated).toBe(false);
      // The sheet still covers the landing page, and covered elements can count as hidden, so
      // hidden ones are included explicitly. After leaving, the plain isOpen check must find the
      // same page.
      expect(
        screen.queryAllByTestId('landing-screen', { includeHiddenElements: true }),
      ).not.toEqual([]);
      expect(env.service.store.userByEmail('ada@example.com')).toBeNull();
      expect(SyncManager.instance.hasUnsyncedDiffs).toBe(false);
      leave();
      await waitFor(() => expect(isOpen('delete-account')).toBe(false));
      expect(isOpen('landing-screen')).toBe(true);
      expect(isOpen('account-screen')).toBe(false);
    },
  );

  test('a refused deletion says so; "Continue" closes the sheet and the user stays signed in', async () => {
    // The fault names both method and path, so it answers the deletion with 500 and leaves other
    // calls alone. It is in place before the sheet opens, well ahead of the press that triggers
    // it.
    env.service.faults.add({ method: 'DELETE', path: '/api/users/me', status: 500 });
    const { app } = await openDeletion();
    type('delete-account-phrase', 'Delete permanently');
    fireEvent.press(front('delete-account-submit'));
    await shows('delete-account-failed');
    expect(textOf('delete-account-failed')).toBe(
      'A problem has occurred. Try again later or send an email to support@karto.app.',
    );
    fireEvent.press(front('delete-account-continue'));
    await waitFor(() => expect(isOpen('delete-account')).toBe(false));
    expect(isOpen('account-screen')).toBe(true);
    expect(app.store().authStore.isAuthenticated).toBe(true);
  });

  // The right phrase is typed first, so the button is ready to delete. Closing must still send
  // nothing: the user stays in the service's store and stays signed in.
  test('closing the sheet before deleting leaves the account page as it was', async () => {
    const { app } = await openDeletion();
    type('delete-account-phrase', 'Delete permanently');
    fireEvent.press(front('delete-account-close'));
    await waitFor(() => expect(isOpen('delete-account')).toBe(false));
    expect(isOpen('account-header')).toBe(true);
    expect(env.service.store.userByEmail('ada@example.com')).not.toBeNull();
    expect(app.store().authStore.isAuthenticated).toBe(true);
  });
});

describe('the about page', () => {
  async function openAbout() {
    const opened = await openSettings(ADA);
    // The page's code first (it loads on demand), so the page shows at the press itself.
    await act(() => loadPage('about'));
    fireEvent.press(front('settings-about'));
    // Before the platform has answered.
    const before = textOf('about-version');
    // Gives the platform's answer time to arrive. The early text must be read above this line, or
    // the "Unknown" state would already be replaced.
    await settle();
    // The message list keeps filling after this returns: the export tests press the button later
    // and wait on the same array.
    return { ...opened, before, shown: shownMessages(opened.toasts) };
  }

  test('the version line says "Unknown" until the platform answers, then the version and build', async () => {
    const { before } = await openAbout();
    // The two blanks before the dash are part of the expected text, here and in the filled-in
    // version below.
    expect(before).toBe('Version Unknown  - Build Unknown');
    const { version, build } = appInfo();
    // Guards the comparison that follows: with an empty version, a blank line on the page would
    // match and prove nothing.
    expect(version).not.toBe('');
    await waitFor(() =>
      expect(textOf('about-version')).toBe(`Version ${version}  - Build ${build}`),
    );
    expect(screen.getAllByText('About').length).toBeGreaterThan(0);
  });

  test('the support export reaches the service without the token and says "State sent"', async () => {
    const { shown } = await openAbout();
    const token = await act(() => credentialStore.get('authToken'));
    fireEvent.press(front('about-support-export'));
    await waitFor(() => expect(shown).toEqual(['State sent']));
    expect(env.service.store.data.exports).toHaveLength(1);
    // The whole document is encoded into one string, so the token would be found at whatever depth
    // it was nested. It is compared with the token read from the credential store for this very
    // session.
    const exported = jsonEncode(env.service.store.data.exports[0].document);
    expect(exported).toContain('FLUTTER_APP_STATE');
    expect(exported).not.toContain(token!);
  });

  // The two rows cover a service that answers with an error and one that never answers. Both must
  // end in the same message, and the service must have stored no export.
  test.each([
    ['refused', { status: 500 }],
    ['without an answer', { drop: true }],
  ])('an export %s says "Error sending state"', async (_, fault) => {
    env.service.faults.add({ method: 'POST', path: '/api/admin/state', ...fault });
    const { shown } = await openAbout();
    fireEvent.press(front('about-support-export'));
    await waitFor(() => expect(shown).toEqual(['Error sending state']));
    expect(env.service.store.data.exports).toEqual([]);
  });

  test('the legal pages open over the app and close back to the about page', async () => {
    await openAbout();
    fireEvent.press(front('about-terms'));
    await shows('web-page');
    expect(front('web-page-frame').props.accessibilityLabel).toBe('https://help.karto.app/agb');
    expect(screen.getAllByText('Terms and Conditions').length).toBeGreaterThan(0);
    fireEvent.press(front('web-page-close'));
    // Waits until the first page is gone before opening the second. Otherwise the next wait for
    // 'web-page' could be met by the page that is still closing.
    await waitFor(() => expect(isOpen('web-page')).toBe(false));
    fireEvent.press(front('about-privacy'));
    await shows('web-page');
    expect(front('web-page-frame').props.accessibilityLabel).toBe('https://karto.app/privacy');
    fireEvent.press(front('web-page-close'));
    await waitFor(() => expect(isOpen('web-page')).toBe(false));
    expect(isOpen('about-screen')).toBe(true);
  });
});
