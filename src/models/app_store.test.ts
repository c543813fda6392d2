import '#/data/sync/diffs/all_diffs';

import { writeFile } from 'node:fs/promises';

import { runInAction } from 'mobx';

import { boxStore } from '#/data/db/box_store';
import { removeFolder, tempFolder } from '#/test_support/box_test_utils';
import { SyncManager } from '#/data/sync/sync_manager';
import { Activity } from '#/models/activity';
import { AppStore } from '#/models/app_store';
import { AuthStore } from '#/models/auth_store';
import { DateTime } from '#/models/date_time';
import { PreferencesStore } from '#/models/preferences_store';
import { SearchHistoryStore } from '#/models/search_history_store';
import { SortPreference } from '#/models/sort_preference';
import { User } from '#/models/user';
import { ControllableConnectivity } from '#/platform/connectivity_control';
import { ServiceLocator } from '#/util/service_locator';

import { fakeProviders } from '../test_support/account_test_utils';

const START_BOXES = [
  'preferences',
  'courses',
  'activityStats',
  'cardsets',
  'progresses',
  'syncManager',
  'clientServerIds',
  'serverClientIds',
  'logger',
  'searchHistory',
];

let folder = '';
let opened: string[] = [];
const stores: AppStore[] = [];

function newApp(): AppStore {
  const app = new AppStore({ auth: { providers: fakeProviders() } });
  stores.push(app);
  return app;
}

async function restartProcess(): Promise<void> {
  await SyncManager.instance.dispose();
  await boxStore.closeAll();
  SyncManager.setInstance(new SyncManager(new ControllableConnectivity('none')));
  ServiceLocator.reset();
  opened = [];
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  folder = await tempFolder('karto-app-');
  boxStore.init(folder);
  SyncManager.setInstance(new SyncManager(new ControllableConnectivity('none')));
  ServiceLocator.reset();
  opened = [];
  const open = boxStore.openBox.bind(boxStore);
  jest.spyOn(boxStore, 'openBox').mockImplementation((name) => {
    opened.push(name);
    return open(name);
  });
});

afterEach(async () => {
  for (const app of stores.splice(0)) app.authStore.dispose();
  await SyncManager.instance.dispose();
  SyncManager.setInstance(null);
  await boxStore.closeAll();
  await removeFolder(folder);
  ServiceLocator.reset();
  jest.restoreAllMocks();
});

describe('AppStore.initialize', () => {
  test('on an empty device: the ten boxes in order, then the queue, then the registrations', async () => {
    const app = newApp();
    expect(app.initialized).toBe(false);
    await app.initialize();
    expect(opened.slice(0, 10)).toEqual(START_BOXES);
    expect(SyncManager.instance.isInitialized).toBe(true);
    expect(ServiceLocator.instance.get(AuthStore)).toBe(app.authStore);
    expect(ServiceLocator.instance.get(PreferencesStore)).toBe(app.preferencesStore);
    expect(app.initialized).toBe(true);
  });

  test('on a filled device: the same order, and what was stored is there', async () => {
    await newApp().initialize();
    await boxStore.box('courses').put('c1', { any: 'course' });
    await boxStore.box('searchHistory').put('h1', {
      id: 'h1',
      searchedAt: '2024-03-05T10:00:00.000',
      searchQuery: 'verbs',
    });
    await restartProcess();

    const app = newApp();
    await app.initialize();
    expect(opened.slice(0, 10)).toEqual(START_BOXES);
    expect(boxStore.box('courses').get('c1')).toEqual({ any: 'course' });
    app.searchHistoryStore.getSearchHistorys();
    expect(app.searchHistoryStore.searchHistorys.map((h) => h.searchQuery)).toEqual(['verbs']);
  });

  test('loads every kind of change record itself, so a stored queue comes back whole', async () => {
    await newApp().initialize();
    await boxStore
      .box('syncManager')
      .put('diffs', [
        { courseId: 'c1', data: { title: 'Kept' }, id: 'd1', type: 'updateCourse', attempts: 0 },
      ]);
    await restartProcess();
    // A start-up that imports nothing but the root store (a fresh module registry, so the kinds
    // loaded by this test file do not count).
    let isolated!: {
      AppStore: typeof AppStore;
      SyncManager: typeof SyncManager;
      boxStore: typeof boxStore;
    };
    jest.isolateModules(() => {
      isolated = {
        AppStore: jest.requireActual<typeof import('./app_store')>('./app_store').AppStore,
        SyncManager: jest.requireActual<typeof import('#/data/sync/sync_manager')>(
          '#/data/sync/sync_manager',
        ).SyncManager,
        boxStore:
          jest.requireActual<typeof import('#/data/db/box_store')>('#/data/db/box_store').boxStore,
      };
    });
    isolated.boxStore.init(folder);
    const manager = new isolated.SyncManager(new ControllableConnectivity('none'));
    isolated.SyncManager.setInstance(manager);
    const app = new isolated.AppStore({ auth: { providers: fakeProviders() } });
    try {
      await app.initialize();
      expect(manager.diffs.map((d) => [d.type, d.id])).toEqual([['updateCourse', 'd1']]);
    } finally {
      app.authStore.dispose();
      await manager.dispose();
      await isolated.boxStore.closeAll();
    }
  });

  test('a second run keeps the very same registrations', async () => {
    const app = newApp();
    await app.initialize();
    await app.initialize();
    expect(ServiceLocator.instance.get(AuthStore)).toBe(app.authStore);
    expect(ServiceLocator.instance.get(PreferencesStore)).toBe(app.preferencesStore);
  });

  test('a failed run reaches the caller and shows, and a later run can succeed', async () => {
    await boxStore.closeAll();
    // A file where the boxes' folder should be: no box can be opened.
    const blocked = `${folder}/blocked`;
    await writeFile(blocked, 'x');
    boxStore.init(blocked);
    const app = newApp();
    await expect(app.initialize()).rejects.toThrow();
    expect(app.initialized).toBe(false);
    expect(app.initializeFailed).toBe(true);
    boxStore.init(folder);
    await app.initialize();
    expect(app.initialized).toBe(true);
    expect(app.initializeFailed).toBe(false);
  });
});

