/*
 * Asks the service for its progress of a card set and records that progress's id as the pair of
 * the one made on the device, so later lookups of the device id lead to the service's. Both ids
 * double as `recordKeys`, which holds the record back until earlier changes of the same set have
 * gone through. A failed try is reported and thrown again.
 */
import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson, presentKeys, requireId } from './diff';
import { reportFailure, serviceIdOf } from './diff_support';

/**
 * Links a progress made on the device while the service was out of reach to the service's
 * progress of that card set.
 */
export class FetchProgressDiff extends Diff {
  readonly type = 'fetchProgress';
  override readonly reportsFailures = true;
  cardsetId: string | null;
  progressId: string | null;

  constructor(values: { cardsetId: string | null; progressId: string | null }) {
    super();
    this.cardsetId = values.cardsetId;
    this.progressId = values.progressId;
  }

  static fromJson(r: JsonReader): FetchProgressDiff {
    return new FetchProgressDiff({
      progressId: r.text('progressId'),
      cardsetId: r.text('cardsetId'),
    }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { progressId: this.progressId, cardsetId: this.cardsetId };
  }

  get recordKeys(): readonly string[] {
    return presentKeys(this.cardsetId, this.progressId);
  }

  async process(): Promise<void> {
    try {
      const syncDb = new SyncDb();
      const progressId = requireId(this.progressId, 'progress id');
      const serverSet = serviceIdOf(syncDb, requireId(this.cardsetId, 'card set id'));
      // A set the service never got has no progress to link, so the record ends as done, without a
      // report.
      if (serverSet === null) return;
      const server = await new CardsetApi().getProgress(serverSet);
      console.log(String(server.id));
      await syncDb.storeId(progressId, requireId(server.id, "service's progress id"));
    } catch (e) {
      await reportFailure(
        { type: 'fetchProgress', cardsetId: this.cardsetId, progressId: this.progressId },
        e,
      );
      // Without this the queue would take the failed try as done and the progress would stay
      // unlinked.
      throw e;
    }
  }
}

Diff.register('fetchProgress', FetchProgressDiff.fromJson);
