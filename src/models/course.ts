import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import type { CardsetRepository } from '#/data/repositories/cardset_repository';
import type { CoursesRepository } from '#/data/repositories/courses_repository';
import type { SyncMeta } from '#/data/sync/sync_meta';
import type { Cardset } from '#/models/cardset';
import type { CourseAcl } from '#/models/course_acl';
import type { DateTime } from '#/models/date_time';
import { isJsonObject, jsonGet } from '#/models/json';
import { LiveRegistry } from '#/models/live_registry';
import { orDefault } from '#/models/option_default';
import type { PresentationConfig, PresentationConfigGroup } from '#/models/presentation_config';
import { RepositoryLinks } from '#/models/repository_links';
import { UpdateState } from '#/models/update_state';
import type { User } from '#/models/user';
import { AnalyticsEvents } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';
import { describeError } from '#/util/error_text';
import { ObservableFuture, storeText } from '#/util/observable_future';

export type CourseValues = {
  acl: CourseAcl;
  cardsetIds: (string | null)[];
  createdAt: DateTime;
  editors: User[];
  id: string | null;
  isPublic: boolean | null;
  owner: User | null;
  students: User[] | null;
  syncMeta: SyncMeta;
  title: string | null;
  updatedAt: DateTime;
  archived?: boolean | null;
  locked?: boolean | null;
  lockede?: boolean | null;
  ownerExists?: boolean | null;
  presentationConfig?: PresentationConfig | null;
  preventDelete?: boolean | null;
  publicPermission?: boolean | null;
  publicToken?: string | null;
  publishedForSale?: boolean | null;
};

/** What a course reads of a change record the queue has processed. */
export interface ProcessedCourseDiff {
  readonly type: string;
  readonly courseId?: string | null;
  /** For "addCourse": the stored course as the record left it. */
  readonly result?: Course | null;
}

/**
 * One course of the library: its title, owner and members, the ordered ids of its card sets, its
 * public join link, the service's flags, its page layout and its sync state. A course made on the
 * device keeps its local id for good; the id maps link it to the service's id.
 *
 * Several objects may stand for one course (each read of a box or a reply makes one); each keeps
 * itself current through the processed change records while anybody uses it.
 */
export class Course {
  /** Courses that hear about processed change records; held weakly. */
  static readonly live = new LiveRegistry<Course>();

  private _coursesRepository: CoursesRepository | null = null;
  private _cardsetRepository: CardsetRepository | null = null;
  /** The last of `setPublic`, `setPublicPermission` and `addUsers`. */
  private _updateFuture: ObservableFuture<unknown> | null = null;
  createdAt: DateTime;
  owner: User | null;
  /** Token of the course's public join link. */
  publicToken: string | null;
  title: string | null;
  updatedAt: DateTime;
  publishedForSale: boolean | null;
  preventDelete: boolean | null;
  archived: boolean | null;
  locked: boolean | null;
  /** Read from the service's "lockede" key; never written back. */
  lockede: boolean | null;
  /** Users who join through the public link may edit the course. */
  publicPermission: boolean | null;
  /** The public join link is active. */
  isPublic: boolean | null;
  students: User[] | null;
  editors: User[];
  cardsetIds: (string | null)[];
  ownerExists: boolean | null;
  id: string | null;
  acl: CourseAcl;
  syncMeta: SyncMeta;
  presentationConfig: PresentationConfig | null;

  constructor(values: CourseValues) {
    this.createdAt = values.createdAt;
    this.owner = values.owner;
    this.publicToken = orDefault(values.publicToken, null);
    this.title = values.title;
    this.updatedAt = values.updatedAt;
    this.publishedForSale = orDefault(values.publishedForSale, false);
    this.preventDelete = orDefault(values.preventDelete, false);
    this.archived = orDefault(values.archived, false);
    this.locked = orDefault(values.locked, false);
    this.lockede = orDefault(values.lockede, false);
    this.publicPermission = orDefault(values.publicPermission, false);
    this.isPublic = values.isPublic;
    this.students = values.students;
    this.editors = values.editors;
    this.cardsetIds = values.cardsetIds;
    this.ownerExists = orDefault(values.ownerExists, null);
    this.id = values.id;
    this.acl = values.acl;
    this.syncMeta = values.syncMeta;
    this.presentationConfig = orDefault(values.presentationConfig, null);
    makeObservable<Course, '_updateFuture'>(
      this,
      {
        _updateFuture: observableRef,
        owner: observableRef,
        publicToken: observable,
        title: observable,
        updatedAt: observableRef,
        publishedForSale: observable,
        preventDelete: observable,
        archived: observable,
        locked: observable,
        lockede: observable,
        publicPermission: observable,
        isPublic: observable,
        students: observableShallow,
        editors: observableShallow,
        cardsetIds: observableShallow,
        ownerExists: observable,
        id: observable,
        syncMeta: observableRef,
        users: computed,
        cardsetCount: computed,
        safeTitle: computed,
        cardsets: computed,
        updateState: computed,
        useSectionLayout: computed,
        setPublic: action('_CourseBase.setPublic'),
        setPublicPermission: action('_CourseBase.setPublicPermission'),
        addUsers: action('_CourseBase.addUsers'),
        addCardset: action('_CourseBase.addCardset'),
        deleteCardset: action('_CourseBase.deleteCardset'),
        archive: action('_CourseBase.archive'),
        rename: action('_CourseBase.rename'),
        commitServerCreation: action('_CourseBase.commitServerCreation'),
        commitServerUpdate: action('_CourseBase.commitServerUpdate'),
        setMembers: action('_CourseBase.setMembers'),
      },
      { name: '_CourseBase' },
    );
    Course.live.add(this);
    RepositoryLinks.connectProcessedDiffs();
  }

