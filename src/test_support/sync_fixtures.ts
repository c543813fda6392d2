// Device-side changes for the queue's tests: each stores the record the way the repositories do
// and queues its change record. Small factories, not the repositories themselves.
import { v1 as uuidv1 } from 'uuid';

import { CardsetDb } from '#/data/db/cardset_db';
import { CourseDb } from '#/data/db/course_db';
import { SyncDb } from '#/data/db/sync_db';
import { confirmCreation } from '#/data/repositories/cardset_repository';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { Activity } from '#/models/activity';
import { Card } from '#/models/card';
import { Cardset } from '#/models/cardset';
import { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import type { Progress } from '#/models/progress';
import { User } from '#/models/user';
import { FolioNode } from '#/models/folio_node';

import {
  AddCardDiff,
  AddCardsetDiff,
  AddCourseDiff,
  DeleteCardDiff,
  DeleteCardsetDiff,
  DeleteCourseDiff,
  TrackActivityDiff,
  UpdateCardDiff,
  UpdateCardsetDiff,
  UpdateCourseDiff,
  UpdateProgressDiff,
} from '../data/sync/diffs/all_diffs';
import { SyncMeta } from '../data/sync/sync_meta';
import { SyncManager } from '../data/sync/sync_manager';

/**
 * The manager is looked up on each call, not kept, so a change made after a restart has swapped
 * the instance goes to the new manager's queue.
 */
const queue = (diff: Parameters<SyncManager['addDiff']>[0]) => SyncManager.instance.addDiff(diff);

/** A document with one paragraph of text, and an attachment map when given. */
export function textDocument(text: string, attachments: Record<string, string> = {}): FolioNode {
  return FolioNode.fromJson({
    type: 'doc',
    attrs: { attachements: attachments, version: 1 },
    content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
  });
}

/**
 * Each method that changes a record writes it to the local boxes first and queues the matching
 * diff last, so the stored state is in place when the queue learns of the change. Records are
 * fetched by id on each call and the class keeps none itself, which lets one instance serve a
 * whole run, restarts included.
 */
export class DeviceChanges {
  private readonly cardsets = new CardsetDb();
  private readonly courses = new CourseDb();

  async addCourse(title: string): Promise<Course> {
    // One reading of the clock serves both stamps, so a new record starts with createdAt equal to
    // updatedAt.
    const now = DateTime.now();
    const course = new Course({
      acl: CourseAcl.owner,
      cardsetIds: [],
      createdAt: now,
      editors: [],
      id: uuidv1(),
      isPublic: false,
      owner: new User({ id: 'me', email: 'learner@example.com' }),
      students: [],
      syncMeta: SyncMeta.optimisticCreate(),
      title,
      updatedAt: now,
    });
    await this.courses.setCourse(course);
    queue(new AddCourseDiff({ courseId: course.id, title, isCommunityPublished: false }));
    return course;
  }

  async renameCourse(courseId: string, title: string): Promise<void> {
    const course = this.courses.getCourseById(courseId)!;
    course.title = title;
    await this.courses.setCourse(course);
    // Only the changed field travels in the diff, unlike editCard, which sends the whole card.
    queue(new UpdateCourseDiff({ courseId, data: { title } }));
  }

  /**
   * The course and its card sets leave the device. Each card set's deletion is queued first, so
   * that the course's deletion (which takes its card sets along on the service) waits for the
   * changes still queued for them.
   */
  async deleteCourse(courseId: string): Promise<void> {
    const course = this.courses.getCourseById(courseId)!;
    for (const id of course.cardsetIds) {
      // Null entries and ids without a stored card set are skipped, and no deletion is queued for
      // them.
      const cardset = id === null ? null : this.cardsets.getCardset(id);
      if (cardset !== null) {
        await this.cardsets.deleteCardset(cardset);
        queue(new DeleteCardsetDiff({ courseId, cardsetId: id }));
      }
    }
    // The list is read after the loop's awaits, then written back without this course.
    await this.courses.setCourses(this.courses.getCourses().filter((c) => c.id !== courseId));
    queue(new DeleteCourseDiff({ courseId }));
  }

  addCardset(title: string, courseId: string | null = null): Cardset {
    const now = DateTime.now();
    // A card set without a course is standalone: isStandalone is true exactly when courseId is
    // null.
    const cardset = new Cardset({
      acl: CourseAcl.owner,
      cardIds: [],
      course: courseId,
      createdAt: now,
      id: uuidv1(),
      isStandalone: courseId === null,
      syncMeta: SyncMeta.optimisticCreate(),
      title,
      updatedAt: now,
    });
    this.cardsets.setCardset(cardset);
    if (courseId !== null) {
      // The course must be on the device. With an unknown id the push throws, after the card set
      // was stored but before its creation is queued.
      const course = this.courses.getCourseById(courseId)!;
      course.cardsetIds.push(cardset.id);
      void this.courses.setCourse(course);
    }
    queue(new AddCardsetDiff({ courseId, cardsetId: cardset.id, title }));
    return cardset;
  }

  renameCardset(cardsetId: string, title: string): void {
    const cardset = this.cardsets.getCardset(cardsetId)!;
    cardset.title = title;
    this.cardsets.setCardset(cardset);
    queue(new UpdateCardsetDiff({ cardsetId, data: { title } }));
  }

  async deleteCardset(cardsetId: string): Promise<void> {
    const cardset = this.cardsets.getCardset(cardsetId)!;
    if (cardset.course !== null) {
      // Here a missing course is tolerated: there is no list to take the id from, and the card set
      // is still deleted and its diff queued.
      const course = this.courses.getCourseById(cardset.course);
      if (course !== null) {
        course.cardsetIds = course.cardsetIds.filter((id) => id !== cardsetId);
        await this.courses.setCourse(course);
      }
    }
    await this.cardsets.deleteCardset(cardset);
    // The course id comes from the object read at the start, so it is at hand although the stored
    // card set is gone; it is null for a standalone set.
    queue(new DeleteCardsetDiff({ courseId: cardset.course, cardsetId }));
  }

  async addCard(cardsetId: string, text = ''): Promise<Card> {
    const card = new Card({
      id: uuidv1(),
      type: 'FLASH_CARD',
      typeVersion: '2.0',
      syncMeta: SyncMeta.optimisticCreate(),
    });
    // The card is stored before its id joins the card set's list, so the list does not name a card
    // that has yet to be written.
    await this.cardsets.storeCard(cardsetId, card);
    const cardset = this.cardsets.getCardset(cardsetId)!;
    cardset.cardIds.push(card.id!);
    this.cardsets.setCardset(cardset);
    queue(new AddCardDiff({ cardsetId, cardId: card.id }));
    // The creation is queued before the edit, so the update follows the diff it builds on. The
    // text "word 7" gives the front "word 7" and the back "word 7 (back)" and two diffs in all; an
    // empty text queues the creation alone and sets no front or back.
    if (text !== '') await this.editCard(cardsetId, card.id!, text, `${text} (back)`);
    return card;
  }

  async editCard(cardsetId: string, cardId: string, front: string, back: string): Promise<void> {
    const card = (await this.cardsets.getCard(cardsetId, cardId))!;
    card.update({ front: textDocument(front), back: textDocument(back) });
    // As the repository does: the creation may have been confirmed since the card was read.
    confirmCreation(new SyncDb(), cardId, card.syncMeta);
    // Stored only after confirmCreation has had the card's sync meta, so the box and the diff
    // below both carry its outcome.
    await this.cardsets.storeCard(cardsetId, card);
    // The diff gets the card's full JSON, spread into a new top-level object.
    queue(new UpdateCardDiff({ cardsetId, cardId, data: { ...card.toJson() } }));
  }

  async deleteCard(cardsetId: string, cardId: string): Promise<void> {
    const cardset = this.cardsets.getCardset(cardsetId)!;
    // The id leaves the list before the card itself is removed, the reverse of addCard. The
    // deletion is queued even when no stored card is found.
    cardset.cardIds = cardset.cardIds.filter((id) => id !== cardId);
    this.cardsets.setCardset(cardset);
    const card = await this.cardsets.getCard(cardsetId, cardId);
    if (card !== null) await this.cardsets.deleteCard(cardsetId, card);
    queue(new DeleteCardDiff({ cardsetId, cardId }));
  }

  /** The card set's stored progress, made from its cards when it has none yet. */
  progressOf(cardsetId: string): Progress {
    const cardset = this.cardsets.getCardset(cardsetId)!;
    // An id alone is not enough: if no progress is stored under it, a new one is made and its id
    // replaces the old one.
    if (cardset.progressId !== null) {
      const stored = this.cardsets.getProgress(cardset.progressId);
      if (stored !== null) return stored;
    }
    const progress = ProgressSerializer.fromCardset(cardset);
    cardset.progressId = progress.id;
    this.cardsets.setCardset(cardset);
    this.cardsets.setProgress(progress);
    return progress;
  }

  /** One answer in the player and the upload of the progress when the player closes. */
  answer(cardsetId: string, known: boolean): void {
    const progress = this.progressOf(cardsetId);
    // The answer goes to the first position. A progress without positions takes no answer, yet its
    // upload is still queued.
    const position = progress.positions[0];
    if (position !== undefined) {
      if (known) progress.moveUp(position);
      else progress.moveDown(position);
    }
    queue(new UpdateProgressDiff({ progress }));
  }

  activity(cardsetId: string | null, courseId: string | null, duration: number): void {
    // Nothing is written to the boxes here; the activity exists only in its diff. The soak passes
    // its step number as the duration, which lets its closing check match the service's activities
    // one by one.
    queue(
      new TrackActivityDiff({
        activity: new Activity({
          type: 'SET_LEARN',
          cardSet: cardsetId,
          course: courseId,
          date: DateTime.now(),
          duration,
          payload: { numberCardsLearned: 1 },
        }),
      }),
    );
  }

  /** The service's id of a device id, or null. */
  serviceId(id: string): string | null {
    const resolved = new SyncDb().resolveId(id);
    // Ids made here are UUIDs and contain hyphens, so one that resolves to itself has no service
    // id yet. For example, "a-b" without a mapping gives null, "a-b" mapped to "17" gives "17",
    // and "17" resolving to itself is returned as it is.
    return resolved === id && id.includes('-') ? null : resolved;
  }
}
