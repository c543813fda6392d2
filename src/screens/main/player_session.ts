import { action, makeObservable, observable } from 'mobx';

import { Activity } from '#/models/activity';
import type { ActivityStore } from '#/models/activity_store';
import type { Cardset } from '#/models/cardset';
import { DateTime } from '#/models/date_time';
import type { Progress } from '#/models/progress';
import { describeError } from '#/util/error_text';

/** A clock for the length of a visit, in milliseconds; it only has to run forward. */
export type VisitClock = () => number;

const systemClock: VisitClock = () => performance.now();

export interface PlayerSessionOptions {
  cardset: Cardset;
  /** The one progress object the player works on while it is open. */
  progress: Progress;
  activityStore: ActivityStore;
  /** Told the number of answers once the visit has ended. */
  onClose?: (numberCardsLearned: number) => void;
  clock?: VisitClock;
}

/**
 * One visit of a player, from opening to closing: counts the answers, reports each one, and
 * ends the visit exactly once, whichever way out is taken first (the close button, an end page,
 * the system's or the browser's back, the page going away): the learning time of a visit of a
 * whole second or more is recorded, the progress is queued for the service, and the opener is
 * told the number of answers.
 */
export class PlayerSession {
  /** Answers given since the player opened, repeats included. */
  numberCardsLearned = 0;
  private readonly startedAt: number;
  private closed = false;
  private readonly clock: VisitClock;
  private readonly closing: (() => void)[] = [];

  constructor(private readonly options: PlayerSessionOptions) {
    this.clock = options.clock ?? systemClock;
    this.startedAt = this.clock();
    makeObservable<PlayerSession, 'closed'>(this, {
      numberCardsLearned: observable,
      closed: observable,
      recordAnswer: action,
      close: action,
    });
  }

  get progress(): Progress {
    return this.options.progress;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * `settle` runs first thing when the visit ends, before the progress is queued: a player hands
   * over what it still holds back (a missed card waiting for its pause to go to the first box).
   */
  onClosing(settle: () => void): void {
    this.closing.push(settle);
  }

  /** One answer: counted and reported to the service, not waited for. */
  recordAnswer(known: boolean): void {
    this.numberCardsLearned += 1;
    const { cardset, activityStore } = this.options;
    void activityStore.trackActivity(
      new Activity({
        type: 'CARD_ANSWER',
        course: cardset.course,
        cardSet: cardset.id,
        date: DateTime.now(),
        isTrue: known,
      }),
    );
  }

  /** Ends the visit; true the first time, false (and nothing done) after that. */
  close(): boolean {
    if (this.closed) return false;
    this.closed = true;
    console.log('handle Close');
    for (const settle of this.closing) {
      try {
        settle();
      } catch (e) {
        console.log(`player answer not settled: ${describeError(e)}`);
      }
    }
    const { cardset, activityStore, progress, onClose } = this.options;
    const seconds = Math.floor((this.clock() - this.startedAt) / 1000);
    if (seconds > 0) {
      void activityStore.trackActivity(
        new Activity({
          type: 'SET_LEARN',
          course: cardset.course,
          cardSet: cardset.id,
          date: DateTime.now(),
          duration: seconds,
          payload: { numberCardsLearned: this.numberCardsLearned },
        }),
      );
    }
    try {
      progress.commitToServer();
    } catch (e) {
      console.log(`progress not queued: ${describeError(e)}`);
    }
    try {
      onClose?.(this.numberCardsLearned);
    } catch (e) {
      console.log(`player close callback failed: ${describeError(e)}`);
    }
    return true;
  }
}

/** Waits `ms` milliseconds; 0 still waits for one turn of the event loop. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What a player needs of a pause between an answer and the next card. */
export type Pause = (ms: number) => Promise<void>;

/** The pause after an answer given by a button, before the next card. */
export const ANSWER_PAUSE_MS = 300;
