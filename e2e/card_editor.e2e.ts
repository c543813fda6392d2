import type { Page } from 'playwright-core';

import {
  createCardset,
  freshEmail,
  front,
  gone,
  openApp,
  PHONE,
  serviceApi,
  serviceToken,
  shown,
  signUpToLibrary,
  still,
  suiteBrowser,
  TABLET,
} from './app_flows';
import { describeBrowser, screenshot, until } from './browser';
import {
  chooseType,
  counterReads,
  done,
  editorReady,
  openGallery,
  sideFrame,
  words,
  write,
} from './card_flows';
import { browserBack, browserForward, browserReload, handsFor, handsOf, press } from './person';

// The card editor's ways out as a person takes them in the browser build: the browser's own Back,
// Forward and reload on the editor's address, by touch on a phone and by mouse on a tablet,
// against the stand-in, with what the service ends up holding.

type Look = { size: 'phone' | 'tablet'; mode: 'light' | 'dark'; viewport: typeof PHONE };

const PHONE_LIGHT: Look = { size: 'phone', mode: 'light', viewport: PHONE };
const PHONE_DARK: Look = { size: 'phone', mode: 'dark', viewport: PHONE };
const TABLET_LIGHT: Look = { size: 'tablet', mode: 'light', viewport: TABLET };
const TABLET_DARK: Look = { size: 'tablet', mode: 'dark', viewport: TABLET };

/** A screenshot once the page in front (`testID`) has come to rest. */
async function shot(page: Page, testID: string, what: string, look: Look) {
  await still(page, testID);
  await screenshot(page, `card-editor-${what}-${look.size}-${look.mode}`);
}