test("when another user signs in, the previous user's data leave the stores' memory", async () => {
  const app = newApp();
  await app.initialize();
  const signIn = (id: string | null) =>
    runInAction(() => (app.authStore.profile = id === null ? null : new User({ id })));
  signIn('ada');
  app.coursesStore.addCardset("Ada's set");
  await app.activityStore.trackActivity(
    new Activity({ type: 'SET_LEARN', course: 'K', date: DateTime.now(), duration: 60 }),
  );
  signIn(null);
  signIn('ada');
  expect(app.coursesStore.cardsets).toHaveLength(1);
  signIn(null);
  signIn('bob');
  expect(app.coursesStore.cardsets).toHaveLength(0);
  expect(app.activityStore.stats).toHaveLength(0);
});

describe('small stores', () => {
  test('preferences start at name and grid, toggle twice back to grid, and are not kept', async () => {
    const app = newApp();
    app.preferencesStore.togglePreferGridView();
    app.preferencesStore.setSortPreference(SortPreference.created);
    expect(app.preferencesStore.preferGridView).toBe(false);
    app.preferencesStore.togglePreferGridView();
    expect(app.preferencesStore.preferGridView).toBe(true);
    const restarted = new PreferencesStore();
    expect([restarted.sortPreference, restarted.preferGridView]).toEqual([
      SortPreference.name,
      true,
    ]);
  });

  test('search history: newest first, repeated queries kept, the list changes only when read', async () => {
    const app = newApp();
    await app.initialize();
    const at = (time: string) => DateTime.parse(`2024-03-05T${time}:00.000`).toIso8601String();
    for (const [id, time] of [
      ['a', '10:00'],
      ['b', '10:05'],
      ['c', '09:55'],
    ]) {
      await boxStore.box('searchHistory').put(id, { id, searchedAt: at(time), searchQuery: id });
    }
    const store: SearchHistoryStore = app.searchHistoryStore;
    store.getSearchHistorys();
    expect(store.searchHistorys.map((h) => h.searchQuery)).toEqual(['b', 'a', 'c']);
    store.addSearchHistory('verbs');
    store.addSearchHistory('verbs');
    expect(store.searchHistorys).toHaveLength(3);
    store.getSearchHistorys();
    expect(store.searchHistorys.map((h) => h.searchQuery).slice(0, 2)).toEqual(['verbs', 'verbs']);
    expect(new Set(store.searchHistorys.map((h) => h.id)).size).toBe(5);
  });
});
