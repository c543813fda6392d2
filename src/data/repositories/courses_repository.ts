import { v1 as uuidv1 } from 'uuid';

import type { ServiceRecord } from '#/data/api/api_reply';
import { CoursesApi } from '#/data/api/courses_api';
import { AuthDb } from '#/data/db/auth_db';
import { boxStore } from '#/data/db/box_store';
import { CardsetDb, cardBoxIsHeld } from '#/data/db/cardset_db';
import { CourseDb } from '#/data/db/course_db';
import { LocalBoxes } from '#/data/db/local_boxes';
import { SyncDb } from '#/data/db/sync_db';
import type { Diff } from '#/data/sync/diffs/diff';
import { SyncManager } from '#/data/sync/sync_manager';
import { SyncMeta } from '#/data/sync/sync_meta';
import { AuthStore } from '#/models/auth_store';
import { Cardset } from '#/models/cardset';
import { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { CourseUserResponse } from '#/models/course_user_response';
import { CoursesResponse } from '#/models/courses_response';
import { DateTime } from '#/models/date_time';
import { RepositoryLinks } from '#/models/repository_links';
import { describeError } from '#/util/error_text';
import { ServiceLocator } from '#/util/service_locator';

import { isStale } from './activity_repository';
import { confirmCreation } from './cardset_repository';
import { pendingChanges, pendingLibraryChanges, type PendingLibraryChanges } from './pending_changes';

/**
 * How the repository makes the change records it queues. The records' module registers them when
 * it is loaded (some read and store courses through this repository, so it cannot import them).
 */
export interface CoursesChangeRecords {
  addCourse(values: { courseId: string; title: string; isCommunityPublished: boolean }): Diff;
  updateCourse(values: { courseId: string; data: Record<string, unknown> }): Diff;
  addCardset(values: { courseId: string | null; cardsetId: string; title: string }): Diff;
  deleteCardset(values: { courseId: string | null; cardsetId: string }): Diff;
}

let changeRecords: CoursesChangeRecords | null = null;

function records(): CoursesChangeRecords {
  if (changeRecords === null) throw new Error('change records not loaded: import all_diffs');
  return changeRecords;
}

function requireId(id: string | null, what: string): string {
  if (id === null) throw new TypeError(`A ${what} without an id cannot be used.`);
  return id;
}

/**
 * The library and the course-level changes. Holds no state of its own, only its box wrappers,
 * so the library store, every course and the course change records make their own.
 */
export class CoursesRepository {
  private readonly api = new CoursesApi();
  private readonly courseDb = new CourseDb();
  private readonly cardsetDb = new CardsetDb();
  private readonly syncDb = new SyncDb();
  private readonly authDb = new AuthDb();

  static registerChangeRecords(kinds: CoursesChangeRecords): void {
    changeRecords = kinds;
  }

  private get syncManager(): SyncManager {
    return SyncManager.instance;
  }

  // --- The library -----------------------------------------------------------------------------

  /**
   * The library: fetched (after the queue has run to its end) and merged with what exists only on
   * the device when the service can be reached and the caller asks for it, the stored library is
   * stale or there is none; otherwise the stored library. A failed fetch falls back to the stored
   * library when there is one.
   */
  async getCourses(refetch = false): Promise<CoursesResponse> {
    const stored = this.courseDb.getCourses();
    const stale = isStale(this.courseDb.getLastFetch());
    const online = await this.syncManager.canFetch();
    if (!(online && (refetch || stale || stored.length === 0))) {
      return new CoursesResponse(stored, this.cardsetDb.getCardsets());
    }
    if (stale || refetch) await this.refreshProfile();
    try {
      return await this.fetch(stored);
    } catch (e) {
      if (stored.length === 0) throw e;
      console.log(`library not fetched, the stored one is used: ${describeError(e)}`);
      return new CoursesResponse(stored, this.cardsetDb.getCardsets(), true);
    }
  }

  /** The library stored on the device, as it is: no fetch, no merge. */
  getStoredCourses(): CoursesResponse {
    return new CoursesResponse(this.courseDb.getCourses(), this.cardsetDb.getCardsets());
  }

  private async refreshProfile(): Promise<void> {
    const auth = ServiceLocator.instance.maybeGet(AuthStore);
    if (auth === null) console.log('no sign-in store registered; profile not refreshed');
    else await auth.refreshProfile();
  }

  private async fetch(stored: Course[]): Promise<CoursesResponse> {
    await this.syncManager.processAll();
    const fetched = CoursesResponse.fromJson(await this.api.getCourses());
    // What is still queued after the reply came is newer than the service's copy.
    const pending = pendingLibraryChanges(this.syncManager.diffs, this.syncDb);
    const reply = this.keepQueuedChanges(fetched, pending, stored);
    const allSets = this.cardsetDb.getCardsets();
    const localSets = allSets.filter((c) => c.syncMeta.isOffline);
    await this.mergeLocalData(reply, localSets);
    const courses = [...reply.courses, ...stored.filter((c) => c.syncMeta.isOffline)];
    const cardsets = [...reply.cardsets, ...localSets];
    await this.courseDb.setEntities(courses, cardsets);
    await this.courseDb.registerFetch();
    return new CoursesResponse(courses, cardsets);
  }

  /**
   * The fetched library without undoing the changes still queued, by the rules of the card-set
   * open: a queued deletion of a course or card set keeps the reply's record out (and a course's
   * list without the card set), and a queued update keeps the device's values of the fields it
   * changes ("title", "archived"). Records only on the device are added later (`mergeLocalData`).
   */
  private keepQueuedChanges(
    reply: CoursesResponse,
    pending: PendingLibraryChanges,
    storedCourses: Course[],
  ): CoursesResponse {
    const stays = (id: string | null, deleted: Set<string>) => id === null || !deleted.has(id);
    const courses: Course[] = [];
    for (const course of reply.courses) {
      if (!stays(course.id, pending.deletedCourses)) {
        course.dispose();
        continue;
      }
      course.cardsetIds = course.cardsetIds.filter((id) => stays(id, pending.deletedCardsets));
      const fields = course.id === null ? undefined : pending.updatedCourses.get(course.id);
      const local = fields === undefined ? undefined : this.storedCourse(storedCourses, course.id!);
      if (fields !== undefined && local !== undefined) keepFields(course, local, fields);
      courses.push(course);
    }
    const cardsets: Cardset[] = [];
    for (const cardset of reply.cardsets) {
      if (
        !stays(cardset.id, pending.deletedCardsets) ||
        !stays(cardset.course, pending.deletedCourses)
      ) {
        cardset.dispose();
        continue;
      }
      const fields = cardset.id === null ? undefined : pending.updatedCardsets.get(cardset.id);
      const local = fields === undefined ? null : this.storedCardset(cardset.id!);
      if (fields !== undefined && local !== null) {
        keepFields(cardset, local, fields);
        local.dispose();
      }
      cardsets.push(cardset);
    }
    return new CoursesResponse(courses, cardsets);
  }

  /** The stored copy of a record the reply names by the service's id. */
  private storedCourse(stored: Course[], serverId: string): Course | undefined {
    const localId = this.syncDb.resolveServerId(serverId);
    return stored.find((c) => c.id === localId) ?? stored.find((c) => c.id === serverId);
  }

  private storedCardset(serverId: string): Cardset | null {
    return (
      this.cardsetDb.getCardset(this.syncDb.resolveServerId(serverId)) ??
      this.cardsetDb.getCardset(serverId)
    );
  }

  /**
   * Keeps what exists only on the device in a fetched library: card sets made on the device in a
   * course the service knows stay in it, and a fetched card set keeps its progress, its device
   * counts and the cards the service does not know yet. Its card list names each card as its card
   * box holds it (a card made on the device stays under its device id there until the next open
   * online), so the card set opened offline finds every card; cards whose deletion is queued stay
   * out of it.
   *
   * A card box is read only where it can change the list: when the stored card list names a card
   * the reply does not, or a reply card has a device id. A card box that was never written is not
   * made by the merge, and the few that are read are read a handful at a time.
   */
  async mergeLocalData(reply: CoursesResponse, localSets: Cardset[]): Promise<void> {
    for (const course of reply.courses) {
      if (course.id === null) continue;
      const localId = this.syncDb.resolveServerId(course.id);
      for (const set of localSets) {
        if (set.id !== null && (set.course === course.id || set.course === localId)) {
          if (!course.cardsetIds.includes(set.id)) course.cardsetIds.push(set.id);
        }
      }
    }
    const fromBoxes: { cardset: Cardset; stored: Cardset; deleted: Set<string> }[] = [];
    for (const cardset of reply.cardsets) {
      if (cardset.id === null) continue;
      const stored = this.storedCardset(cardset.id);
      if (stored === null || stored.id === null) continue;
      cardset.progressId = stored.progressId;
      cardset.localCardInserts = stored.localCardInserts;
      cardset.localCardDeletions = stored.localCardDeletions;
      cardset.localCardUpdates = stored.localCardUpdates;
      const deleted = pendingChanges(this.syncManager.diffs, stored.id, this.syncDb).deletedCards;
      const listed = knownCardIds(cardset.cardIds, deleted);
      if (this.cardBoxMayAdd(stored, cardset.cardIds, listed, deleted)) {
        fromBoxes.push({ cardset, stored, deleted });
      } else {
        cardset.cardIds = listed;
        stored.dispose();
      }
    }
    await inGroups(fromBoxes, CARD_BOXES_AT_ONCE, async ({ cardset, stored, deleted }) => {
      try {
        cardset.cardIds = await this.mergeCardIds(stored, cardset.cardIds, deleted);
      } finally {
        stored.dispose();
      }
    });
  }

  /**
   * Whether the stored card set's card box could name a card other than the reply does: the
   * stored list holds a card that the reply's (without queued deletions) lacks, which may be one
   * the service does not know yet, or a reply card has a device id the box may hold it under.
   */
  private cardBoxMayAdd(
    stored: Cardset,
    replyIds: readonly string[],
    listed: readonly string[],
    deleted: ReadonlySet<string>,
  ): boolean {
    if (replyIds.some((id) => !deleted.has(id) && this.syncDb.resolveServerId(id) !== id)) {
      return true;
    }
    const inReply = new Set(listed);
    return stored.cardIds.some((id) => !inReply.has(id) && !deleted.has(id));
  }

  /**
   * The reply's card list in the ids the stored card set's card box uses, without the cards whose
   * deletion is queued, followed by the ids of the cards the service does not know yet (in
   * card-map order). A card box never written holds no card, so it is not made for this.
   */
  private async mergeCardIds(
    stored: Cardset,
    replyIds: readonly string[],
    deleted: ReadonlySet<string>,
  ): Promise<string[]> {
    const id = requireId(stored.id, 'card set');
    // A card box that an open card set is using stays open for it.
    const wasOpen = stored.isOpen || this.cardBoxIsOpen(id);
    if (!wasOpen && !cardBoxIsHeld(id) && !(await boxStore.boxExists(LocalBoxes.cards(id)))) {
      return knownCardIds(replyIds, deleted);
    }
    await this.cardsetDb.openCardBox(id);
    try {
      const box = boxStore.box(LocalBoxes.cards(id));
      const result: string[] = [];
      const taken = new Set<string>();
      for (const serverId of replyIds) {
        if (deleted.has(serverId)) continue;
        const localId = this.syncDb.resolveServerId(serverId);
        const key = box.get(serverId) === null && box.get(localId) !== null ? localId : serverId;
        if (!taken.has(key)) {
          taken.add(key);
          result.push(key);
        }
      }
      for (const [cardId, card] of this.cardsetDb.getCards(stored)) {
        const unknown =
          card.syncMeta.isOffline ||
          (cardId.includes('-') && this.syncDb.resolveId(cardId) === cardId);
        if (unknown && !taken.has(cardId) && !deleted.has(cardId)) {
          taken.add(cardId);
          result.push(cardId);
        }
      }
      return result;
    } finally {
      // Decided now: a card set may have begun opening the box meanwhile.
      if (!wasOpen && !cardBoxIsHeld(id)) await this.cardsetDb.closeCardBox(id);
    }
  }

  private cardBoxIsOpen(cardsetId: string): boolean {
    return boxStore.isBoxOpen(LocalBoxes.cards(cardsetId));
  }

  // --- Creating --------------------------------------------------------------------------------

  /** A course made on the device, stored and queued for the service. Needs a stored profile. */
  async addCourse(title: string, isCommunityPublished: boolean): Promise<Course> {
    const id = uuidv1();
    const now = DateTime.now();
    const course = new Course({
      id,
      title,
      acl: CourseAcl.owner,
      cardsetIds: [],
      students: [],
      editors: [],
      isPublic: false,
      owner: this.authDb.getProfile(),
      syncMeta: SyncMeta.optimisticCreate(),
      createdAt: now,
      updatedAt: now,
    });
    await this.courseDb.setCourse(course);
    this.syncManager.addDiff(records().addCourse({ courseId: id, title, isCommunityPublished }));
    return course;
  }

  /** A card set made on the device, in the course or stand-alone, stored and queued. */
  addCardset(title: string, options: { course?: Course | null } = {}): Cardset {
    const course = options.course ?? null;
    const id = uuidv1();
    const now = DateTime.now();
    const cardset = new Cardset({
      id,
      title,
      acl: CourseAcl.owner,
      cardIds: [],
      course: course?.id ?? null,
      isStandalone: course === null,
      syncMeta: SyncMeta.optimisticCreate(),
      createdAt: now,
      updatedAt: now,
    });
    // A card set that cannot be stored is not queued or listed either: the caller hears of it.
    // A write that fails later is logged by the box.
    void this.cardsetDb.storeCardset(cardset);
    if (course !== null) {
      course.cardsetIds.push(id);
      this.storeInBackground(course);
    }
    this.syncManager.addDiff(
      records().addCardset({ courseId: course?.id ?? null, cardsetId: id, title }),
    );
    return cardset;
  }

  // --- Changing --------------------------------------------------------------------------------

  /** Stores the course (which holds the new values already) and queues the change. */
  updateCourse(course: Course, data: Record<string, unknown>): void {
    this.storeInBackground(course);
    this.syncManager.addDiff(
      records().updateCourse({ courseId: requireId(course.id, 'course'), data }),
    );
  }

  /** Sends the fields to the service at once (not queued); the reply's course. */
  updateCourseRemote(course: Course, data: Record<string, unknown>): Promise<ServiceRecord | null> {
    const id = this.syncDb.resolveId(requireId(course.id, 'course'));
    return this.api.updateCourse(id, data);
  }

  /** Adds members at the service at once, then takes the reply's member lists and stores them. */
  async addUsers(
    course: Course,
    data: { emails: string[]; role: 'editor' | 'student' },
  ): Promise<void> {
    const id = this.syncDb.resolveId(requireId(course.id, 'course'));
    const reply = CourseUserResponse.fromJson(await this.api.addUsers(id, data));
    course.setMembers(reply.students, reply.editors);
    await this.saveCourse(course);
  }

  /** Removes the card set on the device and queues its deletion; its cards and progress stay. */
  deleteCardset(cardset: Cardset, options: { course?: Course | null } = {}): void {
    const course = options.course ?? null;
    const cardsetId = requireId(cardset.id, 'card set');
    if (course !== null) {
      const index = course.cardsetIds.indexOf(cardsetId);
      if (index >= 0) course.cardsetIds.splice(index, 1);
      this.storeInBackground(course);
    }
    this.cardsetDb
      .deleteCardset(cardset)
      .catch((e: unknown) => console.log(`card set ${cardsetId} not deleted: ${describeError(e)}`));
    this.syncManager.addDiff(records().deleteCardset({ courseId: course?.id ?? null, cardsetId }));
  }

  private storeInBackground(course: Course): void {
    this.saveCourse(course).catch((e: unknown) =>
      console.log(`course ${String(course.id)} not stored: ${describeError(e)}`),
    );
  }

  // --- Single courses --------------------------------------------------------------------------

  /** Writes the course into the box "courses"; the promise ends when it is in the file. */
  saveCourse(course: Course): Promise<void> {
    if (course.id !== null) confirmCreation(this.syncDb, course.id, course.syncMeta);
    return this.courseDb.setCourse(course);
  }

  /** The stored course of that id, or null; a stored course that cannot be read fails. */
  loadCourseById(courseId: string): Course | null {
    return this.courseDb.getCourseById(courseId);
  }
}

RepositoryLinks.registerCourses(() => new CoursesRepository());

/** How many card boxes a library merge reads at the same time. */
const CARD_BOXES_AT_ONCE = 4;

/** The reply's card ids without those whose deletion is queued, each once, in reply order. */
function knownCardIds(replyIds: readonly string[], deleted: ReadonlySet<string>): string[] {
  return [...new Set(replyIds.filter((id) => !deleted.has(id)))];
}

/** Runs `work` on every item, at most `width` of them at a time; fails with the first failure. */
async function inGroups<T>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
}

/** The record's values of the fields a queued update changes, taken over from the device's copy. */
function keepFields(
  target: { title: string | null; archived: boolean | null },
  local: { title: string | null; archived: boolean | null },
  fields: ReadonlySet<string>,
): void {
  if (fields.has('title')) target.title = local.title;
  if (fields.has('archived')) target.archived = local.archived;
}
