// The screens' view tests run the app's real stores against real boxes in a temporary folder and
// the stand-in service over HTTP. The views project resolves the device adapters, whose native
// modules are missing here, so the Node adapters of the same ports take their place (files, the
// credential store, connectivity), and axios uses its Node build (the test runner's `fetch` is
// the device one).
import { render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { type TestService, startTestService } from '../../test-service';
import { hashPassword } from '../../test-service/state';
import { RestClient } from '#/data/api/rest_client';
import { boxStore } from '#/data/db/box_store';
import { removeFolder, tempFolder } from '#/data/db/box_test_utils';
import { SyncManager } from '#/data/sync/sync_manager';
import { AppStore } from '#/models/app_store';
import { fakeProviders, type FakeProviders } from '#/models/account_test_utils';
import { credentialStore } from '#/platform/credential_store';
import { MemoryCrashReporter } from '#/platform/crash_reporting_memory';
import { AnalyticsService } from '#/util/analytics_service';
import { ServiceLocator } from '#/util/service_locator';

import { MyApp } from '../../main';
import { RestartableRoot } from './restartable_root';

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

export interface ScreenEnvironment {
  service: TestService;
  folder: string;
  providers: FakeProviders;
  /** Analytics events sent, by name. */
  events: string[];
  /** The app's root as the entry point runs it, with a store over the test's providers. */
  renderApp(): { store: () => AppStore };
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
  env.renderApp = () => {
    const stores: AppStore[] = [];
    const makeStore = () => {
      const store = new AppStore({ auth: { providers: env.providers } });
      stores.push(store);
      return store;
    };
    render(<Root makeStore={makeStore} />);
    return { store: () => stores[stores.length - 1] };
  };
  return env;
}

/** A new store for every mount of the root, as a restart makes. */
function Root({ makeStore }: { makeStore: () => AppStore }): ReactElement {
  return (
    <RestartableRoot>
      <Fresh makeStore={makeStore} />
    </RestartableRoot>
  );
}

function Fresh({ makeStore }: { makeStore: () => AppStore }) {
  const [store] = useState(makeStore);
  return <MyApp store={store} crashReporter={new MemoryCrashReporter()} />;
}

export async function shows(testID: string, timeout = 8000): Promise<void> {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy(), { timeout });
}
