import {
  action,
  computed,
  getAtom,
  type IAtom,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';

import { SyncDb } from '#/data/db/sync_db';
import { CoursesRepository } from '#/data/repositories/courses_repository';
import { AuthStore } from '#/models/auth_store';
import { type Cardset, findOpenCardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import type { CoursesResponse } from '#/models/courses_response';
import type { DateTime } from '#/models/date_time';
import { RepositoryLinks } from '#/models/repository_links';
import { StoreState } from '#/models/store_state';
import { AnalyticsEvents } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';
import { describeError } from '#/util/error_text';
import { ObservableFuture, storeText } from '#/util/observable_future';
import { ServiceLocator } from '#/util/service_locator';

function byCreation(a: { createdAt: DateTime }, b: { createdAt: DateTime }): number {
  return a.createdAt.compareTo(b.createdAt);
}

/** The user's library: the courses, every card set of them and the stand-alone ones. */
export class CoursesStore {
  hasLoaded = false;
  private _selectedId: string | null = null;
  courses: (Course | null)[] = [];
  cardsets: (Cardset | null)[] = [];
  private _coursesFuture: ObservableFuture<CoursesResponse> | null = null;
  /**
   * Card sets found in the box "cardsets" but not in `cardsets` (one just made in a course), so
   * that a lookup gives the same object every time until the next load replaces the list.
   */
  private readonly _readFromBox = new Map<string, Cardset>();

  constructor(private readonly repository: CoursesRepository = new CoursesRepository()) {
    makeObservable<CoursesStore, '_selectedId' | '_coursesFuture'>(
      this,
      {
        _selectedId: observable,
        courses: observableRef,
        cardsets: observableRef,
        _coursesFuture: observableRef,
        activeCourses: computed,
        unassignedCardsets: computed,
        selectedCourse: computed,
        state: computed,
        getCourses: action('_CoursesStoreBase.getCourses'),
        selectCourse: action('_CoursesStoreBase.selectCourse'),
        getCourseById: action('_CoursesStoreBase.getCourseById'),
        addCourse: action('_CoursesStoreBase.addCourse'),
        addCardset: action('_CoursesStoreBase.addCardset'),
        deleteCardset: action('_CoursesStoreBase.deleteCardset'),
        forget: action('_CoursesStoreBase.forget'),
      },
      { name: '_CoursesStoreBase' },
    );
    this.courses = observable.array([], { deep: false });
    this.cardsets = observable.array([], { deep: false });
  }

  private get analytics(): AnalyticsService {
    return AnalyticsService.instance;
  }

  // ----- computed values -----

  /** The courses the user has not archived, oldest first; none without a profile. */
  get activeCourses(): Course[] {
    const auth = ServiceLocator.instance.maybeGet(AuthStore);
    const profile = auth?.profile ?? null;
    if (profile === null) return [];
    // The preferences are a plain map changed in place; the revision says when. It is marked as
    // read through its atom: a bare read of it has no effect, and the minifier drops it.
    if (auth !== null) (getAtom(auth, 'resourcePreferencesRevision') as IAtom).reportObserved();
    const kept = this.courses.filter(
      (c): c is Course =>
        c !== null && profile.resourcePreferences.get(`Course_${c.id}`)?.isArchived !== true,
    );
    return observable.array(kept.sort(byCreation), { deep: false });
  }

  get unassignedCardsets(): Cardset[] {
    const kept = this.cardsets.filter((c): c is Cardset => c !== null && c.isStandalone === true);
    return observable.array(kept.sort(byCreation), { deep: false });
  }

  get selectedCourse(): Course | null {
    const id = this._selectedId;
    if (id === null) return null;
    return this.findCourseById(id);
  }

  get state(): StoreState {
    const future = this._coursesFuture;
    if (future === null) return StoreState.initial;
    if (future.status === 'pending') {
      return this.hasLoaded ? StoreState.loading : StoreState.initializing;
    }
    return future.status === 'rejected' ? StoreState.error : StoreState.loaded;
  }

  /**
   * The library's own course of that id, or of the id recorded for it on the device (either way
   * round); null when there is none. Pages read it while they draw, so they follow a load that
   * replaces the course.
   */
  findCourseById(id: string): Course | null {
    const ids = this.sameRecordIds(id);
    return this.courses.find((c) => c !== null && c.id !== null && ids.has(c.id)) ?? null;
  }

  /**
   * The library's own card set of that id (also under the id recorded for it on the device),
   * the same object the library and the course pages show; one that only the box "cardsets"
   * holds yet is read once and kept until the next load. While a page holds the card set open,
   * the object it opened, whose cards are loaded, also when a load of the library has made a new
   * one since. Null when it is stored nowhere.
   */
  findCardsetById(id: string): Cardset | null {
    if (id === '') return null;
    const ids = this.sameRecordIds(id);
    const open = findOpenCardset(ids);
    if (open !== null) return open;
    const listed = this.cardsets.find((c) => c !== null && c.id !== null && ids.has(c.id));
    if (listed) return listed;
    for (const key of ids) {
      const kept = this._readFromBox.get(key);
      if (kept) return kept;
    }
    for (const key of ids) {
      const stored = RepositoryLinks.makeCardsetRepository().getCardset(key);
      if (stored !== null) {
        this._readFromBox.set(key, stored);
        return stored;
      }
    }
    return null;
  }

  /** The card sets of those ids, in that order; ids stored nowhere are left out. */
  cardsetsWithIds(ids: readonly (string | null)[]): Cardset[] {
    const found: Cardset[] = [];
    for (const id of ids) {
      const cardset = id === null ? null : this.findCardsetById(id);
      if (cardset !== null) found.push(cardset);
    }
    return found;
  }

  private sameRecordIds(id: string): Set<string> {
    const syncDb = new SyncDb();
    return new Set([id, syncDb.resolveId(id), syncDb.resolveServerId(id)]);
  }

  // ----- actions -----

  /**
   * Loads the library. A tracked load shows in `state`; a silent one (`ignoreFutureState`) does
   * not. A failure is logged and the store keeps what it had. Resolves to false when the load
   * failed or the service's library could not be fetched (the stored one is then shown), so a
   * page can say so.
   *
   * The first tracked load takes the library stored on the device at once, when there is one, so
   * it is shown (as a load in progress) while the service's is fetched and merged.
   */
  async getCourses(
    options: { refetch?: boolean; ignoreFutureState?: boolean } = {},
  ): Promise<boolean> {
    const refetch = options.refetch ?? false;
    try {
      let result: CoursesResponse;
      if (options.ignoreFutureState === true) {
        result = await this.repository.getCourses(refetch);
      } else {
        if (!this.hasLoaded) this.takeStoredLibrary();
        const future = ObservableFuture.of(() => this.repository.getCourses(refetch));
        this._coursesFuture = future;
        result = await future.promise;
      }
      this.take(result);
      return !result.fetchFailed;
    } catch (e) {
      console.log(`library not loaded: ${describeError(e)}`);
      return false;
    }
  }

  private take(library: CoursesResponse): void {
    runInAction(() => {
      this.hasLoaded = true;
      this.courses = observable.array(library.courses, { deep: false });
      this.cardsets = observable.array(library.cardsets, { deep: false });
      this._readFromBox.clear();
    });
  }

  /** The library on the device, unless it is empty; one that cannot be read is left to the load. */
  private takeStoredLibrary(): void {
    try {
      const stored = this.repository.getStoredCourses();
      if (stored.courses.length > 0 || stored.cardsets.length > 0) this.take(stored);
    } catch (e) {
      console.log(`stored library not read: ${describeError(e)}`);
    }
  }

  selectCourse(course: Course): void {
    this._selectedId = course.id;
  }

  getCourseById(id: string): Course | null {
    if (id === '') return null;
    return this.findCourseById(id);
  }

  /** A course made on the device at once and queued; failures reach the caller. */
  async addCourse(title: string, isCommunityPublished: boolean): Promise<void> {
    const course = await this.repository.addCourse(title, isCommunityPublished);
    runInAction(() => this.courses.push(course));
    void this.analytics.send(AnalyticsEvents.createCourse());
  }

  /**
   * A stand-alone card set made on the device at once and queued; a failure is logged and gives
   * null.
   */
  addCardset(title: string): Cardset | null {
    try {
      const cardset = this.repository.addCardset(title);
      this.cardsets.push(cardset);
      void this.analytics.send(AnalyticsEvents.createCardset());
      return cardset;
    } catch (e) {
      console.log(`card set not added: ${describeError(e)}`);
      return null;
    }
  }

  /**
   * Removes that very object from the list, then deletes and queues it: through its course when
   * one is given (which also drops it from the course), else as a card set of its own. Failures
   * reach the caller.
   */
  deleteCardset(cardset: Cardset, course: Course | null = null): void {
    const index = this.cardsets.indexOf(cardset);
    if (index >= 0) this.cardsets.splice(index, 1);
    if (course !== null) course.deleteCardset(cardset);
    else this.repository.deleteCardset(cardset);
  }

  /** Drops the library from memory (another user signed in); the next load reads it anew. */
  forget(): void {
    this.courses = observable.array([], { deep: false });
    this.cardsets = observable.array([], { deep: false });
    this._selectedId = null;
    this._coursesFuture = null;
    this._readFromBox.clear();
    this.hasLoaded = false;
  }

  toString(): string {
    return storeText([
      ['courses', () => `[${this.courses.map((c) => c?.id ?? null).join(', ')}]`],
      ['activeCourses', () => `[${this.activeCourses.map((c) => c.id).join(', ')}]`],
      ['unassignedCardsets', () => `[${this.unassignedCardsets.map((c) => c.id).join(', ')}]`],
      ['selectedCourse', () => this.selectedCourse?.id ?? null],
      ['state', () => this.state],
    ]);
  }
}
