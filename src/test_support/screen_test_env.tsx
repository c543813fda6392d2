// The screens' view tests run the app's real stores against real boxes in a temporary folder and
// the stand-in service over HTTP. The views project resolves the device adapters, whose native
// modules are missing here, so the Node adapters of the same ports take their place (files, the
// credential store, connectivity, the web view, the clipboard), and axios uses its Node build (the test runner's
// `fetch` is the device one).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { autorun } from 'mobx';
import { type ComponentType, type ReactElement, useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { type TestService, startTestService } from '../../test-service';
import { hashPassword } from '../../test-service/state';
import { RestClient } from '#/data/api/rest_client';
import { boxStore } from '#/data/db/box_store';
import { FileLocalhostServer } from '#/data/file/file_localhost_server';
import { removeFolder, tempFolder } from '#/test_support/box_test_utils';
import { SyncManager } from '#/data/sync/sync_manager';
import { AppStore } from '#/models/app_store';
import { fakeProviders, type FakeProviders } from '#/test_support/account_test_utils';
import { connectivityControl } from '#/platform/connectivity_port';
import { credentialStore } from '#/platform/credential_store';
import type { StartHintPort } from '#/platform/start_hint_types';
import { firstFrameRoot } from '#/screens/first_frame_root';
import { MemoryCrashReporter } from '#/platform/crash_reporting_memory';
import { AnalyticsService } from '#/util/analytics_service';
import { ServiceLocator } from '#/util/service_locator';

import { MyApp } from '../../main';
import { SnackBarPresenter } from '../screens/shared/snack_bar_presenter';
import type { ToastPresenter } from '../screens/shared/toast_presenter';
import { RestartableRoot } from '../screens/restartable_root';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('#/platform/file_port', () => jest.requireActual('#/platform/file_port.ts'));
jest.mock('#/platform/credential_store', () =>
  jest.requireActual('#/platform/credential_store.ts'),
);
jest.mock('#/platform/connectivity_port', () =>
  jest.requireActual('#/platform/connectivity_port.ts'),
);
jest.mock('#/platform/web_view', () => jest.requireActual('#/platform/web_view.tsx'));
jest.mock('#/platform/clipboard', () => jest.requireActual('#/platform/clipboard.ts'));
// Android's back key, which the device sends as an event; iOS has none, so the tests run the
// Android handler list.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);

export interface ScreenEnvironment {
  service: TestService;
  folder: string;
  providers: FakeProviders;
  /** Analytics events sent, by name. */
  events: string[];
  /**
   * The app's root as the entry point runs it, with a store over the test's providers; the
   * presenters the test hands in are the root's.
   */
  /**
   * Renders the app's root; with `firstFrame`, behind the entry's first frame, the app's code
   * "loaded" by `firstFrame.load` (the app's root when it resolves).
   */
  renderApp(
    presenters?: { snackBars?: SnackBarPresenter; toasts?: ToastPresenter },
    firstFrame?: {
      hint: Pick<StartHintPort, 'signedIn' | 'address'>;
      load: (app: ComponentType) => Promise<ComponentType>;
    },
  ): {
    store: () => AppStore;
  };
  /** Signs Ada in on the device as a stored session would, before the app starts. */
  signedIn(email?: string): Promise<void>;
  /** A user of the stand-in; returns a token of theirs. */
  addUser(email: string, password: string): string;
}

export function withScreenEnvironment(): ScreenEnvironment {
  jest.setTimeout(20000);
  const env = { events: [] as string[] } as ScreenEnvironment;
  beforeAll(async () => {
    env.service = await startTestService({ port: 0 });
  });
  afterAll(async () => {
    await env.service.close();
    RestClient.configure({});
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    env.events.length = 0;
    jest.spyOn(AnalyticsService.instance, 'track').mockImplementation(async (name) => {
      env.events.push(name);
    });
    jest.spyOn(AnalyticsService.instance, 'trackAmpl').mockImplementation(async (name) => {
      env.events.push(name);
    });
    env.service.store.reset();
    env.service.requests.length = 0;
    RestClient.configure({
      apiBaseUrl: env.service.apiUrl,
      languageUrl: env.service.languageUrl,
      timeoutMs: 5000,
    });
    RestClient.instance.removeToken();
    await credentialStore.delete('authToken');
    env.folder = await tempFolder('karto-screens-');
    boxStore.init(env.folder);
    SyncManager.setInstance(null);
    env.providers = fakeProviders();
  });
  afterEach(async () => {
    // The card editor starts the loopback server, and the app leaves it running.
    await FileLocalhostServer.instance.stop();
    await SyncManager.instance.dispose();
    SyncManager.setInstance(null);
    await boxStore.closeAll();
    // Every test's root is a new one, as after a restart.
    ServiceLocator.reset();
    await removeFolder(env.folder);
    jest.restoreAllMocks();
  });
  env.addUser = (email, password) => {
    const user = env.service.store.createUser({
      email,
      firstName: 'Ada',
      lastName: 'Lovelace',
      ...hashPassword(password),
    });
    return env.service.store.issueToken(user);
  };
  env.renderApp = (presenters = {}, firstFrame) => {
    const stores: AppStore[] = [];
    const makeStore = () => {
      const store = new AppStore({ auth: { providers: env.providers } });
      stores.push(store);
      return store;
    };
    const App = () => <Root makeStore={makeStore} presenters={presenters} />;
    if (firstFrame) {
      const Entry = firstFrameRoot(() => firstFrame.load(App), firstFrame.hint);
      render(<Entry />);
    } else {
      render(<App />);
    }
    return { store: () => stores[stores.length - 1] };
  };
  env.signedIn = async (email = 'ada@example.com') => {
    await credentialStore.set('authToken', env.addUser(email, 'a long secret'));
  };
  return env;
}

interface RootProps {
  makeStore: () => AppStore;
  presenters: { snackBars?: SnackBarPresenter; toasts?: ToastPresenter };
}

/**
 * Ada signed in before each test (a user of the stand-in, her token stored, the device online),
 * and the stand-in's faults cleared after it; the returned record is hers for the test.
 */
export function signedInAda(env: ScreenEnvironment): { id: string; token: string } {
  const me = { id: '', token: '' };
  beforeEach(async () => {
    connectivityControl.set('wifi');
    me.token = env.addUser('ada@example.com', 'a long secret');
    me.id = env.service.store.userByToken(me.token)!.id;
    await credentialStore.set('authToken', me.token);
  });
  afterEach(() => {
    env.service.faults.clear();
    connectivityControl.set('wifi');
  });
  return me;
}

/** A new store for every mount of the root, as a restart makes. */
function Root(props: RootProps): ReactElement {
  return (
    <RestartableRoot>
      <Fresh {...props} />
    </RestartableRoot>
  );
}

function Fresh({ makeStore, presenters }: RootProps) {
  const [store] = useState(makeStore);
  return <MyApp store={store} crashReporter={new MemoryCrashReporter()} {...presenters} />;
}

export async function shows(testID: string, timeout = 8000): Promise<void> {
  await waitFor(() => expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0), {
    timeout,
  });
}

