import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CardsetRepository } from '#/data/repositories/cardset_repository';
import type { SyncMeta } from '#/data/sync/sync_meta';
import type { Card, CardChanges } from '#/models/card';
import type { CourseAcl } from '#/models/course_acl';
import type { DateTime } from '#/models/date_time';
import { LiveRegistry } from '#/models/live_registry';
import { orDefault } from '#/models/option_default';
import type { Progress } from '#/models/progress';
import { RepositoryLinks } from '#/models/repository_links';
import { StoreState } from '#/models/store_state';
import { AnalyticsEvents } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';
import { describeError } from '#/util/error_text';

export type CardsetValues = {
  acl: CourseAcl;
  cardIds: string[];
  course: string | null;
  createdAt: DateTime;
  id: string | null;
  isStandalone: boolean | null;
  syncMeta: SyncMeta;
  title: string | null;
  updatedAt: DateTime;
  archived?: boolean | null;
  cardDeletions?: number | null;
  cardInserts?: number | null;
  cardUpdates?: number | null;
  draft?: boolean | null;
  localCardInserts?: number | null;
  locked?: boolean | null;
  preventDelete?: boolean | null;
  progressId?: string | null;
  publishedForSale?: boolean | null;
  type?: string | null;
};

/** What a card set reads of a change record the queue has processed. */
/**
 * The card sets a page holds open. A load of the library makes new objects for the same card
 * sets, but the pages opened over a card set's page (its cards, the editor, the players) need
 * the object that page opened, with its cards.
 */
const openCardsets = new Set<Cardset>();

/** The open card set with one of these ids, or null. */
export function findOpenCardset(ids: ReadonlySet<string>): Cardset | null {
  for (const cardset of openCardsets) {
    if (cardset.id !== null && ids.has(cardset.id)) return cardset;
  }
  return null;
}

export interface ProcessedDiff {
  readonly type: string;
  readonly cardsetId?: string | null;
  readonly cardId?: string | null;
  /** For "addCardset": the stored card set as the record left it. */
  readonly result?: Cardset | null;
}

/** The state of the last open, observed by `Cardset.state`. */
class OpenFuture {
  status: 'pending' | 'fulfilled' | 'rejected' = 'pending';
  error: unknown = null;

  constructor(readonly promise: Promise<unknown>) {
    makeObservable(this, { status: observable });
    promise.then(
      () => runInAction(() => (this.status = 'fulfilled')),
      (e: unknown) =>
        runInAction(() => {
          this.error = e;
          this.status = 'rejected';
        }),
    );
  }
}

function describe(read: () => unknown): string {
  try {
    const value = read();
    if (value instanceof Map) return `{${[...value.keys()].join(', ')}}`;
    if (Array.isArray(value))
      return `[${value.map((v: unknown) => (v instanceof Object && 'id' in v ? v.id : v)).join(', ')}]`;
    return String(value);
  } catch (e) {
    return `(${e instanceof Error ? e.message : String(e)})`;
  }
}

/**
 * One card set of the library: its description, the user's role on it, the ordered ids of its
 * cards, the id of its learning progress and its sync state, and while it is open the loaded
 * cards. Every change goes through the card-set repository, which stores it and queues it for
 * the service. The service's card counts (`cardDeletions`, `cardUpdates`, `cardInserts`) are kept
 * apart from the device's (`localCard*`), which only `localCardInserts` of is stored.
 *
 * Several objects may stand for one card set (each read of a box or a reply makes one); each
 * keeps itself current through the processed change records while anybody uses it.
 */
export class Cardset {
  /** Card sets that hear about processed change records; held weakly. */
  static readonly live = new LiveRegistry<Cardset>();

  private _repository: CardsetRepository | null = null;
  acl: CourseAcl;
  isStandalone: boolean | null;
  course: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  draft: boolean | null;
  publishedForSale: boolean | null;
  preventDelete: boolean | null;
  locked: boolean | null;
  cardDeletions: number | null;
  cardUpdates: number | null;
  cardInserts: number | null;
  /** Memory only. */
  localCardDeletions: number | null;
  /** Memory only. */
  localCardUpdates: number | null;
  localCardInserts: number | null;
  archived: boolean | null;
  title: string | null;
  progressId: string | null;
  /** Local id (a time-based UUID) for a card set made on the device, else the service's id. */
  id: string | null;
  /** "FLASH_CARD_SET" or "STORY" as the service gives it. */
  type: string | null;
  cardIds: string[];
  /** Memory only: the loaded cards by id while the card set is open, else null. */
  cards: Map<string, Card> | null;
  syncMeta: SyncMeta;
  /** Memory only: set by a successful open, cleared by close. */
  isOpen: boolean;
  /** Memory only: the last open ran without the service. */
  openedOffline: boolean;
  /** Memory only: the last open; null until the first. */
  private _future: OpenFuture | null = null;

