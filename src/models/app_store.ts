// Every kind of change record, loaded before the queue restores its stored records.
import '#/data/sync/diffs/all_diffs';

import { action, makeObservable, observable, reaction, runInAction } from 'mobx';

import { boxStore } from '#/data/db/box_store';
import { LocalBoxes } from '#/data/db/local_boxes';
import { AppRepository } from '#/data/repositories/app_repository';
import { SyncManager } from '#/data/sync/sync_manager';
import { ActivityStore } from '#/models/activity_store';
import { AuthStore, type AuthStoreOptions } from '#/models/auth_store';
import { CoursesStore } from '#/models/courses_store';
import { PreferencesStore } from '#/models/preferences_store';
import { SearchHistoryStore } from '#/models/search_history_store';
import { describeError } from '#/util/error_text';
import { storeText } from '#/util/observable_future';
import { ServiceLocator } from '#/util/service_locator';

/**
 * The root of the app's state, made once at the root of the interface. `initialize` opens the
 * local boxes and starts the change queue before anything reads them.
 */
export class AppStore {
  initialized = false;
  /** The last `initialize` failed; running it again may succeed. */
  initializeFailed = false;
  readonly appRepository: AppRepository;
  readonly authStore: AuthStore;
  readonly coursesStore: CoursesStore;
  readonly searchHistoryStore: SearchHistoryStore;
  readonly preferencesStore: PreferencesStore;
  readonly activityStore: ActivityStore;
  private readonly locator: ServiceLocator;
  /** The user whose data the stores hold in memory. */
  private shownUser: string | null = null;

  constructor(options: { auth?: AuthStoreOptions } = {}) {
    this.appRepository = new AppRepository();
    this.authStore = new AuthStore(options.auth);
    this.coursesStore = new CoursesStore();
    this.searchHistoryStore = new SearchHistoryStore();
    this.preferencesStore = new PreferencesStore();
    this.activityStore = new ActivityStore();
    this.locator = ServiceLocator.instance;
    makeObservable(
      this,
      {
        initialized: observable,
        initializeFailed: observable,
        initialize: action('_AppStoreBase.initialize'),
        dump: action('_AppStoreBase.dump'),
      },
      { name: '_AppStoreBase' },
    );
    // When another user signs in, the previous user's library, statistics and searches leave
    // memory too (the sign-in store has removed them from the device already).
    reaction(
      () => this.authStore.profile?.id ?? null,
      (id) => {
        if (id === null) return;
        if (this.shownUser !== null && this.shownUser !== id) this.forgetUserData();
        this.shownUser = id;
      },
    );
  }

  private forgetUserData(): void {
    this.coursesStore.forget();
    this.activityStore.forget();
    this.searchHistoryStore.forget();
  }

  /**
   * Opens the boxes in their order, starts the queue and registers the shared stores. May run
   * many times; later runs find everything open and registered. A failure reaches the caller and
   * shows as `initializeFailed` until a later run succeeds.
   */
  async initialize(): Promise<void> {
    runInAction(() => (this.initializeFailed = false));
    try {
      for (const name of LocalBoxes.atStart) await boxStore.openBox(name);
      await SyncManager.instance.init();
    } catch (e) {
      console.log(`app store not initialised: ${describeError(e)}`);
      runInAction(() => (this.initializeFailed = true));
      throw e;
    }
    if (!this.locator.isRegistered(AuthStore)) {
      this.locator.registerSingleton(AuthStore, this.authStore);
    }
    if (!this.locator.isRegistered(PreferencesStore)) {
      this.locator.registerSingleton(PreferencesStore, this.preferencesStore);
    }
    runInAction(() => (this.initialized = true));
  }

  /** The support export: everything opened, then the local store sent to the service. */
  async dump(): Promise<void> {
    await this.initialize();
    await this.appRepository.dump();
  }

  toString(): string {
    return storeText([['initialized', () => this.initialized]]);
  }
}
