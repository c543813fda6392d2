// Card sets ("cardsets"), their progresses ("progresses") and each card set's own card box.
import { CardsetSerializer } from '#/data/serializers/cardset_serializer';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import type { Progress } from '#/models/progress';
import { describeError } from '#/util/error_text';

import type { Box } from './box';
import { boxStore } from './box_store';
import { handled, recordKey, refill } from './db_writes';
import { LocalBoxes } from './local_boxes';

/** How many open card sets use each card box now: a box one of them uses is not closed. */
const cardBoxHolds = new Map<string, number>();

/** An open card set uses the card box of `cardsetId` until `releaseCardBox`. */
export function holdCardBox(cardsetId: string): void {
  cardBoxHolds.set(cardsetId, (cardBoxHolds.get(cardsetId) ?? 0) + 1);
}

export function releaseCardBox(cardsetId: string): void {
  const left = (cardBoxHolds.get(cardsetId) ?? 0) - 1;
  if (left > 0) cardBoxHolds.set(cardsetId, left);
  else cardBoxHolds.delete(cardsetId);
}

/** Whether an open card set uses the card box, or is opening it. */
export function cardBoxIsHeld(cardsetId: string): boolean {
  return cardBoxHolds.has(cardsetId);
}

export class CardsetDb {
  private readonly serializer = new CardsetSerializer();

  private get cardsets() {
    return boxStore.box(LocalBoxes.cardsets);
  }

  private get progresses() {
    return boxStore.box(LocalBoxes.progresses);
  }

  getCardset(id: string): Cardset | null {
    const json = this.cardsets.get(id);
    return json === null ? null : this.serializer.fromJson(json);
  }

  /** Every stored card set in key order. One that cannot be read fails the whole list. */
  getCardsets(): Cardset[] {
    return this.cardsets.values.map((json) => this.serializer.fromJson(json));
  }

  /** Stores the card set; a failure is logged and swallowed. */
  setCardset(cardset: Cardset): void {
    try {
      void this.cardsets.put(recordKey(cardset.id, 'card set'), this.serializer.toJson(cardset));
    } catch (e) {
      console.log(`Could not store card set ${cardset.id}: ${describeError(e)}`);
    }
  }

  /** As `setCardset`, but the promise ends when the card set is in the file and fails if not. */
  storeCardset(cardset: Cardset): Promise<void> {
    return this.cardsets.put(recordKey(cardset.id, 'card set'), this.serializer.toJson(cardset));
  }

  deleteCardset(cardset: Cardset): Promise<void> {
    return this.cardsets.delete(recordKey(cardset.id, 'card set'));
  }

  /** Empties "cardsets"; the promise ends when the file is emptied. */
  clear(): Promise<void> {
    return this.cardsets.clear();
  }

  getProgress(progressId: string): Progress | null {
    const json = this.progresses.get(progressId);
    return json === null ? null : ProgressSerializer.fromJson(json);
  }

  /** Stores the progress; a failure is logged and swallowed. */
  setProgress(progress: Progress): void {
    try {
      void this.progresses.put(
        recordKey(progress.id, 'progress'),
        ProgressSerializer.toJson(progress),
      );
    } catch (e) {
      console.log(`Could not store progress ${progress.id}: ${describeError(e)}`);
    }
  }

  // --- Card boxes (named after the card set's device id) --------------------------------------

  async openCardBox(cardsetId: string): Promise<void> {
    await boxStore.openBox(LocalBoxes.cards(cardsetId));
  }

  /** Closes the card box; any failure, also "not open", is logged and swallowed. */
  async closeCardBox(cardsetId: string): Promise<void> {
    try {
      await boxStore.box(LocalBoxes.cards(cardsetId)).close();
    } catch (e) {
      console.log(`Could not close the card box of ${cardsetId}: ${describeError(e)}`);
    }
  }

  private cardBox(cardsetId: string): Box {
    return boxStore.box(LocalBoxes.cards(cardsetId));
  }

  /** The card set's cards in the order of its card list, skipping ids its box lacks (box open). */
  getCards(cardset: Cardset): Map<string, Card> {
    const box = this.cardBox(recordKey(cardset.id, 'card set'));
    const cards = new Map<string, Card>();
    for (const id of cardset.cardIds) {
      const json = box.get(id);
      if (json !== null) cards.set(id, Card.fromJson(json));
    }
    return cards;
  }

  async getCard(cardsetId: string, cardId: string): Promise<Card | null> {
    await this.openCardBox(cardsetId);
    const json = this.cardBox(cardsetId).get(cardId);
    return json === null ? null : Card.fromJson(json);
  }

  /** Opens the card box and starts the write of the card (not awaited). */
  setCard(cardsetId: string, card: Card): Promise<void> {
    const json = card.toJson();
    const key = recordKey(card.id, 'card');
    return handled(
      (async () => {
        await this.openCardBox(cardsetId);
        void this.cardBox(cardsetId).put(key, json);
      })().catch((e: unknown) => {
        console.log(`Could not store card ${key}: ${describeError(e)}`);
        throw e;
      }),
    );
  }

  /** As `setCard`, but the promise ends when the card is in the file and fails if not. */
  async storeCard(cardsetId: string, card: Card): Promise<void> {
    await this.openCardBox(cardsetId);
    await this.cardBox(cardsetId).put(recordKey(card.id, 'card'), card.toJson());
  }

  /** Replaces the open card box's content; the promise ends when it is in the file. */
  setCards(cardsetId: string, cards: Map<string, Card>): Promise<void> {
    return refill(
      this.cardBox(cardsetId),
      [...cards].map(([id, card]): [string, unknown] => [id, card.toJson()]),
    );
  }

  deleteCard(cardsetId: string, card: Card): Promise<void> {
    return this.cardBox(cardsetId).delete(recordKey(card.id, 'card'));
  }
}