  constructor(values: CardsetValues) {
    this.isOpen = false;
    this.openedOffline = false;
    this.cards = null;
    this.localCardDeletions = 0;
    this.localCardUpdates = 0;
    this.acl = values.acl;
    this.isStandalone = values.isStandalone;
    this.course = values.course;
    this.createdAt = values.createdAt;
    this.updatedAt = values.updatedAt;
    this.draft = orDefault(values.draft, null);
    this.publishedForSale = orDefault(values.publishedForSale, null);
    this.preventDelete = orDefault(values.preventDelete, null);
    this.locked = orDefault(values.locked, null);
    this.cardDeletions = orDefault(values.cardDeletions, 0);
    this.cardUpdates = orDefault(values.cardUpdates, 0);
    this.cardInserts = orDefault(values.cardInserts, 0);
    this.localCardInserts = orDefault(values.localCardInserts, 0);
    this.archived = orDefault(values.archived, null);
    this.title = values.title;
    this.progressId = orDefault(values.progressId, null);
    this.id = values.id;
    this.type = orDefault(values.type, null);
    this.cardIds = values.cardIds;
    this.syncMeta = values.syncMeta;
    makeObservable<Cardset, '_future'>(
      this,
      {
        localCardInserts: observable,
        archived: observable,
        title: observable,
        progressId: observable,
        cardIds: observable,
        // The map is replaced as a whole by each load; the cards in it are plain records.
        cards: observableRef,
        isOpen: observable,
        _future: observableRef,
        openedOffline: observable,
        cardCount: computed,
        safeTitle: computed,
        state: computed,
        progress: computed,
        cardList: computed,
        open: action('_CardsetBase.open'),
        close: action('_CardsetBase.close'),
        addCard: action('_CardsetBase.addCard'),
        updateCard: action('_CardsetBase.updateCard'),
        deleteCard: action('_CardsetBase.deleteCard'),
        rename: action('_CardsetBase.rename'),
        commitCardCreation: action('_CardsetBase.commitCardCreation'),
        commitServerCreation: action('_CardsetBase.commitServerCreation'),
      },
      { name: '_CardsetBase' },
    );
    Cardset.live.add(this);
    RepositoryLinks.connectProcessedDiffs();
  }

  /** Hands a processed change record to every card set in use. */
  static deliverProcessedDiff(diff: ProcessedDiff): void {
    Cardset.live.forEach((cardset) => cardset.onProcessedDiff(diff));
  }

  /** Stops hearing about processed change records (a store that drops this object may call it). */
  dispose(): void {
    Cardset.live.delete(this);
  }

  private get repository(): CardsetRepository {
    this._repository ??= RepositoryLinks.makeCardsetRepository();
    return this._repository;
  }

  // ----- computed values -----

  get cardCount(): number {
    return this.cardIds.length;
  }

  get safeTitle(): string {
    return this.title ?? 'a';
  }

  get state(): StoreState {
    const future = this._future;
    if (future === null) return this.isOpen ? StoreState.initial : StoreState.loaded;
    if (future.status === 'rejected') return StoreState.error;
    if (future.status === 'pending') return StoreState.loading;
    return this.isOpen ? StoreState.loaded : StoreState.initial;
  }

  /** Read afresh from the box at each recomputation; null without a progress id. */
  get progress(): Progress | null {
    if (this.progressId === null) return null;
    return this.repository.getProgress(this.progressId);
  }

  get cardList(): Card[] {
    return this.cards === null ? [] : [...this.cards.values()];
  }

  // ----- actions -----

  /** Loads the card set; a failure is logged and shows in `state`, never reaches the caller. */
  async open(): Promise<void> {
    openCardsets.add(this);
    // A repository that throws at once fails the future like one that rejects later.
    const future = new OpenFuture((async () => this.repository.open(this))());
    this._future = future;
    try {
      await future.promise;
      console.log(`open: ${future.status}`);
      runInAction(() => (this.isOpen = true));
    } catch (e) {
      console.log('error IN CARDSET OP');
      console.log(describeError(e));
    }
  }

  close(): void {
    openCardsets.delete(this);
    this.repository.close(this);
  }

  async addCard(): Promise<Card> {
    const card = await this.repository.addCard(this);
    void AnalyticsService.instance.send(AnalyticsEvents.createCard());
    const progress = this.progress;
    if (progress === null) console.log('is null progress');
    else progress.addCard(card);
    return card;
  }

  async updateCard(card: Card, changes: CardChanges): Promise<void> {
    card.update(changes);
    await this.repository.updateCard(this, card);
  }

  /** Fails at once when the cards are not loaded; the promise ends when the box forgot it. */
  deleteCard(card: Card): Promise<void> {
    return this.repository.deleteCard(this, card);
  }

  rename(title: string): void {
    const changes = { title };
    this.updateWithJson(changes);
    this.repository.updateCardset(this, changes);
  }

  commitCardCreation(cardId: string): void {
    this.cards?.get(cardId)?.syncMeta.trackCreate();
  }

  commitServerCreation(result: Cardset): void {
    this.createdAt = result.createdAt;
    this.title = result.title;
    this.syncMeta.trackCreate();
  }

  // ----- plain methods -----

  /** Takes the title from `json` when it holds one; nothing else. */
  updateWithJson(json: Record<string, unknown>): void {
    this.title = this.getJson(json, this.title);
  }

  getJson(json: Record<string, unknown>, current: string | null): string | null {
    const value = json.title;
    return value === undefined || value === null ? current : String(value);
  }

  private onProcessedDiff(diff: ProcessedDiff): void {
    if (this.id === null || diff.cardsetId !== this.id) return;
    if (diff.type === 'addCardset') {
      if (diff.result !== null && diff.result !== undefined) this.commitServerCreation(diff.result);
    } else if (diff.type === 'addCard') {
      if (typeof diff.cardId === 'string') this.commitCardCreation(diff.cardId);
    }
  }

  toString(): string {
    const values: [string, () => unknown][] = [
      ['localCardInserts', () => this.localCardInserts],
      ['archived', () => this.archived],
      ['title', () => this.title],
      ['progressId', () => this.progressId],
      ['cards', () => this.cards],
      ['isOpen', () => this.isOpen],
      ['openedOffline', () => this.openedOffline],
      ['cardCount', () => this.cardCount],
      ['safeTitle', () => this.safeTitle],
      ['state', () => this.state],
      ['progress', () => this.progress?.id ?? null],
      ['cardList', () => this.cardList],
    ];
    return `${values.map(([name, read]) => `${name}: ${describe(read)}`).join(',\n')}\n    `;
  }
}