  /** Hands a processed change record to every course in use. */
  static deliverProcessedDiff(diff: ProcessedCourseDiff): void {
    Course.live.forEach((course) => course.onProcessedDiff(diff));
  }

  /** Stops hearing about processed change records. */
  dispose(): void {
    Course.live.delete(this);
  }

  private get coursesRepository(): CoursesRepository {
    this._coursesRepository ??= RepositoryLinks.makeCoursesRepository();
    return this._coursesRepository;
  }

  private get cardsetRepository(): CardsetRepository {
    this._cardsetRepository ??= RepositoryLinks.makeCardsetRepository();
    return this._cardsetRepository;
  }

  // ----- computed values -----

  /** The owner first (also when unknown), then the editors, then the students. */
  get users(): (User | null)[] {
    return [this.owner, ...this.editors, ...(this.students ?? [])];
  }

  get cardsetCount(): number {
    return this.cardsetIds.length;
  }

  get safeTitle(): string {
    return this.title ?? 'a';
  }

  /** Read afresh from the box "cardsets" whenever `cardsetIds` changes; missing ones are left out. */
  get cardsets(): Cardset[] {
    return this.readCardsets(this.cardsetIds);
  }

  get updateState(): UpdateState {
    const future = this._updateFuture;
    if (future === null) return UpdateState.initial;
    if (future.status === 'pending') return UpdateState.loading;
    return future.status === 'rejected' ? UpdateState.error : UpdateState.initial;
  }

  get useSectionLayout(): boolean {
    const config = this.presentationConfig;
    if (config === null) return false;
    console.log(`presentationConfig.groups.length: ${config.groups.length}`);
    return config.groups.length > 0;
  }

  getCardsetsByGroup(group: PresentationConfigGroup): Cardset[] {
    return this.readCardsets(group.items);
  }

  private readCardsets(ids: readonly (string | null)[]): Cardset[] {
    const repository = this.cardsetRepository;
    const result: Cardset[] = [];
    for (const id of ids) {
      if (id === null) continue;
      const cardset = repository.getCardset(id);
      if (cardset !== null) result.push(cardset);
    }
    return observable.array(result, { deep: false });
  }

  // ----- actions -----

  /**
   * Turns the public join link on or off at the service at once; true when the service's reply
   * confirms the value asked for. A reply without "isPublic" keeps the value the course had and
   * confirms nothing, so no "turned on" event goes out for it. Failures are logged, show in
   * `updateState` and confirm nothing.
   */
  async setPublic(value: boolean): Promise<boolean> {
    try {
      const reply = await this.startUpdate(() =>
        this.coursesRepository.updateCourseRemote(this, { isPublic: value }),
      );
      const confirmed = this.replyFlag(reply, 'isPublic', undefined);
      if (confirmed === undefined) {
        console.log('setPublic: the reply holds no "isPublic"; the link is left as it was');
        return false;
      }
      runInAction(() => (this.isPublic = confirmed));
      await this.coursesRepository.saveCourse(this);
      if (confirmed === true) void AnalyticsService.instance.send(AnalyticsEvents.activateLink());
      return confirmed === value;
    } catch (e) {
      console.log(describeError(e));
      return false;
    }
  }

