import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import type { JsonReader } from '#/models/json_reader';
import type { Progress } from '#/models/progress';

import { Diff, type DiffJson, requireId } from './diff';
import { reportFailure, serviceIdOf } from './diff_support';

/**
 * Uploads a learning progress when it is not older than the service's copy. It holds the
 * progress object it was queued with, so each storing of the queue writes its state then.
 */
export class UpdateProgressDiff extends Diff {
  readonly type = 'updateProgress';
  override readonly reportsFailures = true;
  progress: Progress;

  constructor(values: { progress: Progress }) {
    super();
    this.progress = values.progress;
  }

  static fromJson(r: JsonReader): UpdateProgressDiff {
    return new UpdateProgressDiff({
      progress: ProgressSerializer.fromJson(r.get('progress')),
    }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { progress: ProgressSerializer.toJson(this.progress) };
  }

  get recordKeys(): readonly string[] {
    return this.progress.cardset === null ? [] : [this.progress.cardset];
  }

  async process(): Promise<void> {
    try {
      await this._process();
    } catch (e) {
      await reportFailure({ type: 'updateProgress' }, e);
      throw e;
    }
  }

  private async _process(): Promise<void> {
    console.log('updata progress diff');
    const syncDb = new SyncDb();
    const serverSet = serviceIdOf(syncDb, requireId(this.progress.cardset, 'card set id'));
    if (serverSet === null) return;
    const api = new CardsetApi();
    const server = await api.getProgress(serverSet);
    const local = this.progress.learningVersion;
    if (local === null || server.learningVersion === null) {
      throw new TypeError('a progress without a learning version cannot be compared');
    }
    if (local < server.learningVersion) return;

    // The upload is built from the record form of the progress: the live object, which a
    // player may still hold, keeps its positions.
    const upload = ProgressSerializer.toJson(this.progress);
    const missing = new Set<string>();
    for (const position of upload.cards) {
      const card = position.card === null ? null : syncDb.resolveId(position.card);
      const match = server.positions.find((q) => q.card === card);
      if (match !== undefined) {
        position.id = match.id;
      } else {
        missing.add(requireId(position.id, 'position id'));
      }
    }
    upload.cards = upload.cards.filter((p) => p.id === null || !missing.has(p.id));
    console.log(String(upload.cards.length));
    await api.updateProgress(requireId(server.id, "service's progress id"), upload);
  }
}

Diff.register('updateProgress', UpdateProgressDiff.fromJson);
