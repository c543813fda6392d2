import { action, computed, type IObservableArray, makeObservable, observable } from 'mobx';

import type { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import type { Position } from '#/models/position';
import type { Progress } from '#/models/progress';
import { ProgressBoxFilter } from '#/models/progress_box_filter';
import { describeError } from '#/util/error_text';

import { PlayerCardState } from './player_card_state';
import { cardOfPosition } from './player_cards';
import {
  ANSWER_PAUSE_MS,
  pause as realPause,
  type Pause,
  type PlayerSession,
} from './player_session';

export interface CardsetPlayerRoundOptions {
  cardset: Cardset;
  filter: ProgressBoxFilter;
  session: PlayerSession;
  /** The pause between a button's answer and the next card (tests pass their own). */
  pause?: Pause;
  /** Shuffles in place (tests pass a fixed order). */
  shuffle?: <T>(items: T[]) => void;
}

/** Fisher-Yates: every order equally likely. */
export function shuffleInPlace<T>(items: T[]): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
}

/**
 * The box player's rounds: a round takes up to the learning speed's number of cards of the chosen
 * box (or the starred or all cards), shows them one at a time, moves each answered card by the
 * five-box rules on the one progress object the player holds, and repeats a missed card at the
 * end of the round when the first box is learned or speed learning is on.
 *
 * A missed card goes back to the first box when the pause is over, whatever its card view does;
 * a new round or the end of the visit that comes first moves it at once, so every answer counted
 * is also in the progress that is queued for the service. The answered card leaves the queue by
 * identity once both the pause and its fly-out are over (or its view has gone), so no other card
 * is taken out unanswered and the next card is never handed to a view that is still flying.
 */
export class CardsetPlayerRound extends PlayerCardState {
  /** Cards the current round started with. */
  sessionSize = 0;
  /** Cards of the current round that have left the queue. */
  doneCount = 0;
  /** The round's cards still to answer; the first is on screen. */
  readonly queue: IObservableArray<Position> = observable.array([], { deep: false });

  /** Rises with every new round, so an answer of an earlier round changes nothing now. */
  private generation = 0;
  /** What the answer under way still has to do to the progress or the card set. */
  private pendingMove: (() => void) | null = null;
  private readonly pause: Pause;
  private readonly shuffle: <T>(items: T[]) => void;

  constructor(private readonly options: CardsetPlayerRoundOptions) {
    super();
    this.pause = options.pause ?? realPause;
    this.shuffle = options.shuffle ?? shuffleInPlace;
    options.session.onClosing(() => this.commitAnswers());
    makeObservable(this, {
      sessionSize: observable,
      doneCount: observable,
      current: computed,
      currentCard: computed,
      progressFraction: computed,
      hasValidPositions: computed,
      loadPositions: action,
      star: action,
      toggleShuffle: action,
      dropVanishedCard: action,
      commitAnswers: action,
    });
    console.log('init player');
    this.loadPositions();
  }

  get progress(): Progress {
    return this.options.session.progress;
  }

  get cardset(): Cardset {
    return this.options.cardset;
  }

  get filter(): ProgressBoxFilter {
    return this.options.filter;
  }

  /** The position on screen, or null on the end page. */
  get current(): Position | null {
    return this.queue.length === 0 ? null : this.queue[0];
  }

  /** The card on screen; null on the end page or when it is no longer loaded. */
  get currentCard(): Card | null {
    const position = this.current;
    return position === null ? null : this.cardOf(position);
  }

  /** The bar's fraction of the round done. */
  get progressFraction(): number {
    return this.sessionSize === 0 ? 0 : this.doneCount / this.sessionSize;
  }

  /** The filter still has cards to learn (the speaker button shows only then). */
  get hasValidPositions(): boolean {
    return this.validPositions().length > 0;
  }

  cardOf(position: Position): Card | null {
    return cardOfPosition(this.options.cardset.cards, position);
  }

  /** The positions of the filter whose card is loaded, in the filter's order; a new list. */
  validPositions(): Position[] {
    return this.filter.positionsOf(this.progress).filter((p) => this.cardOf(p) !== null);
  }

  /** Starts a new round from the progress as it is now. */
  loadPositions(): void {
    // An answer still under way is given up on screen, not in the progress.
    this.commitAnswers();
    const valid = this.validPositions();
    const n = Math.min(valid.length, this.progress.learningSpeed ?? 10);
    this.generation++;
    this.resetCardView();
    if (this.progress.shuffle) this.shuffle(valid);
    if (n > 0) {
      this.queue.replace(valid.slice(0, n));
      this.doneCount = 0;
      this.sessionSize = n;
    }
  }