  /**
   * Sets at the service at once whether users joining by the link may edit; true when the reply
   * confirms the value asked for. As `setPublic`, a reply without the key keeps the old value, and
   * failures are logged, show in `updateState` and confirm nothing.
   */
  async setPublicPermission(value: boolean): Promise<boolean> {
    try {
      const reply = await this.startUpdate(() =>
        this.coursesRepository.updateCourseRemote(this, { publicPermission: value }),
      );
      const confirmed = this.replyFlag(reply, 'publicPermission', undefined);
      if (confirmed !== undefined) runInAction(() => (this.publicPermission = confirmed));
      await this.coursesRepository.saveCourse(this);
      return confirmed === value;
    } catch (e) {
      console.log(describeError(e));
      return false;
    }
  }

  private replyFlag<T>(reply: unknown, key: string, current: T): boolean | null | T {
    if (!isJsonObject(reply)) throw new TypeError('the course reply is not an object');
    const value = jsonGet(reply, key);
    if (value === undefined) return current;
    if (value !== null && typeof value !== 'boolean') throw new TypeError(`"${key}" is no flag`);
    return value;
  }

  private startUpdate<T>(start: () => Promise<T>): Promise<T> {
    const future = ObservableFuture.of(start);
    runInAction(() => (this._updateFuture = future));
    return future.promise;
  }

  /** Adds members at the service at once; failures reach the caller. */
  async addUsers(asEditors: boolean, emails: string[]): Promise<true> {
    const role = asEditors ? 'editor' : 'student';
    await this.startUpdate(() => this.coursesRepository.addUsers(this, { emails, role }));
    void AnalyticsService.instance.send(AnalyticsEvents.shareEmail(role));
    return true;
  }

  /** Replaces the member lists (the service's reply to an invitation). */
  setMembers(students: User[], editors: User[]): void {
    this.students = students;
    this.editors = editors;
  }

  /** A card set of this course made on the device and queued; a failure is logged and gives null. */
  addCardset(title: string): Cardset | null {
    console.log('add cardset');
    try {
      const cardset = this.coursesRepository.addCardset(title, { course: this });
      void AnalyticsService.instance.send(AnalyticsEvents.createCardset());
      return cardset;
    } catch (e) {
      console.log(`card set not added: ${describeError(e)}`);
      return null;
    }
  }

  deleteCardset(cardset: Cardset): void {
    this.coursesRepository.deleteCardset(cardset, { course: this });
  }

  archive(): void {
    this.archived = true;
    this.coursesRepository.updateCourse(this, { archived: true });
    void AnalyticsService.instance.send(AnalyticsEvents.archiveCourse());
  }

  rename(title: string): void {
    const data = { title };
    this.updateWithJson(data);
    this.coursesRepository.updateCourse(this, data);
  }

  commitServerCreation(created: Course): void {
    this.title = created.title;
    this.publicToken = created.publicToken;
    this.createdAt = created.createdAt;
    this.syncMeta.trackCreate();
  }

  commitServerUpdate(): void {
    this.syncMeta.trackUpdate();
  }

  /** Takes "isPublic" and "title" from the map when they are set; nothing else. */
  updateWithJson(data: Record<string, unknown>): void {
    const isPublic = data.isPublic;
    if (isPublic !== undefined && isPublic !== null) this.isPublic = Boolean(isPublic);
    const title = data.title;
    if (title !== undefined && title !== null) this.title = String(title);
  }

  private onProcessedDiff(diff: ProcessedCourseDiff): void {
    if (this.id === null || diff.courseId !== this.id) return;
    if (diff.type === 'addCourse') {
      if (diff.result !== null && diff.result !== undefined) this.commitServerCreation(diff.result);
    } else if (diff.type === 'updateCourse') {
      this.commitServerUpdate();
    }
  }

  toString(): string {
    return storeText([
      ['owner', () => this.owner?.id ?? null],
      ['publicToken', () => this.publicToken],
      ['title', () => this.title],
      ['updatedAt', () => this.updatedAt.toIso8601String()],
      ['publishedForSale', () => this.publishedForSale],
      ['preventDelete', () => this.preventDelete],
      ['archived', () => this.archived],
      ['locked', () => this.locked],
      ['lockede', () => this.lockede],
      ['publicPermission', () => this.publicPermission],
      ['isPublic', () => this.isPublic],
      ['students', () => (this.students ?? []).length],
      ['ownerExists', () => this.ownerExists],
      ['id', () => this.id],
      ['syncMeta', () => this.syncMeta],
      ['users', () => this.users.length],
      ['cardsetCount', () => this.cardsetCount],
      ['safeTitle', () => this.safeTitle],
      ['updateState', () => this.updateState],
      ['useSectionLayout', () => (this.presentationConfig?.groups.length ?? 0) > 0],
    ]);
  }
}
