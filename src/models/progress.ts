import {
  action,
  computed,
  type IObservableArray,
  isObservableArray,
  makeObservable,
  observable,
  observableRef,
  type ObservableMap,
} from 'mobx';
import { v1 as uuidv1 } from 'uuid';

import type { CardsetRepository } from '#/data/repositories/cardset_repository';
import { SyncDb } from '#/data/db/sync_db';
import type { DateTime } from '#/models/date_time';
import { orDefault } from '#/models/option_default';
import { describe, Position } from '#/models/position';
import { RepositoryLinks } from '#/models/repository_links';
import { UnsetValueError } from '#/models/unset_value_error';

/** What the progress needs of a card: its id. */
export type CardRef = { readonly id?: string | null };

export type ProgressOptions = {
  frontIsQuestion?: boolean | null;
  speedLearning?: boolean | null;
  setup?: boolean | null;
  done?: boolean | null;
  learningSpeed?: number | null;
  rank4?: number | null;
  rank3?: number | null;
  rank2?: number | null;
  rank1?: number | null;
  rank0?: number | null;
  currentCard?: string | null;
  learningVersion?: number | null;
  lastFetch?: DateTime | null;
};

const BOX_COUNT = 5;
const LAST_BOX = BOX_COUNT - 1;

/**
 * The learning state of one card set: a position per card in five boxes, the rank counters that
 * order the cards inside each box, the learning settings, where a story was left off, and
 * `learningVersion`, which decides whose placement wins when the device's copy meets the
 * service's.
 *
 * Every changing action stores the whole progress at once, so that the next object read from the
 * box (`Cardset.progress` reads afresh) carries the change. Fields that a stored or fetched copy
 * lacked stay unset (null); the actions count an unset flag as its default and an unset counter
 * as 0, so such a copy can still be learned.
 */
export class Progress {
  private _repository: CardsetRepository | null = null;
  createdAt: DateTime;
  updatedAt: DateTime;
  cardset: string | null;
  frontIsQuestion: boolean | null;
  speedLearning: boolean | null;
  /** Lives in memory only: a progress read again starts unshuffled. */
  shuffle: boolean;
  setup: boolean | null;
  done: boolean | null;
  learningSpeed: number | null;
  rank4: number | null;
  rank3: number | null;
  rank2: number | null;
  rank1: number | null;
  rank0: number | null;
  currentCard: string | null;
  learningVersion: number | null;
  savedCardDeletions: number | null;
  savedCardInserts: number | null;
  savedCardUpdates: number | null;
  positions: IObservableArray<Position>;
  id: string | null;
  lastFetch: DateTime | null;

