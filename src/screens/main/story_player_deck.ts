import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import type { Position } from '#/models/position';
import type { Progress } from '#/models/progress';

import { PlayerCardState } from './player_card_state';
import { isSameCard, positionOfCard } from './player_cards';
import {
  ANSWER_PAUSE_MS,
  pause as realPause,
  type Pause,
  type PlayerSession,
} from './player_session';

export interface StoryPlayerDeckOptions {
  cardset: Cardset;
  session: PlayerSession;
  pause?: Pause;
}

/** One segment of the story's progress bar. */
export interface StorySegment {
  isCurrent: boolean;
  done: boolean;
}

/**
 * A story read like a deck: the card set's cards in order, each answered once. The reader
 * resumes at the card after their last answer, or else at the first card not read yet; every
 * answer marks its card read and makes the next card the progress's current one; after the last
 * card the story is done and the end page shows. A second answer while one is carried out is
 * ignored, so it neither counts again nor skips a card.
 */
export class StoryPlayerDeck extends PlayerCardState {
  /** Index in the deck of the card shown; null when nothing is shown. */
  currentIndex: number | null = null;
  /** The card shown; null: the empty page (unless `isDone`). */
  currentCard: Card | null = null;
  /** The end page is shown. */
  isDone = false;

  private readonly pause: Pause;

  constructor(private readonly options: StoryPlayerDeckOptions) {
    super();
    this.pause = options.pause ?? realPause;
    makeObservable(this, {
      currentIndex: observable,
      currentCard: observableRef,
      isDone: observable,
      deck: computed,
      segments: computed,
      setNextCard: action,
    });
    this.setNextCard();
  }

  get progress(): Progress {
    return this.options.session.progress;
  }

  /** The card set's loaded cards in its order. */
  get deck(): Card[] {
    return this.options.cardset.cardList;
  }

  /** The progress bar: one segment per card of the deck. */
  get segments(): StorySegment[] {
    return this.deck.map((card) => ({
      isCurrent: card === this.currentCard,
      done: this.positionOf(card)?.done === true,
    }));
  }

  positionOf(card: Card): Position | null {
    return positionOfCard(this.progress, card.id);
  }

  /** Chooses the card to start with, once, when the player opens. */
  setNextCard(): void {
    if (this.progress.done === true) {
      this.isDone = true;
      return;
    }
    const deck = this.deck;
    const resumeAt = this.progress.currentCard;
    let i = resumeAt === null ? -1 : deck.findIndex((card) => isSameCard(card.id, resumeAt));
    if (i === -1) {
      i = deck.findIndex((card) => {
        const position = this.positionOf(card);
        return position !== null && position.done !== true;
      });
    }
    this.currentIndex = i === -1 ? null : i;
    this.currentCard = i === -1 ? null : deck[i];
    this.resetCardView();
  }

  /**
   * One answer for the card shown; the deck moves on by one card either way. Resolves once the
   * next card (or the end page) is in place; false when the answer was ignored.
   */
  async moveCard(
    known: boolean,
    { fromSwipeable = true }: { fromSwipeable?: boolean } = {},
  ): Promise<boolean> {
    const card = this.currentCard;
    if (card === null || this.isDone || !this.takesAnswer(fromSwipeable)) return false;
    const deck = this.deck;
    // Cards deleted elsewhere since this one was shown move it in the deck: the next card is the
    // one that follows it now (or, when it was deleted itself, the one that took its place).
    const at = deck.findIndex((c) => c === card || isSameCard(c.id, card.id));
    const next = at >= 0 ? at + 1 : (this.currentIndex ?? 0);
    const nextCard = next < deck.length ? deck[next] : null;
    const last = next > deck.length - 1;
    const flownOut = this.beginAnswer(() => {
      this.options.session.recordAnswer(known);
      this.mcAnswer = null;
      if (known) this.moveRight();
      else this.moveLeft();
      this.progress.selectCurrentCard(nextCard?.id ?? null, last, this.positionOf(card));
    });
    await Promise.all([this.pause(!fromSwipeable && !last ? ANSWER_PAUSE_MS : 0), flownOut]);
    this.endAnswer(() => {
      this.isDone = last;
      this.currentIndex = next;
      this.currentCard = nextCard;
    });
    return true;
  }
}
