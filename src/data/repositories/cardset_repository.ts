import { observable, runInAction } from 'mobx';
import { v1 as uuidv1 } from 'uuid';

import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import { FileManager } from '#/data/file/file_manager';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import type { Diff } from '#/data/sync/diffs/diff';
import { SyncMeta } from '#/data/sync/sync_meta';
import { CardsetResponse } from '#/models/cardset_response';
import { DateTime } from '#/models/date_time';
import { boxStore } from '#/data/db/box_store';
import { CardsetDb, cardBoxIsHeld, holdCardBox, releaseCardBox } from '#/data/db/cardset_db';
import { LocalBoxes } from '#/data/db/local_boxes';
import { SyncManager } from '#/data/sync/sync_manager';
import { UpdateProgressDiff } from '#/data/sync/diffs/update_progress_diff';
import { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import type { Progress } from '#/models/progress';
import { RepositoryLinks } from '#/models/repository_links';
import { describeError } from '#/util/error_text';

import { pendingChanges } from './pending_changes';
import './processed_diffs_feed';

/** The cards of a card set are not loaded (it is closed), so they cannot be changed. */
export class CardsNotLoadedError extends Error {
  constructor(cardsetId: string | null) {
    super(`The cards of card set ${String(cardsetId)} are not loaded.`);
    this.name = 'CardsNotLoadedError';
  }
}

/**
 * How the repository makes the change records it queues. The records' module registers them when
 * it is loaded (they read and store cards through this repository, so it cannot import them);
 * the queue refuses to start before every kind is loaded.
 */
export interface CardsetChangeRecords {
  addCard(values: { cardsetId: string; cardId: string }): Diff;
  updateCard(values: { cardsetId: string; cardId: string; data: Record<string, unknown> }): Diff;
  deleteCard(values: { cardsetId: string; cardId: string }): Diff;
  updateCardset(values: { cardsetId: string; data: Record<string, unknown> }): Diff;
  fetchProgress(values: { cardsetId: string; progressId: string | null }): Diff;
}

let changeRecords: CardsetChangeRecords | null = null;

function records(): CardsetChangeRecords {
  if (changeRecords === null) throw new Error('change records not loaded: import all_diffs');
  return changeRecords;
}

function requireId(id: string | null, what: string): string {
  if (id === null) throw new TypeError(`A ${what} without an id cannot be used.`);
  return id;
}

/**
 * Every card-set operation that touches the local store, the change queue or the service. Holds
 * no state of its own, only its box wrappers, so each card set, course and progress makes its
 * own.
 */
export class CardsetRepository {
  private readonly cardsetDb = new CardsetDb();
  private readonly syncDb = new SyncDb();
  private readonly api = new CardsetApi();

  static registerChangeRecords(kinds: CardsetChangeRecords): void {
    changeRecords = kinds;
  }

  // --- Opening and closing ---------------------------------------------------------------------

  /**
   * Opens the card set: its card box, then (when the service answers and knows the card set) the
   * queue is run to its end so the service holds this device's changes, then the progress and
   * the cards are brought up to date. Fails with the first step that fails; earlier steps stay.
   */
  async open(cardset: Cardset): Promise<boolean> {
    const id = requireId(cardset.id, 'card set');
    holdCardBox(id);
    await this.cardsetDb.openCardBox(id);
    const manager = SyncManager.instance;
    const online = await manager.canFetch();
    if (online && !cardset.syncMeta.isOffline) await manager.processAll();
    await this.syncPogress(cardset, online);
    await this.getCards(cardset, online);
    runInAction(() => (cardset.openedOffline = !online));
    return true;
  }

  /**
   * Drops the loaded cards and closes the card box (not awaited; a failure is logged), unless
   * another copy of the card set has opened it meanwhile: a page whose card set was read anew
   * from the library closes the old copy as it opens the new one, in the same step.
   */
  close(cardset: Cardset): void {
    runInAction(() => (cardset.cards = null));
    const id = cardset.id;
    if (id !== null) {
      releaseCardBox(id);
      queueMicrotask(() => {
        if (!cardBoxIsHeld(id)) void this.cardsetDb.closeCardBox(id);
      });
    }
    runInAction(() => (cardset.isOpen = false));
  }

  /**
   * Brings the card set's progress up to date: the service's copy when it can be fetched, else a
   * fresh one (all cards in the first box), merged into the stored progress when there is one.
   */
  async syncPogress(cardset: Cardset, online: boolean): Promise<void> {
    const id = requireId(cardset.id, 'card set');
    const fetch = online && !cardset.syncMeta.isOffline;
    const existing = cardset.progressId === null ? null : this.getProgress(cardset.progressId);
    let other: Progress;
    if (fetch) {
      other = await this.api.getProgress(this.syncDb.resolveId(id));
      other.lastFetch = DateTime.now();
      if (existing?.id != null && other.id !== null && existing.id !== other.id) {
        await this.syncDb.storeId(existing.id, other.id);
      }
    } else {
      other = ProgressSerializer.fromCardset(cardset);
      // The service's progress id is recorded once it can be reached.
      if (!cardset.syncMeta.isOffline) {
        SyncManager.instance.addDiff(
          records().fetchProgress({ progressId: other.id, cardsetId: id }),
        );
      }
    }
    let result: Progress;
    if (existing === null) {
      // Stored before the card set names it: whoever reads the card set's progress at once
      // (and keeps what it read) finds it in the box.
      this.saveProgress(other);
      runInAction(() => (cardset.progressId = other.id));
      result = other;
    } else {
      existing.merge(other, this.deviceOnlyCardIds(cardset), !fetch);
      result = existing;
      this.saveProgress(result);
    }
    this.saveCardset(cardset);
  }

  /** Ids of the card set's cards that the service does not know yet, in card-list order. */
  private deviceOnlyCardIds(cardset: Cardset): string[] {
    const ids: string[] = [];
    for (const [cardId, card] of this.cardsetDb.getCards(cardset)) {
      const unmapped = cardId.includes('-') && this.syncDb.resolveId(cardId) === cardId;
      if (card.syncMeta.isOffline || unmapped) ids.push(cardId);
    }
    return ids;
  }

  /**
   * Loads the cards: from the card box when offline or when the card set is only on this device;
   * else from the service, merged with the cards the service does not have yet (those first) and
   * with the local copies of cards whose changes are still queued. The card box is then replaced
   * with the merged cards.
   */
  async getCards(cardset: Cardset, online: boolean): Promise<void> {
    const id = requireId(cardset.id, 'card set');
    const local = this.cardsetDb.getCards(cardset);
    if (!online || cardset.syncMeta.isOffline) {
      runInAction(() => (cardset.cards = observable.map(local, { deep: false })));
      return;
    }
    const record = await this.api.getCardset(this.syncDb.resolveId(id));
    if (record === null) throw new Error(`the reply holds no card set ${id}`);
    const response = CardsetResponse.fromJson(record);
    void FileManager.instance.downloadCardsAssets(response.cards);

    const pending = pendingChanges(SyncManager.instance.diffs, id, this.syncDb);
    const merged = new Map<string, Card>();
    for (const [cardId, card] of local) {
      if (card.syncMeta.isOffline || pending.updatedCards.has(cardId)) merged.set(cardId, card);
    }
    // Kept local cards by the service id they stand for, so a reply card meets its local copy.
    const keptByServiceId = new Map<string, string>();
    for (const cardId of merged.keys()) keptByServiceId.set(this.syncDb.resolveId(cardId), cardId);
    for (const [cardId, card] of response.cards) {
      if (pending.deletedCards.has(cardId)) continue;
      const localId = keptByServiceId.get(cardId);
      // A reply card replaces a kept card of its own key in place, unless a queued change of that
      // card would be undone by the reply's older copy; one kept under its device id stays.
      if (localId !== undefined && (localId !== cardId || pending.updatedCards.has(localId))) {
        continue;
      }
      merged.set(cardId, card);
    }

    const reply = response.cardset;
    runInAction(() => {
      // A rename still in the queue is newer than the service's title.
      if (!pending.cardsetUpdated) cardset.title = reply.title;
      cardset.cardDeletions = reply.cardDeletions;
      cardset.cardInserts = reply.cardInserts;
      cardset.cardUpdates = reply.cardUpdates;
      cardset.localCardDeletions = reply.cardDeletions;
      cardset.localCardInserts = reply.cardInserts;
      cardset.localCardUpdates = reply.cardUpdates;
      cardset.cards = observable.map(merged, { deep: false });
      cardset.cardIds = [...merged.keys()];
    });
    // Awaited, so a close right after the open cannot cut the rewrite short; a failure of the
    // file write is logged and leaves the memory copy in use.
    await this.cardsetDb
      .setCards(id, merged)
      .catch((e: unknown) => console.log(`card box of ${id} not rewritten: ${describeError(e)}`));
    this.saveCardset(cardset);
  }

  // --- Cards -----------------------------------------------------------------------------------

  /** Creates an empty card, stores it, adds it to the card set and queues its creation. */
  async addCard(cardset: Cardset): Promise<Card> {
    const cardsetId = requireId(cardset.id, 'card set');
    const id = uuidv1();
    const now = DateTime.now();
    const card = new Card({
      id,
      createdAt: now,
      updatedAt: now,
      type: 'FLASH_CARD',
      typeVersion: '2.0',
      syncMeta: SyncMeta.optimisticCreate(),
      question_content: Card.updateText,
      answer_content: Card.updateText,
    });
    await this.cardsetDb.setCard(cardsetId, card);
    runInAction(() => {
      cardset.cardIds.push(id);
      cardset.cards ??= observable.map<string, Card>([], { deep: false });
      cardset.cards.set(id, card);
      if (cardset.localCardInserts !== null) cardset.localCardInserts += 1;
    });
    this.saveCardset(cardset);
    SyncManager.instance.addDiff(records().addCard({ cardsetId, cardId: id }));
    return card;
  }

  /** Stores a changed card (the card set's counter too) and queues its upload. */
  async updateCard(cardset: Cardset, card: Card): Promise<void> {
    const cardsetId = requireId(cardset.id, 'card set');
    const cardId = requireId(card.id, 'card');
    confirmCreation(this.syncDb, cardId, card.syncMeta);
    runInAction(() => {
      if (cardset.localCardUpdates !== null) cardset.localCardUpdates += 1;
    });
    this.saveCardset(cardset);
    // Waits until the write is queued (the box is found open), not until it is in the file.
    await this.cardsetDb.setCard(cardsetId, card);
    SyncManager.instance.addDiff(
      records().updateCard({ cardsetId, cardId, data: { ...card.toJson() } }),
    );
  }

  /**
   * Removes a card from the progress, the card set and the card box, and queues its deletion.
   * Fails at once, changing nothing, when the cards are not loaded. The promise ends when the box
   * file has dropped the card.
   */
  deleteCard(cardset: Cardset, card: Card): Promise<void> {
    const cardsetId = requireId(cardset.id, 'card set');
    const cardId = requireId(card.id, 'card');
    const cards = cardset.cards;
    if (cards === null) throw new CardsNotLoadedError(cardset.id);
    cardset.progress?.removeCard(card);
    runInAction(() => {
      if (cardset.localCardDeletions !== null) cardset.localCardDeletions += 1;
      const at = cardset.cardIds.indexOf(cardId);
      if (at >= 0) cardset.cardIds.splice(at, 1);
      cards.delete(cardId);
    });
    this.saveCardset(cardset);
    const deleted = this.cardsetDb.deleteCard(cardsetId, card);
    SyncManager.instance.addDiff(records().deleteCard({ cardsetId, cardId }));
    return deleted;
  }

  /** Stores the card set (which holds the new values already) and queues the changed fields. */
  updateCardset(cardset: Cardset, changes: Record<string, unknown>): void {
    const cardsetId = requireId(cardset.id, 'card set');
    this.saveCardset(cardset);
    SyncManager.instance.addDiff(records().updateCardset({ cardsetId, data: changes }));
  }

  // --- Records ---------------------------------------------------------------------------------

  /**
   * Stores the progress under its id in the box "progresses". The box takes the new map at once
   * and writes its file in the background; a failure is logged, never passed on, so an answer in
   * the player never fails on storage.
   */
  saveProgress(progress: Progress): void {
    this.cardsetDb.setProgress(progress);
  }

  /** The stored progress of that id, or null; a stored copy that cannot be read fails. */
  getProgress(progressId: string): Progress | null {
    return this.cardsetDb.getProgress(progressId);
  }

  /**
   * Queues the upload of the progress: the record holds this very object, so the queue stores
   * and sends its state at that time. Nothing is saved here.
   */
  commitProgress(progress: Progress): void {
    SyncManager.instance.addDiff(new UpdateProgressDiff({ progress }));
  }

  /** Stores the card set in the box "cardsets"; a storage error is logged, not passed on. */
  saveCardset(cardset: Cardset): void {
    if (cardset.id !== null) confirmCreation(this.syncDb, cardset.id, cardset.syncMeta);
    this.cardsetDb.setCardset(cardset);
  }

  /**
   * As `saveCardset`, but the promise ends when the card set is in the file and fails when it
   * could not be stored (the change records wait for their write-backs).
   */
  storeCardset(cardset: Cardset): Promise<void> {
    return this.cardsetDb.storeCardset(cardset);
  }

  /** The stored card set, or null; one that cannot be read is logged and gives null. */
  getCardset(cardsetId: string): Cardset | null {
    try {
      return this.cardsetDb.getCardset(cardsetId);
    } catch (e) {
      console.log(`card set ${cardsetId} cannot be read: ${describeError(e)}`);
      return null;
    }
  }

  /** As `getCardset`, but a stored card set that cannot be read fails. */
  readCardset(cardsetId: string): Cardset | null {
    return this.cardsetDb.getCardset(cardsetId);
  }

  /** One card from the card set's card box (opened when needed); any error is logged, null. */
  async getCard(cardsetId: string, cardId: string): Promise<Card | null> {
    try {
      return await this.cardsetDb.getCard(cardsetId, cardId);
    } catch (e) {
      console.log(`card ${cardId} cannot be read: ${describeError(e)}`);
      return null;
    }
  }

  /**
   * Applies `change` to the stored card and stores it, with nothing in between that could let
   * another write land (so an edit saved meanwhile is not overwritten with an older copy).
   * False when the box does not hold the card; a box that cannot be opened or read fails.
   */
  async updateStoredCard(
    cardsetId: string,
    cardId: string,
    change: (card: Card) => void,
  ): Promise<boolean> {
    await this.cardsetDb.openCardBox(cardsetId);
    const box = boxStore.box(LocalBoxes.cards(cardsetId));
    const json = box.get(cardId);
    if (json === null) return false;
    const card = Card.fromJson(json);
    change(card);
    await box.put(cardId, card.toJson());
    return true;
  }

  /** Writes one card into the card set's card box (opened when needed); ends when it is stored. */
  saveCard(cardsetId: string, card: Card): Promise<void> {
    return this.cardsetDb.storeCard(cardsetId, card);
  }
}

/**
 * A record whose creation the service has confirmed (its id pair is recorded) is on the service,
 * even when the copy about to be stored was read before the confirmation came: storing it as
 * made on the device would undo the write-back of its creation.
 */
export function confirmCreation(syncDb: SyncDb, id: string, syncMeta: SyncMeta): void {
  if (syncMeta.isOffline && syncDb.resolveId(id) !== id) syncMeta.trackCreate();
}

RepositoryLinks.registerCardset(() => new CardsetRepository());
