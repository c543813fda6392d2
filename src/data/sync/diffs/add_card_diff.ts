/*
 * Carries the creation of one card to the service and then marks the stored card as created.
 * `process` turns the device's card set id into the service's, creates the card, records the pair
 * of ids and updates the stored card, in that order. The recorded pair lets a repeated run skip
 * the creation and go straight to the update.
 */
import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson, presentKeys, requireId } from './diff';
import { isCreated, replyId, reportFailure, serviceIdOf } from './diff_support';

/** Creates an empty card on the service; its content follows with the card's updates. */
export class AddCardDiff extends Diff {
  readonly type = 'addCard';
  override readonly reportsFailures = true;
  cardsetId: string | null;
  cardId: string | null;

  constructor(values: { cardsetId: string | null; cardId: string | null }) {
    super();
    this.cardsetId = values.cardsetId;
    this.cardId = values.cardId;
  }

  static fromJson(r: JsonReader): AddCardDiff {
    return new AddCardDiff({ cardsetId: r.text('cardsetId'), cardId: r.text('cardId') }).readBase(
      r,
    );
  }

  protected ownJson(): DiffJson {
    return { cardsetId: this.cardsetId, cardId: this.cardId };
  }

  get recordKeys(): readonly string[] {
    return presentKeys(this.cardsetId, this.cardId);
  }

  async process(): Promise<void> {
    try {
      // Inside the try, so an error raised for an id is reported like a failed request.
      const cardsetId = requireId(this.cardsetId, 'card set id');
      const cardId = requireId(this.cardId, 'card id');
      const syncDb = new SyncDb();
      if (!isCreated(syncDb, cardId)) {
        const serverSet = serviceIdOf(syncDb, cardsetId);
        if (serverSet === null) {
          console.log('the card set never reached the service; card not created');
          // Ends without an error, so nothing is reported and the stored card is left untouched.
          return;
        }
        const reply = await new CardsetApi().createCard(serverSet);
        // Recorded before anything else can fail, so a retry never creates the card again.
        await syncDb.storeId(cardId, replyId(reply, 'card'));
      }
      // Outside the creation branch on purpose: if an earlier try stored the pair and then failed,
      // this run still does the tracking.
      const found = await new CardsetRepository().updateStoredCard(cardsetId, cardId, (card) => {
        console.log(String(card.id));
        console.log('tracking create');
        card.syncMeta.trackCreate();
      });
      if (!found) console.log('Card not found');
    } catch (e) {
      await reportFailure({ type: 'addCard', cardsetId: this.cardsetId, cardId: this.cardId }, e);
      throw e;
    }
  }
}

// Runs on import; the tag must equal `type`, which is what the stored form carries.
Diff.register('addCard', AddCardDiff.fromJson);
