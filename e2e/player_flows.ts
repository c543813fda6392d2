// Learning in the players as a user does it in the browser, with the page's own hands (a finger
// on a phone, the mouse on a tablet): a control pressed once it stands still, cards answered by
// their buttons or a swipe, the end page awaited.
import type { Page } from 'playwright-core';

import { front as byId } from './app_flows';
import { settled, until } from './browser';
import { drag, press } from './person';

/** Presses (taps or clicks) a control of the player once it stands still. */
export async function tap(page: Page, testID: string) {
  await settled(page, testID, 8000, { last: true });
  await press(page, byId(page, testID));
}

/** The flash card on screen: turned, then answered; waits for what follows. */
export async function flashAnswer(page: Page, known: boolean) {
  await tap(page, 'player-flip');
  await tap(page, known ? 'player-known' : 'player-missed');
}

export async function mcAnswer(page: Page, option: string) {
  await settled(page, 'mc-card', 8000, { last: true });
  await press(page, byId(page, 'mc-card').getByText(option, { exact: true }));
  await tap(page, 'player-mc');
  await byId(page, 'player-mc')
    .getByText(/Weiter/)
    .waitFor();
  await tap(page, 'player-mc');
}

/** A swipe across the flash card on screen: a finger's drag on a phone, the mouse's elsewhere. */
export async function swipe(page: Page, dx: number) {
  await settled(page, 'swipeable', 8000, { last: true });
  await drag(page, byId(page, 'swipeable'), dx, 0);
}

/** What the card area shows now; "" once the end page has taken its place. */
async function cardText(page: Page): Promise<string> {
  // Read in one go: the card may leave between a count and a read.
  return page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>('[data-testid="player-card"]');
    return all.length === 0 ? '' : all[all.length - 1].innerText;
  });
}

/** Answers the card on screen by its buttons, whatever its type: right or known. */
export async function answerAny(page: Page) {
  const buttons = ['player-flip', 'player-mc', 'player-continue'];
  await page
    .locator(buttons.map((id) => `[data-testid="${id}"]`).join(','))
    .last()
    .waitFor();
  const before = await cardText(page);
  if ((await page.locator('[data-testid="player-flip"]').count()) > 0) {
    await flashAnswer(page, true);
  } else if ((await page.locator('[data-testid="player-mc"]').count()) > 0) {
    await tap(page, 'player-mc');
    await byId(page, 'player-mc')
      .getByText(/Weiter/)
      .waitFor();
    await tap(page, 'player-mc');
  } else {
    await tap(page, 'player-continue');
  }
  // The next card is in place (or the end page).
  await until(
    () => cardText(page),
    (text) => text !== before,
  );
}

export async function endPage(page: Page, message: string) {
  await settled(page, 'player-end-state', 8000, { last: true });
  await byId(page, 'player-end-state').getByText(message).waitFor();
}