  constructor(
    cardset: string | null,
    createdAt: DateTime,
    id: string | null,
    positions: Position[],
    savedCardDeletions: number | null,
    savedCardInserts: number | null,
    savedCardUpdates: number | null,
    updatedAt: DateTime,
    options: ProgressOptions = {},
  ) {
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
    this.cardset = cardset;
    this.frontIsQuestion = orDefault(options.frontIsQuestion, true);
    this.speedLearning = orDefault(options.speedLearning, false);
    this.shuffle = false;
    this.setup = orDefault(options.setup, false);
    this.done = orDefault(options.done, false);
    this.learningSpeed = orDefault(options.learningSpeed, 10);
    this.rank4 = orDefault(options.rank4, 0);
    this.rank3 = orDefault(options.rank3, 0);
    this.rank2 = orDefault(options.rank2, 0);
    this.rank1 = orDefault(options.rank1, 0);
    this.rank0 = orDefault(options.rank0, 0);
    this.currentCard = orDefault(options.currentCard, null);
    this.learningVersion = orDefault(options.learningVersion, 0);
    this.savedCardDeletions = savedCardDeletions;
    this.savedCardInserts = savedCardInserts;
    this.savedCardUpdates = savedCardUpdates;
    this.positions = isObservableArray(positions)
      ? positions
      : observable.array(positions, { deep: false });
    this.id = id;
    this.lastFetch = orDefault(options.lastFetch, null);
    makeObservable(
      this,
      {
        frontIsQuestion: observable,
        speedLearning: observable,
        shuffle: observable,
        learningSpeed: observable,
        // The list object itself is replaced by a merge with a fresh copy; views must see that.
        positions: observableRef,
        savedUpdates: computed,
        boxOne: computed,
        boxTwo: computed,
        boxThree: computed,
        boxFour: computed,
        boxFive: computed,
        boxStarred: computed,
        positionsByCard: computed,
        progressPercentage: computed,
        setLearningSpeed: action('_ProgressBase.setLearningSpeed'),
        reset: action('_ProgressBase.reset'),
        toggleSpeedLearning: action('_ProgressBase.toggleSpeedLearning'),
        toggleQuestionFront: action('_ProgressBase.toggleQuestionFront'),
        toggleShuffle: action('_ProgressBase.toggleShuffle'),
        addCard: action('_ProgressBase.addCard'),
        removeCard: action('_ProgressBase.removeCard'),
        selectCurrentCard: action('_ProgressBase.selectCurrentCard'),
        moveUp: action('_ProgressBase.moveUp'),
        moveDown: action('_ProgressBase.moveDown'),
        star: action('_ProgressBase.star'),
        merge: action('_ProgressBase.merge'),
        commitToServer: action('_ProgressBase.commitToServer'),
      },
      { name: '_ProgressBase' },
    );
  }

  // ----- computed values -----

  get savedUpdates(): number {
    if (this.savedCardInserts === null) throw new UnsetValueError('savedCardInserts');
    if (this.savedCardUpdates === null) throw new UnsetValueError('savedCardUpdates');
    if (this.savedCardDeletions === null) throw new UnsetValueError('savedCardDeletions');
    return this.savedCardInserts + this.savedCardUpdates + this.savedCardDeletions;
  }

  get boxOne(): IObservableArray<Position> {
    return this._boxView((p) => p.box === 0);
  }

  get boxTwo(): IObservableArray<Position> {
    return this._boxView((p) => p.box === 1);
  }

  get boxThree(): IObservableArray<Position> {
    return this._boxView((p) => p.box === 2);
  }

  get boxFour(): IObservableArray<Position> {
    return this._boxView((p) => p.box === 3);
  }

  get boxFive(): IObservableArray<Position> {
    return this._boxView((p) => p.box === 4);
  }

  get boxStarred(): IObservableArray<Position> {
    return this._boxView((p) => p.starred === true);
  }

  /** Card id as recorded -> position; a later position of the same card wins. */
  get positionsByCard(): ObservableMap<string, Position> {
    const map = observable.map<string, Position>(undefined, { deep: false });
    for (const position of this.positions) {
      if (position.card !== null) map.set(position.card, position);
    }
    return map;
  }

  /** 0 to 100: a card counts 0, 1/4, 1/2, 3/4 or 1 by its box. */
  get progressPercentage(): number {
    const total = this.positions.length;
    if (total === 0) return 0;
    const weighted =
      this.boxTwo.length +
      2 * this.boxThree.length +
      3 * this.boxFour.length +
      4 * this.boxFive.length;
    // Quotient first, then * 100, truncated toward zero: a weighted 29 of 100 gives 28.
    return Math.trunc((weighted / (4 * total)) * 100);
  }

