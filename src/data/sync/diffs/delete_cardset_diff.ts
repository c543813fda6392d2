/*
 * Removes a card set from the service. `process` needs only the card set's id, which it translates
 * to the service's before sending the deletion; the course id serves the stored form and the
 * record keys. A card set that is already gone counts as deleted.
 */
import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson, presentKeys, requireId } from './diff';
import { isGone, serviceIdOf } from './diff_support';

/** Deletes a card set on the service (the course id is kept but not sent). */
export class DeleteCardsetDiff extends Diff {
  readonly type = 'deleteCardset';
  courseId: string | null;
  cardsetId: string | null;

  constructor(values: { courseId: string | null; cardsetId: string | null }) {
    super();
    this.courseId = values.courseId;
    this.cardsetId = values.cardsetId;
  }

  static fromJson(r: JsonReader): DeleteCardsetDiff {
    return new DeleteCardsetDiff({
      courseId: r.text('courseId'),
      cardsetId: r.text('cardsetId'),
    }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { courseId: this.courseId, cardsetId: this.cardsetId };
  }

  /** With the course: a later deletion of the course waits for this one. */
  get recordKeys(): readonly string[] {
    return presentKeys(this.cardsetId, this.courseId);
  }

  async process(): Promise<void> {
    const cardsetId = requireId(this.cardsetId, 'card set id');
    const serverId = serviceIdOf(new SyncDb(), cardsetId);
    // A card set that never reached the service needs no request, so the run ends normally.
    if (serverId === null) return;
    try {
      await new CardsetApi().deleteCardset(serverId);
      console.log('card set deleted');
    } catch (e) {
      // Covers a repeat after an earlier deletion whose reply was lost; any other error is
      // rethrown.
      if (!isGone(e)) throw e;
    }
  }
}

Diff.register('deleteCardset', DeleteCardsetDiff.fromJson);
