/*
 * Creates a card set on the service, through the course's own call when it belongs to one, and
 * writes the outcome into the stored card set. `process` wraps `_process` to report and rethrow
 * failures. `_process` checks that the card set is still stored, creates it unless its id pair is
 * already recorded, then reads it again, sets the creation time and tracking, and stores it.
 */
import type { ServiceRecord } from '#/data/api/api_reply';
import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import type { Cardset } from '#/models/cardset';
import { DateTime } from '#/models/date_time';
import type { JsonReader } from '#/models/json_reader';
import type { AnalyticsProperties } from '#/platform/analytics_types';
import { AnalyticsEvents } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';

import { Diff, type DiffJson, presentKeys, requireId } from './diff';
import { isCreated, replyId, replyText, reportFailure, serviceIdOf } from './diff_support';

/** Creates a card set made on the device, stand-alone or in a course. */
export class AddCardsetDiff extends Diff {
  readonly type = 'addCardset';
  override readonly reportsFailures = true;
  courseId: string | null;
  cardsetId: string | null;
  title: string | null;
  /** The stored card set as updated by `process` (memory only). */
  result: Cardset | null = null;

  constructor(values: { courseId: string | null; cardsetId: string | null; title: string | null }) {
    super();
    this.courseId = values.courseId;
    this.cardsetId = values.cardsetId;
    this.title = values.title;
  }

  static fromJson(r: JsonReader): AddCardsetDiff {
    return new AddCardsetDiff({
      courseId: r.text('courseId'),
      title: r.text('title'),
      cardsetId: r.text('cardsetId'),
    }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { courseId: this.courseId, title: this.title, cardsetId: this.cardsetId };
  }

  /**
   * Names the course as well, so this record shares a key with other records about that course.
   */
  get recordKeys(): readonly string[] {
    return presentKeys(this.cardsetId, this.courseId);
  }

  async process(): Promise<void> {
    try {
      await this._process();
    } catch (e) {
      // The whole stored form goes along with the report; the error is then rethrown so that the
      // caller sees the failure too.
      await reportFailure(
        {
          type: 'addCardset',
          cardsetId: this.cardsetId,
          courseId: this.courseId,
          diff: this.toJson() as AnalyticsProperties,
        },
        e,
      );
      throw e;
    }
  }

  private async _process(): Promise<void> {
    const cardsetId = requireId(this.cardsetId, 'card set id');
    const syncDb = new SyncDb();
    const repository = new CardsetRepository();
    if (repository.readCardset(cardsetId) === null) {
      // Deleted on the device before it reached the service: its deletion has nothing to delete.
      console.log('card set no longer stored; not created');
      return;
    }
    // Stays null when an earlier try already created the card set; the steps below use that to
    // leave the stored creation time alone.
    let reply: ServiceRecord | null = null;
    if (!isCreated(syncDb, cardsetId)) {
      const api = new CardsetApi();
      if (this.courseId === null) {
        reply = await api.createCardset({ title: this.title });
      } else {
        // The request needs the service's id for the course. Without one the run ends normally,
        // with nothing created and nothing reported.
        const courseId = serviceIdOf(syncDb, this.courseId);
        if (courseId === null) {
          console.log('the course never reached the service; card set not created');
          return;
        }
        reply = await api.createCardsetWithCourse(courseId, { title: this.title });
      }
      // Recorded before anything else can fail, so a retry never creates the card set again.
      await syncDb.storeId(cardsetId, replyId(reply, 'card set'));
    }
    // Read after the reply, so that cards added while the request ran stay in the card list.
    const cardset = repository.readCardset(cardsetId);
    // The card set can be deleted on the device while the request runs; storing it now would bring
    // it back.
    if (cardset === null) return;
    const createdAt = replyText(reply, 'createdAt');
    // A fresh reply without a creation time falls back to the device's clock; with one, the
    // service's time wins.
    if (reply !== null)
      cardset.createdAt = createdAt === null ? DateTime.now() : DateTime.parse(createdAt);
    cardset.syncMeta.trackCreate();
    this.result = cardset;
    await repository.storeCardset(cardset);
    // Sent after the store, so the card set is already saved when the missing time is reported.
    if (reply !== null && createdAt === null) {
      console.log('was null');
      await AnalyticsService.instance.send(AnalyticsEvents.diffErrorCreatedAtMissing());
    }
  }
}

Diff.register('addCardset', AddCardsetDiff.fromJson);
