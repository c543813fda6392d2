/*
 * Removes one card from the service. `process` translates both device ids into service ids, sends
 * the deletion, and treats a card that is already gone as done, so running it again does no harm.
 */
import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson, presentKeys, requireId } from './diff';
import { isGone, serviceIdOf } from './diff_support';

/** Deletes a card on the service. */
export class DeleteCardDiff extends Diff {
  readonly type = 'deleteCard';
  cardsetId: string | null;
  cardId: string | null;

  constructor(values: { cardsetId: string | null; cardId: string | null }) {
    super();
    this.cardsetId = values.cardsetId;
    this.cardId = values.cardId;
  }

  static fromJson(r: JsonReader): DeleteCardDiff {
    return new DeleteCardDiff({
      cardsetId: r.text('cardsetId'),
      cardId: r.text('cardId'),
    }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { cardsetId: this.cardsetId, cardId: this.cardId };
  }

  get recordKeys(): readonly string[] {
    return presentKeys(this.cardsetId, this.cardId);
  }

  async process(): Promise<void> {
    const syncDb = new SyncDb();
    const serverSet = serviceIdOf(syncDb, requireId(this.cardsetId, 'card set id'));
    const serverCard = serviceIdOf(syncDb, requireId(this.cardId, 'card id'));
    // If either id has no service counterpart, the service has no such card to delete, and the run
    // ends as a success.
    if (serverSet === null || serverCard === null) return;
    try {
      await new CardsetApi().deleteCard(serverSet, serverCard);
    } catch (e) {
      // A gone card is the wanted end state; other errors pass on to the caller, so the deletion
      // is not taken as done.
      if (!isGone(e)) throw e;
    }
  }
}

Diff.register('deleteCard', DeleteCardDiff.fromJson);
