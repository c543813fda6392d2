/*
 * Sends a card set's changed fields to the service, then marks the update on the local copy.
 * `fromJson` rebuilds a stored change from the shape `ownJson` writes. `process` depends on its
 * order: the local id is mapped to the service's id, the request is awaited, and only then is the
 * local record read, marked and stored.
 */
import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson, readData, requireId } from './diff';
import { serviceIdOf } from './diff_support';

/** Sends changed fields of a card set (rename). */
export class UpdateCardsetDiff extends Diff {
  readonly type = 'updateCardset';
  cardsetId: string | null;
  data: Record<string, unknown>;

  constructor(values: { cardsetId: string | null; data: Record<string, unknown> }) {
    super();
    this.cardsetId = values.cardsetId;
    this.data = values.data;
  }

  static fromJson(r: JsonReader): UpdateCardsetDiff {
    return new UpdateCardsetDiff({ cardsetId: r.text('cardsetId'), data: readData(r) }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { cardsetId: this.cardsetId, data: this.data };
  }

  get recordKeys(): readonly string[] {
    return this.cardsetId === null ? [] : [this.cardsetId];
  }

  async process(): Promise<void> {
    const cardsetId = requireId(this.cardsetId, 'card set id');
    const serverId = serviceIdOf(new SyncDb(), cardsetId);
    if (serverId === null) {
      console.log('card set never reached the service; update not sent');
      return;
    }
    await new CardsetApi().updateCardset(serverId, this.data);
    const repository = new CardsetRepository();
    // Reading before the request would hold an old copy across the await, and storing it would
    // undo a local edit made meanwhile. Null ends the try normally, since the service already has
    // the change.
    const cardset = repository.readCardset(cardsetId);
    if (cardset === null) return;
    cardset.syncMeta.trackUpdate();
    await repository.storeCardset(cardset);
  }
}

Diff.register('updateCardset', UpdateCardsetDiff.fromJson);
