import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { SyncDb } from '#/data/db/sync_db';
import { CoursesRepository } from '#/data/repositories/courses_repository';
import { AuthStore } from '#/models/auth_store';
import type { Cardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import type { CoursesResponse } from '#/models/courses_response';
import type { DateTime } from '#/models/date_time';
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

  constructor(private readonly repository: CoursesRepository = new CoursesRepository()) {
    makeObservable<CoursesStore, '_selectedId' | '_coursesFuture'>(
      this,
      {
        _selectedId: observable,
        courses: observableRef,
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
    const profile = ServiceLocator.instance.maybeGet(AuthStore)?.profile ?? null;
    if (profile === null) return [];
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
    return this.findCourse(id);
  }

  get state(): StoreState {
    const future = this._coursesFuture;
    if (future === null) return StoreState.initial;
    if (future.status === 'pending') {
      return this.hasLoaded ? StoreState.loading : StoreState.initializing;
    }
    return future.status === 'rejected' ? StoreState.error : StoreState.loaded;
  }

  private findCourse(id: string): Course | null {
    const mapped = new SyncDb().resolveId(id);
    return this.courses.find((c) => c !== null && (c.id === id || c.id === mapped)) ?? null;
  }

  // ----- actions -----

  /**
   * Loads the library. A tracked load shows in `state`; a silent one (`ignoreFutureState`) does
   * not. A failure is logged and the store keeps what it had.
   */
  async getCourses(
    options: { refetch?: boolean; ignoreFutureState?: boolean } = {},
  ): Promise<void> {
    const refetch = options.refetch ?? false;
    try {
      let result: CoursesResponse;
      if (options.ignoreFutureState === true) {
        result = await this.repository.getCourses(refetch);
      } else {
        const future = ObservableFuture.of(() => this.repository.getCourses(refetch));
        this._coursesFuture = future;
        result = await future.promise;
      }
      runInAction(() => {
        this.hasLoaded = true;
        this.courses = observable.array(result.courses, { deep: false });
        this.cardsets = observable.array(result.cardsets, { deep: false });
      });
    } catch (e) {
      console.log(`library not loaded: ${describeError(e)}`);
    }
  }

  selectCourse(course: Course): void {
    this._selectedId = course.id;
  }

  getCourseById(id: string): Course | null {
    if (id === '') return null;
    return this.findCourse(id);
  }

  /** A course made on the device at once and queued; failures reach the caller. */
  async addCourse(title: string, isCommunityPublished: boolean): Promise<void> {
    const course = await this.repository.addCourse(title, isCommunityPublished);
    runInAction(() => this.courses.push(course));
    void this.analytics.send(AnalyticsEvents.createCourse());
  }

  /** A stand-alone card set made on the device at once and queued; a failure is logged. */
  addCardset(title: string): void {
    try {
      const cardset = this.repository.addCardset(title);
      this.cardsets.push(cardset);
      void this.analytics.send(AnalyticsEvents.createCardset());
    } catch (e) {
      console.log(`card set not added: ${describeError(e)}`);
    }
  }

  /** Removes that very object from the list, then deletes and queues it; failures reach the caller. */
  deleteCardset(cardset: Cardset): void {
    const index = this.cardsets.indexOf(cardset);
    if (index >= 0) this.cardsets.splice(index, 1);
    this.repository.deleteCardset(cardset);
  }

  /** Drops the library from memory (another user signed in); the next load reads it anew. */
  forget(): void {
    this.courses = observable.array([], { deep: false });
    this.cardsets = observable.array([], { deep: false });
    this._selectedId = null;
    this._coursesFuture = null;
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