/** The element of the page in front: pages below the top one stay mounted. */
export function front(testID: string) {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
}

type Shown<T extends SnackBarPresenter | ToastPresenter> = NonNullable<T['current']>;

/** What `pick` takes of every item the presenter shows from now on, in order, as it shows them. */
function collectShown<T extends SnackBarPresenter | ToastPresenter, R>(
  presenter: T,
  pick: (item: Shown<T>) => R,
): R[] {
  const seen: R[] = [];
  let last: number | null = null;
  autorun(() => {
    const current = presenter.current as Shown<T> | null;
    if (current !== null && current.id !== last) {
      last = current.id;
      seen.push(pick(current));
    }
  });
  return seen;
}

/** Every item the presenter showed, in order, as it showed them. */
export function shownItems<T extends SnackBarPresenter | ToastPresenter>(presenter: T): Shown<T>[] {
  return collectShown(presenter, (item) => item);
}

/** Every message the presenter showed, in order, as it showed them. */
export function shownMessages(presenter: SnackBarPresenter | ToastPresenter): string[] {
  return collectShown(presenter, (item) => item.message);
}

/** Lets what the app started land inside act(): a load that resolves in the next turn. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Presses a control and waits for its tap (the kit's tiles run a tap after their pressed look). */
export async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

/**
 * Waits for what `check` expects, letting the views' own timers (dialogs, sheets) run inside
 * `act`, so that what they start is drawn.
 */
export async function eventually(check: () => void, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

/** Whether a switch is on: iOS's switch says so by `value`, Android's by `on`. */
export function switchIsOn(element: ReactTestInstance): boolean | undefined {
  return (element.props.value ?? element.props.on) as boolean | undefined;
}

/** Types into the field of the page in front. */
export function type(testID: string, text: string): void {
  fireEvent.changeText(front(testID), text);
}

/** The error text under a form field of the page in front, or null. */
export function errorOf(testID: string): string | null {
  const found = screen.queryAllByTestId(`${testID}-error`);
  return found.length === 0 ? null : (found[found.length - 1].props.children as string);
}

/** The JSON bodies the app sent to a path of the stand-in, in order. */
export function sentTo(env: ScreenEnvironment, path: string): unknown[] {
  return env.service.requests.filter((r) => r.path === path).map((r) => r.body);
}

/** The app on its landing page, then the login or sign-up page over it. */
export async function openSignInPage(
  env: ScreenEnvironment,
  page: 'login' | 'signup',
  snackBars = new SnackBarPresenter(),
) {
  const app = env.renderApp({ snackBars });
  await shows('landing-screen');
  fireEvent.press(front(page === 'login' ? 'landing-login' : 'landing-signup'));
  await shows(page);
  return { app, snackBars, shown: shownMessages(snackBars) };
}

/**
 * Presses Android's back key, as the device reports it; true when a handler of the app took it
 * (otherwise the system would leave the app).
 */
export function pressBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const left = exit.mock.calls.length > 0;
  exit.mockRestore();
  return !left;
}