  private _boxView(inView: (position: Position) => boolean): IObservableArray<Position> {
    const selected = this.positions.filter(inView);
    for (const position of selected) {
      if (position.rank === null) throw new UnsetValueError('rank of a position');
    }
    selected.sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));
    return observable.array(selected, { deep: false });
  }

  // ----- actions -----

  /** Right answer: one box up (at most the last box), to the end of that box. */
  moveUp(position: Position): void {
    // A position that a copy left without a box is where every card starts.
    const newBox = Math.min((position.box ?? 0) + 1, LAST_BOX);
    const rank = this._updateAndGetRankForBox(newBox);
    this.learningVersion = (this.learningVersion ?? 0) + 1;
    position.update({ newBox, newRank: rank });
    this._save();
  }

  /** Wrong answer: back to the end of the first box; in speed learning nothing happens. */
  moveDown(position: Position): void {
    if (this.speedLearning ?? false) return;
    const rank = this._updateAndGetRankForBox(0);
    this.learningVersion = (this.learningVersion ?? 0) + 1;
    position.update({ newBox: 0, newRank: rank });
    this._save();
  }

  /** A story step: where to resume, whether the story is finished, and the card just shown. */
  selectCurrentCard(cardId: string | null, done: boolean | null, position: Position | null): void {
    this.currentCard = cardId;
    this.done = done;
    console.log(`story done: ${done}`);
    this.learningVersion = (this.learningVersion ?? 0) + 1;
    if (position !== null) position.update({ newDone: true });
    this._save();
  }

  /** Every card back to the first box in list order; stars stay, the story starts over. */
  reset(): void {
    this.positions.forEach((position, index) => {
      position.update({ newBox: 0, newRank: index, newDone: false });
    });
    this.rank0 = this.positions.length;
    this.rank1 = 0;
    this.rank2 = 0;
    this.rank3 = 0;
    this.rank4 = 0;
    this.currentCard = null;
    this.done = false;
    this.learningVersion = (this.learningVersion ?? 0) + 20;
    this._save();
  }

  /**
   * A new card enters the first box with rank `rank0` + 1. `rank0` itself is not advanced, so
   * cards added in a row share that rank.
   */
  addCard(card: CardRef): void {
    const rank = (this.rank0 ?? 0) + 1;
    this.positions.push(
      new Position(0, card.id ?? null, uuidv1(), rank, { starred: false, done: false }),
    );
    this.savedCardInserts = (this.savedCardInserts ?? 0) + 1;
    this._save();
  }

  /** Removes the card's positions, recorded under its local or its service id. */
  removeCard(card: CardRef): void {
    const id = card.id ?? null;
    if (id !== null) {
      const syncDb = new SyncDb();
      const deviceId = syncDb.resolveServerId(id);
      const serviceId = syncDb.resolveId(id);
      const kept = this.positions.filter((p) => p.card !== deviceId && p.card !== serviceId);
      if (kept.length !== this.positions.length) this.positions.replace(kept);
    }
    this.savedCardDeletions = (this.savedCardDeletions ?? 0) + 1;
    this._save();
  }

  star(position: Position): void {
    position.update({ newStarred: !(position.starred ?? false) });
    this._save();
  }

  toggleSpeedLearning(): void {
    this.speedLearning = !(this.speedLearning ?? false);
    this._save();
  }

  toggleQuestionFront(): void {
    this.frontIsQuestion = !(this.frontIsQuestion ?? true);
    this._save();
  }

  toggleShuffle(): void {
    this.shuffle = !this.shuffle;
    this._save();
  }

  setLearningSpeed(learningSpeed: number): void {
    this.learningSpeed = learningSpeed;
    this._save();
  }

  /**
   * Folds another copy of this progress into this one (the device's copy) when the card set is
   * opened. `other` is the service's copy or, with `replacePositions`, a fresh copy made from the
   * card set because the service could not be asked; its positions are changed and taken over,
   * so the caller must not use it afterwards. Does not save.
   *
   * The copy with the higher `learningVersion` places the cards both copies hold; the card list
   * (apart from cards only the device has) is the other's; rank counters never go down. The
   * service's copy also brings its settings and story state. A fresh copy knows neither, so then
   * the device keeps its own, and the story flags of its cards.
   */
  merge(other: Progress, localOnlyCardIds: readonly string[], replacePositions: boolean): void {
    console.log('merge progress');
    // Every id-map lookup first, so that a failing lookup leaves this copy untouched.
    const counterparts = other.positions.map((p) => this._findCounterpart(p));

    this.savedCardDeletions = other.savedCardDeletions;
    this.savedCardInserts = other.savedCardInserts;
    this.savedCardUpdates = other.savedCardUpdates;

    this.rank0 = Math.max(this.rank0 ?? 0, other.rank0 ?? 0);
    this.rank1 = Math.max(this.rank1 ?? 0, other.rank1 ?? 0);
    this.rank2 = Math.max(this.rank2 ?? 0, other.rank2 ?? 0);
    this.rank3 = Math.max(this.rank3 ?? 0, other.rank3 ?? 0);
    this.rank4 = Math.max(this.rank4 ?? 0, other.rank4 ?? 0);

    if (!replacePositions) {
      this.learningSpeed = other.learningSpeed;
      this.speedLearning = other.speedLearning;
      this.frontIsQuestion = other.frontIsQuestion;
    }

    const otherVersion = other.learningVersion ?? 0;
    const version = Math.max(this.learningVersion ?? 0, otherVersion);
    this.learningVersion = version;

    if (!replacePositions) {
      this.currentCard = other.currentCard;
      this.done = other.done;
    }

    other.positions.forEach((p, index) => {
      const q = counterparts[index];
      if (q === null) return;
      if (otherVersion < version) {
        p.box = q.box;
        p.rank = q.rank;
        p.starred = q.starred;
      }
      if (replacePositions) p.done = q.done;
    });

    if (replacePositions) {
      this.positions = other.positions;
    } else {
      const localOnly = new Set(localOnlyCardIds);
      const kept = this.positions.filter((p) => p.card !== null && localOnly.has(p.card));
      this.positions.replace([...kept, ...other.positions]);
    }
  }

  /**
   * Hands this progress to the upload queue: the queued record holds this very object. Saves
   * nothing and leaves `learningVersion` as it is; fails only when the queue is not initialised.
   */
  commitToServer(): void {
    this._repository ??= RepositoryLinks.makeCardsetRepository();
    this._repository.commitProgress(this);
  }

  // ----- internals -----

  /** The first local position of the other copy's card, under its local or its service id. */
  private _findCounterpart(position: Position): Position | null {
    if (position.card === null) return null;
    const syncDb = new SyncDb();
    const deviceId = syncDb.resolveServerId(position.card);
    const serviceId = syncDb.resolveId(position.card);
    return this.positions.find((q) => q.card === deviceId || q.card === serviceId) ?? null;
  }

  /**
   * The next rank of a box: its counter is advanced and returned, so the first card moved into a
   * box whose counter is 0 gets rank 1. An unset counter gives 1 and stays unset.
   */
  private _updateAndGetRankForBox(box: number): number {
    if (!Number.isInteger(box) || box < 0 || box > LAST_BOX) return 0;
    const key = `rank${box}` as 'rank0' | 'rank1' | 'rank2' | 'rank3' | 'rank4';
    const counter = this[key];
    if (counter === null) return 1;
    this[key] = counter + 1;
    return counter + 1;
  }

  private _save(): void {
    this._repository ??= RepositoryLinks.makeCardsetRepository();
    this._repository.saveProgress(this);
  }

  toString(): string {
    const values: [string, () => unknown][] = [
      ['frontIsQuestion', () => this.frontIsQuestion],
      ['speedLearning', () => this.speedLearning],
      ['shuffle', () => this.shuffle],
      ['learningSpeed', () => this.learningSpeed],
      ['savedUpdates', () => this.savedUpdates],
      ['boxOne', () => this.boxOne.length],
      ['boxTwo', () => this.boxTwo.length],
      ['boxThree', () => this.boxThree.length],
      ['boxFour', () => this.boxFour.length],
      ['boxFive', () => this.boxFive.length],
      ['boxStarred', () => this.boxStarred.length],
      ['positionsByCard', () => this.positionsByCard.size],
      ['progressPercentage', () => this.progressPercentage],
    ];
    return values.map(([name, read]) => `${name}: ${describe(read)}`).join(',\n');
  }
}
