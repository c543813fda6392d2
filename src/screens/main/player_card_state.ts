import { action, makeObservable, observable, runInAction } from 'mobx';

/**
 * The moment a card view reports that the answered card has left (`onAnimationEnd`), as a
 * promise the answer waits for; a new round lets go of a waiting answer.
 */
export class FlyOut {
  private resolveCurrent: (() => void) | null = null;

  /** A fly-out has been asked for: the returned promise ends when the card has left. */
  start(): Promise<void> {
    this.finish();
    return new Promise<void>((resolve) => (this.resolveCurrent = resolve));
  }

  /** The card has left (or nothing waits for it any more). */
  finish(): void {
    const resolve = this.resolveCurrent;
    this.resolveCurrent = null;
    resolve?.();
  }

  get isWaiting(): boolean {
    return this.resolveCurrent !== null;
  }
}

/**
 * What both players hold for the card view on screen (see card_view_contract.ts): its side, the
 * fly-out requests, the multiple-choice card's last report, and the one-answer-at-a-time state.
 * An answer runs from `beginAnswer` until `endAnswer`; in between, and from the moment a swiped
 * card starts to leave, buttons, flips and further answers are ignored.
 */
export class PlayerCardState {
  /** The answer side is shown; for a multiple-choice card, the answer is revealed. */
  isFlipped = false;
  animateRight = false;
  animateLeft = false;
  /** What the multiple-choice card last reported for the card on screen; null before a choice. */
  mcAnswer: boolean | null = null;
  /** An answer is being carried out. */
  answering = false;
  /** The card on screen has started to leave (a swipe let go, a requested fly-out). */
  leaving = false;
  /** The answered card has left but the next one is not in place yet: nothing is drawn. */
  awaitingNext = false;

  protected readonly flyOut = new FlyOut();

  constructor() {
    makeObservable(this, {
      isFlipped: observable,
      animateRight: observable,
      animateLeft: observable,
      mcAnswer: observable,
      answering: observable,
      leaving: observable,
      awaitingNext: observable,
      moveRight: action,
      moveLeft: action,
      flipCard: action,
      resetSwipeableState: action,
      handleAnimationStart: action,
      handleAnswerChange: action,
      cardViewGone: action,
    });
  }

  moveRight(): void {
    this.animateRight = true;
    this.animateLeft = false;
  }

  moveLeft(): void {
    this.animateLeft = true;
    this.animateRight = false;
  }

  flipCard(): void {
    if (this.answering || this.leaving) return;
    this.isFlipped = !this.isFlipped;
  }

  /** A card view's fly-out has ended: the next card shows its question side. */
  resetSwipeableState(cardDone: boolean): void {
    console.log('reset swipe');
    if (cardDone) this.isFlipped = false;
    this.animateLeft = false;
    this.animateRight = false;
    this.leaving = false;
    if (this.flyOut.isWaiting) this.awaitingNext = true;
    this.flyOut.finish();
  }

  /**
   * The card view has left the page (the player closing, the card deleted elsewhere): it reports
   * nothing any more, so an answer waiting for its fly-out goes on without it, and the next card
   * shows its question side as after a finished fly-out.
   */
  cardViewGone(): void {
    if (!this.flyOut.isWaiting) return;
    this.isFlipped = false;
    this.animateLeft = false;
    this.animateRight = false;
    this.leaving = false;
    this.flyOut.finish();
  }

  /** A card view started to leave (a swipe was let go): buttons wait for the next card. */
  handleAnimationStart(): void {
    this.leaving = true;
  }

  handleAnswerChange(right: boolean): void {
    if (this.answering) return;
    this.mcAnswer = right;
  }

  /**
   * Whether an answer may start now: none is under way, and a button's answer only while the
   * card is at rest (a swipe's answer comes from the card's own fly-out, which has started).
   */
  protected takesAnswer(fromSwipeable: boolean): boolean {
    return !this.answering && (fromSwipeable || !this.leaving);
  }

  /**
   * Starts an answer with `step`; the promise ends when the card view reports it has left, when
   * the view goes away, or when a new round lets go of the answer.
   */
  protected beginAnswer(step: () => void): Promise<void> {
    const flownOut = this.flyOut.start();
    runInAction(() => {
      this.answering = true;
      step();
    });
    return flownOut;
  }

  /** Puts the next card in place with `step` and takes answers again. */
  protected endAnswer(step: () => void): void {
    runInAction(() => {
      step();
      this.answering = false;
      this.leaving = false;
      this.awaitingNext = false;
    });
  }

  /** A fresh card view: question side, no request, nothing under way. */
  protected resetCardView(): void {
    this.flyOut.finish();
    this.answering = false;
    this.leaving = false;
    this.awaitingNext = false;
    this.isFlipped = false;
    this.animateLeft = false;
    this.animateRight = false;
  }
}
