// First: the environment puts the Node adapters in place before the app's modules load.
import { shows, withScreenEnvironment } from '../test_support/screen_test_env';

import { writeFile } from 'node:fs/promises';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { boxStore } from '#/data/db/box_store';
import { SyncManager } from '#/data/sync/sync_manager';
import { AuthStore } from '#/models/auth_store';
import { credentialStore } from '#/platform/credential_store';
import { ServiceLocator } from '#/util/service_locator';

import { releaseRootState } from './restartable_root';

// The device's languages are the process's: English unless a test says otherwise.
jest.mock('#/platform/locale_port', () => jest.requireActual('#/platform/locale_port.ts'));
/**
 * Read while the file loads, before the first `beforeEach` overwrites it.
 */
const processLanguage = process.env.LANGUAGE;
// Set again for each test, so the German of one test does not carry over into the next.
beforeEach(() => {
  process.env.LANGUAGE = 'en';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was unset has to be deleted.
  if (processLanguage === undefined) delete process.env.LANGUAGE;
  else process.env.LANGUAGE = processLanguage;
});

const env = withScreenEnvironment();

describe('the start and sign-in gates', () => {
  test('a stored token opens the shell, and the landing page is never shown', async () => {
    const token = env.addUser('ada@example.com', 'a long secret');
    await credentialStore.set('authToken', token);
    const seen: string[] = [];
    const app = env.renderApp();
    await waitFor(
      () => {
        // Noted before the expectation below can throw: `waitFor` calls this again about every 5
        // ms until the library shows, and a landing page met on any of those polls stays in
        // `seen`.
        if (screen.queryByTestId('landing-screen')) seen.push('landing');
        expect(screen.getByTestId('library-tab-page')).toBeTruthy();
      },
      { timeout: 8000, interval: 5 },
    );
    expect(seen).toEqual([]);
    expect(app.store().authStore.profile?.email).toBe('ada@example.com');
  });

  test('without a token the landing page shows; a refused stored token does the same', async () => {
    await credentialStore.set('authToken', 'a token the service never issued');
    env.renderApp();
    await shows('landing-screen');
    // The refused token must also leave the credential store, or the next start would try it
    // again.
    expect(await credentialStore.get('authToken')).toBeNull();
  });

  test('signing out from another tab shows a fresh landing page; signing in starts on the library', async () => {
    const token = env.addUser('ada@example.com', 'a long secret');
    await credentialStore.set('authToken', token);
    const app = env.renderApp();
    await shows('library-tab-page');
    // Moves off the library first; otherwise the last check could not tell a fresh shell from one
    // that kept its old tab.
    fireEvent.press(screen.getByTestId('tab-settings'));
    await shows('settings-screen');
    await act(() => app.store().authStore.logout());
    await shows('landing-screen');
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    await act(() =>
      app.store().authStore.login({ email: 'ada@example.com', password: 'a long secret' }),
    );
    await shows('library-tab-page');
  });

  test('a local store that cannot be opened shows the error and its retry opens it', async () => {
    // The box folder is a file: nothing can be opened below it.
    const blocked = `${env.folder}/blocked`;
    await writeFile(blocked, 'x');
    // Points the store at the file before the app renders, so the start gate meets the failure on
    // its first attempt.
    boxStore.init(blocked);
    env.renderApp();
    await shows('start-up-error');
    expect(screen.getByText('Your data could not be opened.')).toBeTruthy();
    expect(screen.getByText('The storage on this device could not be opened.')).toBeTruthy();
    // The pattern matches any text containing "Error", so a raw exception message on screen would
    // fail the test.
    expect(screen.queryByText(/Error/)).toBeNull();
    // The folder has to be usable again before the press, since the retry opens the boxes in
    // whatever folder is set by then.
    boxStore.init(env.folder);
    fireEvent.press(screen.getByText('Try again'));
    await shows('landing-screen');
  });

  test('a stored sign-in that cannot be read says so once, in the device language, and a retry reads it', async () => {
    // Must come before the render, so that the error page is already drawn in German.
    process.env.LANGUAGE = 'de';
    await credentialStore.set('authToken', env.addUser('ada@example.com', 'a long secret'));
    // Fails one profile request only: the first start gets the 500, the retry gets through. The
    // library at the end also shows that a server failure, unlike a refused token, leaves the
    // stored token in place.
    env.service.faults.add({ method: 'GET', path: '/api/users/me', status: 500, times: 1 });
    env.renderApp();
    await shows('start-up-error');
    expect(screen.getByText('Deine Daten konnten nicht geöffnet werden.')).toBeTruthy();
    expect(
      screen.getByText('Deine Anmeldung konnte auf diesem Gerät nicht gelesen werden.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Error/)).toBeNull();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    await shows('library-tab-page');
  });

  test('a restart lets go of the old queue and boxes, so the new store opens them again', async () => {
    const app = env.renderApp();
    await shows('landing-screen');
    // Kept to compare by identity: after the release, `instance` must give another object, not the
    // old queue emptied.
    const queue = SyncManager.instance;
    // Makes sure the start has finished, so there is an opened state to let go of.
    expect(app.store().initialized).toBe(true);
    await act(() => releaseRootState());
    expect(SyncManager.instance).not.toBe(queue);
    // The new root registers its own sign-in store, which the library reads.
    expect(ServiceLocator.instance.maybeGet(AuthStore)).toBeNull();
    // Closed: the next open reads the box from its file again.
    // The landing page may still be sliding in.
    const box = await act(() => boxStore.openBox('preferences'));
    expect(box.isOpen).toBe(true);
  });
});