  /**
   * One answer for the card on screen: known after a swipe to the right, the known button, a
   * story card's "Continue" and a right multiple-choice answer. Resolves once the queue has moved
   * on; an answer that comes while another is carried out is ignored (false).
   */
  async moveCard(
    known: boolean,
    { fromSwipeable = true }: { fromSwipeable?: boolean } = {},
  ): Promise<boolean> {
    const position = this.current;
    if (position === null || !this.takesAnswer(fromSwipeable)) return false;
    const generation = this.generation;
    const waitMs = fromSwipeable || this.queue.length <= 1 ? 0 : ANSWER_PAUSE_MS;
    const repeat =
      !known && (this.filter === ProgressBoxFilter.one || this.progress.speedLearning === true);
    const flownOut = this.beginAnswer(() => {
      this.options.session.recordAnswer(known);
      this.mcAnswer = null;
      if (known) {
        this.moveRight();
        this.progress.moveUp(position);
      } else {
        this.moveLeft();
      }
    });
    const move = !known && !repeat ? this.holdBack(() => this.moveDown(position)) : null;
    await this.pause(waitMs);
    if (move !== null) this.commit(move);
    await flownOut;
    if (generation !== this.generation) return true;
    this.endAnswer(() => {
      const at = this.queue.indexOf(position);
      if (at < 0) return;
      this.queue.splice(at, 1);
      if (repeat) this.queue.push(position);
      else this.doneCount += 1;
    });
    return true;
  }

  /**
   * Carries out now what the answer under way still holds back (the player closes, or a new
   * round starts, before its pause is over).
   */
  commitAnswers(): void {
    const move = this.pendingMove;
    if (move !== null) this.commit(move);
  }

  /** `move` waits for the answer's pause; it runs once, whoever comes first. */
  private holdBack(move: () => void): () => void {
    this.pendingMove = move;
    return move;
  }

  private commit(move: () => void): void {
    if (this.pendingMove !== move) return;
    this.pendingMove = null;
    move();
  }

  /** Back to the first box, unless the card has left the card set in the meantime. */
  private moveDown(position: Position): void {
    if (this.progress.positions.includes(position)) this.progress.moveDown(position);
  }

  /** Stars or unstars the card on screen; the queue stays as it is, also in the starred box. */
  star(): void {
    const position = this.current;
    if (position !== null) this.progress.star(position);
  }

  /** Shuffle on or off: the round is given up and a new one starts. */
  toggleShuffle(): void {
    this.progress.toggleShuffle();
    this.loadPositions();
  }

  /**
   * Deletes the card on screen (the user has confirmed): it flies out, leaves the round without
   * counting as done or as an answer, then leaves the card set. Ignored while an answer is
   * carried out.
   */
  async deleteCurrent(): Promise<boolean> {
    const position = this.current;
    if (position === null || !this.takesAnswer(false)) return false;
    const card = this.cardOf(position);
    const generation = this.generation;
    // The card is drawn until it has left; only then does it leave the card set (or at once,
    // when the player closes or a new round starts first).
    const flownOut = this.beginAnswer(() => this.moveRight());
    let deleted: Promise<void> = Promise.resolve();
    const remove = this.holdBack(() => {
      if (card !== null) deleted = this.deleteCard(card);
    });
    await flownOut;
    if (generation === this.generation) {
      this.endAnswer(() => {
        const at = this.queue.indexOf(position);
        if (at >= 0) this.queue.splice(at, 1);
      });
    }
    this.commit(remove);
    await deleted;
    return true;
  }

  private async deleteCard(card: Card): Promise<void> {
    try {
      await this.options.cardset.deleteCard(card);
    } catch (e) {
      console.log(`card not deleted: ${describeError(e)}`);
    }
  }

  /**
   * The card on screen is no longer loaded (deleted elsewhere): it leaves the round uncounted, or,
   * when it was being answered, as that answer says.
   */
  dropVanishedCard(): void {
    const position = this.current;
    if (position === null || this.cardOf(position) !== null) return;
    // An answer under way takes its card out itself once it stops waiting for the view.
    if (this.answering) this.cardViewGone();
    else this.queue.splice(0, 1);
  }
}
