import { action, makeObservable, observable } from 'mobx';

/** How long the menu row takes to slide in or out; the delayed steps wait as long. */
export const MENU_SLIDE_MS = 200;

/**
 * The box player's menu behind its button: opening builds the menu row before it slides in and
 * takes the answer buttons away once it is in; closing brings the answer buttons back at once
 * and takes the menu row away once it is out. The delayed step of a toggle is cancelled by the
 * next toggle, so opening and closing quickly never hides the answer buttons under a closed menu
 * nor the menu row under an open one.
 */
export class PlayerMenu {
  menuOpen = false;
  /** The menu row is built (it may be sliding in or out). */
  menuShown = false;
  answerButtonsShown = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      menuOpen: observable,
      menuShown: observable,
      answerButtonsShown: observable,
      toggleMenu: action,
      dispose: action,
    });
  }

  toggleMenu(): void {
    this.cancel();
    this.menuShown = true;
    this.menuOpen = !this.menuOpen;
    if (this.menuOpen) {
      this.later(() => (this.answerButtonsShown = false));
    } else {
      this.answerButtonsShown = true;
      this.later(() => (this.menuShown = false));
    }
  }

  /** No step fires after the page is gone. */
  dispose(): void {
    this.cancel();
  }

  private later(step: () => void): void {
    this.timer = setTimeout(
      action(() => {
        this.timer = null;
        step();
      }),
      MENU_SLIDE_MS,
    );
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