describeBrowser("the card editor's ways out", () => {
  const browser = suiteBrowser();

  /** A new user's card set "Cells", open on its page; by touch on a phone, by mouse otherwise. */
  async function cardsetPage(look: Look) {
    const opened = await openApp(browser(), {
      ...look.viewport,
      colorScheme: look.mode,
      hands: handsFor(look.viewport.width),
    });
    const { page } = opened;
    const email = freshEmail('editor-exits');
    await signUpToLibrary(page, email);
    await createCardset(page, 'Cells', 'library');
    await press(page, front(page, 'library-tab-page').getByText('Cells', { exact: true }));
    await shown(page, 'cardset-empty');
    return { ...opened, email };
  }

  /** The words of the fronts of the user's one card set, as the service holds them, in order. */
  async function serviceFronts(email: string): Promise<string[]> {
    const token = await serviceToken(email);
    const headers = { Authorization: token };
    const library = (await (
      await fetch(`${serviceApi()}/users/me/courses`, { headers })
    ).json()) as {
      resources: { resource: { id: string } }[];
    };
    const id = library.resources[0]?.resource.id;
    if (id === undefined) return [];
    const reply = (await (await fetch(`${serviceApi()}/cardsets/${id}`, { headers })).json()) as {
      cardSet: { cards: { front: unknown }[] };
    };
    return reply.cardSet.cards.map((c) => words(c.front));
  }

  async function serviceHoldsFronts(email: string, expected: string[]) {
    await until(
      () => serviceFronts(email),
      (fronts) => JSON.stringify(fronts) === JSON.stringify(expected),
      20000,
    );
  }

  /** The card-set page is in front again at `address`, with no card editor left in the page. */
  async function backOnCardset(page: Page, address: string) {
    await until(
      async () => ({
        address: page.url(),
        editors: await page.locator('[data-testid="cardset-editor"]').count(),
      }),
      (now) => now.address === address && now.editors === 0,
      20000,
    );
    await shown(page, 'cardset-page');
  }

  /** The gallery of the card-set page; a phone shows it behind its tab. */
  async function gallery(page: Page) {
    if (handsOf(page) === 'touch') await openGallery(page);
    else await shown(page, 'gallery-card-0');
  }

  for (const look of [PHONE_LIGHT, TABLET_DARK]) {
    test(`Forward after a saved new card does not bring its editor back (${look.size}, ${look.mode})`, async () => {
      const { page, errors, email } = await cardsetPage(look);
      await chooseType(page, 'FLASH_CARD', { first: true });
      await editorReady(page);
      await write(page, 'front', 'What is a cell?');
      await done(page);
      const cardsetAddress = page.url();

      // Forward replays the finished editor's address: the page stays on the card set.
      await browserForward(page);
      await backOnCardset(page, cardsetAddress);
      expect(await page.locator('[data-testid="card-type-selection"]').count()).toBe(0);

      // Back to the library, Forward to the card set and Forward again: still the card set.
      await browserBack(page);
      await still(page, 'library-tab-page');
      await browserForward(page);
      await shown(page, 'cardset-page');
      await browserForward(page);
      await backOnCardset(page, cardsetAddress);
      expect(await page.locator('[data-testid="card-type-selection"]').count()).toBe(0);

      await gallery(page);
      await front(page, 'gallery-card-0').getByText('What is a cell?').waitFor();
      expect(await page.locator('[data-testid="gallery-card-1"]').count()).toBe(0);
      await shot(page, 'cardset-page', 'after-forward', look);
      await serviceHoldsFronts(email, ['What is a cell?']);
      expect(errors).toEqual([]);
    });
  }

  for (const look of [PHONE_DARK, TABLET_LIGHT]) {
    test(`Back asks about unsaved changes as close does, and removes an unedited new card (${look.size}, ${look.mode})`, async () => {
      const { page, errors, email } = await cardsetPage(look);
      await chooseType(page, 'FLASH_CARD', { first: true });
      await editorReady(page);
      await write(page, 'front', 'Kept');
      await done(page);
      const cardsetAddress = page.url();

      // A second card, written and not saved: Back asks, and the editor stays at its address.
      await chooseType(page, 'FLASH_CARD');
      await editorReady(page);
      const editorAddress = page.url();
      await write(page, 'front', 'Dropped');
      await browserBack(page);
      await still(page, 'kt-confirmation-dialog');
      await front(page, 'kt-confirmation-dialog')
        .getByText('Unsaved Changes', { exact: true })
        .waitFor();
      await until(
        async () => page.url(),
        (address) => address === editorAddress,
      );
      await shot(page, 'kt-confirmation-dialog', 'back-asks', look);
      // CANCEL: back in the editor with the words typed.
      await press(page, front(page, 'kt-confirmation-cancel'));
      await gone(page, 'kt-confirmation-dialog');
      await sideFrame(page, 'front').locator('.folio', { hasText: 'Dropped' }).waitFor();
      // Back while the dialog is shown only closes it.
      await browserBack(page);
      await still(page, 'kt-confirmation-dialog');
      await browserBack(page);
      await gone(page, 'kt-confirmation-dialog');
      await shown(page, 'editor-front-side');
      // DISCARD: the page closes, the card stays as it was added.
      await browserBack(page);
      await still(page, 'kt-confirmation-dialog');
      await press(page, front(page, 'kt-confirmation-continue'));
      await backOnCardset(page, cardsetAddress);
      await gone(page, 'kt-confirmation-dialog');

      // A third card, left without an edit: Back removes it as close does, without asking.
      await chooseType(page, 'STORY_CARD');
      await editorReady(page);
      await browserBack(page);
      await backOnCardset(page, cardsetAddress);
      expect(await page.locator('[data-testid="kt-confirmation-dialog"]').count()).toBe(0);
      await gallery(page);
      await shown(page, 'gallery-card-1');
      await front(page, 'gallery-card-0').getByText('Kept').waitFor();
      await gone(page, 'gallery-card-2');
      expect(await page.locator('[data-testid="gallery-card-2"]').count()).toBe(0);
      await shot(page, 'cardset-page', 'after-back', look);
      await serviceHoldsFronts(email, ['Kept', '']);
      expect(errors).toEqual([]);
    });
  }

  test('a reload on the addresses over a card set lands on a working page', async () => {
    const look = PHONE_DARK;
    const { page, errors } = await cardsetPage(look);
    await chooseType(page, 'FLASH_CARD', { first: true });
    await editorReady(page);
    await write(page, 'front', 'What is a cell?');
    await done(page);

    // The card set's page: its cards open in the card browser and the editor as before.
    await browserReload(page);
    await shown(page, 'cardset-page');
    await gallery(page);
    await press(page, front(page, 'gallery-card-0'));
    await shown(page, 'card-browser');
    await counterReads(page, '1 / 1');
    await front(page, 'card-browser').getByText('What is a cell?').waitFor();

    // The card browser's address: the app opens on the library.
    await browserReload(page);
    await still(page, 'library-tab-page');
    await gone(page, 'card-browser');

    // The card editor's address, of a card being written: the library again, and the card set
    // still has its card.
    await press(page, front(page, 'library-tab-page').getByText('Cells', { exact: true }));
    await shown(page, 'cardset-page');
    await gallery(page);
    await press(page, front(page, 'gallery-card-0'));
    await shown(page, 'card-browser');
    await press(page, front(page, 'card-browser-edit'));
    await editorReady(page);
    await browserReload(page);
    await still(page, 'library-tab-page');
    await gone(page, 'cardset-editor');
    await shot(page, 'library-tab-page', 'after-reload', look);
    await press(page, front(page, 'library-tab-page').getByText('Cells', { exact: true }));
    await shown(page, 'cardset-page');
    await gallery(page);
    await front(page, 'gallery-card-0').getByText('What is a cell?').waitFor();
    expect(errors).toEqual([]);
  });
});
