/*
 * Runs the card set journeys in a real browser and compares what the page shows with what the
 * service holds. The first test builds everything by hand in the page, so each step relies on the
 * state the step before it left. The other tests seed a card set over HTTP before the app opens,
 * then log in as its owner. Cards are addressed by position throughout, which makes the order in
 * which they are created part of what the tests assert. The sides stay opaque here, and `words`
 * pulls the text out of them when they are compared.
 */
import type { Page } from 'playwright-core';

import {
  createCardset,
  EVERY_LOOK,
  freshEmail,
  front,
  gone,
  logIn,
  openApp,
  PASSWORD,
  registerAtService,
  retype,
  serviceApi,
  serviceToken,
  shown,
  signUp,
  skipHints,
  still,
  suiteBrowser,
} from './app_flows';
import { afterFrames, describeBrowser, PHONE, screenshot, until } from './browser';
import {
  addFlashCard,
  addMcCard,
  addStoryCard,
  changeLearningSpeed,
  closeBrowser,
  counterReads,
  done,
  editorReady,
  openCardsetSettings,
  openGallery,
  resetProgress,
  sideFrame,
  skipEditorHint,
  words,
  write,
} from './card_flows';
import { drag, handsFor, press, scrollBy, typeInto } from './person';

// A card set as a new user works with it, against a fresh stand-in: cards of all three types
// written in the card editor's page (its iframe), the gallery and the card browser, an edit and a
// deletion, renaming, the learning speed and a reset from the settings sheet, and a reload that
// finds everything as it was left, with the service holding the same cards. Then every page at
// phone and tablet size in both modes.

const api = serviceApi;

/**
 * The fields the assertions read from the service's answer. The sides are `unknown` because they
 * are only handed to `words`; `mcConfig` may be null, so a reader has to assert it first.
 */
interface ServiceCard {
  id: string;
  type: string;
  front: unknown;
  back: unknown;
  mcConfig: { options: { title: string; isTrue: boolean }[] } | null;
}

/**
 * Asks the service directly, bypassing the page, so a match proves the change left the browser.
 * The cards come back in the reply's own order, which the first test relies on when it takes them
 * apart by position.
 */
async function serviceCards(token: string, cardsetId: string) {
  const reply = await fetch(`${api()}/cardsets/${cardsetId}`, {
    headers: { Authorization: token },
  });
  const body = (await reply.json()) as { cardSet: { title: string; cards: ServiceCard[] } };
  return body.cardSet;
}

const LONG_TITLE = 'Cells, tissues and the organs they make up in plants and animals';

/** A card set of the user's own at the stand-in, with flash cards of these two sides. */
async function seedCardset(token: string, title: string, cards: string[][]): Promise<string> {
  // The content type is sent only along with a body, since creating a card posts none. Every reply
  // is parsed as JSON, so this helper suits only endpoints that answer with it.
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${api()}${path}`, {
      method,
      headers: {
        Authorization: token,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Stops the seeding at the failed request with its status, instead of letting the test fail
    // later on a card that never appears.
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
    return (await reply.json()) as T;
  };
  const doc = (text: string) => ({
    type: 'doc',
    attrs: { attachements: {}, version: 1 },
    content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
  });
  const { cardset } = await call<{ cardset: { id: string } }>('POST', '/cardsets', { title });
  // A card is first created without content, then filled by a second request that needs its id.
  // Awaiting each in turn keeps the cards in the order of the array: 1,000 cards take 1 + 2 ×
  // 1,000 = 2,001 requests, one after another.
  for (const [question, answer] of cards) {
    const { card } = await call<{ card: { id: string } }>('POST', `/cardsets/${cardset.id}/cards`);
    await call('PUT', `/cardsets/${cardset.id}/cards/${card.id}`, {
      front: doc(question!),
      back: doc(answer!),
    });
  }
  return cardset.id;
}

/** The bar's title, cut short, ends before the add and settings actions begin. */
async function expectTitleShortOfActions(page: Page) {
  // The lookup matches the text in the DOM, so it finds the whole title even where the drawing
  // cuts it; the box is what is actually laid out.
  const title = await front(page, 'cardset-bar').getByText(LONG_TITLE).boundingBox();
  const add = await front(page, 'cardset-add-card').boundingBox();
  const back = await front(page, 'cardset-back').boundingBox();
  if (title === null || add === null || back === null) throw new Error('the bar is not shown');
  expect(title.x + title.width).toBeLessThanOrEqual(add.x);
  expect(title.x).toBeGreaterThanOrEqual(back.x + back.width);
}

/**
 * On a phone the editor's toolbar is a row that scrolls: its far end fades to show there is
 * more, and a finger pulling the row brings the tools cut at the edge into view.
 */
async function expectToolbarScrolls(page: Page) {
  const frame = sideFrame(page, 'front');
  const toolbar = frame.locator('.toolbar');
  const underline = frame.locator('[data-command="underline"]');
  // The fades are pseudo-elements, which no locator can reach, so their opacity is read from the
  // computed style inside the frame: start first, then end.
  const fades = () =>
    toolbar.evaluate((el) => [
      getComputedStyle(el, '::before').opacity,
      getComputedStyle(el, '::after').opacity,
    ]);
  expect(await toolbar.getAttribute('data-more')).toBe('end');
  await until(fades, ([start, end]) => start === '0' && end === '1');
  const row = await toolbar.boundingBox();
  if (row === null) throw new Error('the toolbar is not shown');
  // Makes sure the drag has something to prove: the tool must start near or beyond the row's right
  // edge. With that edge at 390, its x must exceed 350. A missing box counts as 0 and fails.
  expect(((await underline.boundingBox())?.x ?? 0) + 40).toBeGreaterThan(row.x + row.width);
  await drag(page, toolbar, -160, 0);
  // Both values are accepted because the pull may stop midway or reach the far end. For the same
  // reason only the start fade is checked next.
  await until(
    () => toolbar.getAttribute('data-more'),
    (more) => more === 'both' || more === 'start',
  );
  await until(fades, ([start]) => start === '1');
  // The row coasts on after the finger lifts; a tap while it moves would only stop it.
  const offset = () => toolbar.evaluate((el) => el.scrollLeft);
  // At rest means the same offset before and after six frames. Readings of 120 and then 131 ask
  // for another round; 158 and 158 end the wait.
  await until(
    async () => {
      const before = await offset();
      await afterFrames(page, 6);
      return before === (await offset());
    },
    (stopped) => stopped,
  );
  // Scrolling moves the tools but not the row, so the row's box from before the drag still serves
  // for the comparison.
  const tool = await underline.boundingBox();
  expect(tool!.x + tool!.width).toBeLessThanOrEqual(row.x + row.width);
}

describeBrowser('card sets and their cards', () => {
  const browser = suiteBrowser();

  test('a new user writes cards of all three types, browses, edits, deletes, renames, sets and resets, and finds it all after a reload', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    const email = freshEmail('cardsets');
    await signUp(page, email);
    await skipHints(page);
    await shown(page, 'library-empty');
    await createCardset(page, 'Cells', 'library');
    await press(page, front(page, 'library-tab-page').getByText('Cells', { exact: true }));
    await shown(page, 'cardset-empty');

    // The flash card has to come first: `addFlashCard` waits for the onboarding hint and confirms
    // it, while the other two helpers expect the editor without one.
    await addFlashCard(page, 'What is a cell?', 'The unit of life.');
    // `addMcCard` marks only its first option as true, hence the single `true` expected from the
    // service below.
    await addMcCard(page, 'Which part holds the DNA?', ['Nucleus', 'Wall', 'Membrane']);
    await addStoryCard(page, 'Cells were first seen in cork.');

    // The gallery has the three cards, the browser pages through them.
    await openGallery(page);
    await shown(page, 'gallery-card-2');
    await front(page, 'gallery-card-0').getByText('What is a cell?').waitFor();
    await press(page, front(page, 'gallery-card-1'));
    await shown(page, 'card-browser');
    // The counter starts at one and the test ids at zero, so `gallery-card-1` reads as 2 of 3.
    await counterReads(page, '2 / 3');
    await front(page, 'card-browser').getByText('Nucleus').waitFor();

    await closeBrowser(page);

    // Edit the flash card: one more sentence on its front.
    await press(page, front(page, 'gallery-card-0'));
    await counterReads(page, '1 / 3');
    await press(page, front(page, 'card-browser-edit'));
    await editorReady(page);
    // The text is typed at the end of what is there, so the leading space is what separates the
    // two sentences.
    await write(page, 'front', ' Small.');
    await done(page);
    // Finishing the edit returns to the browser, which was open beneath the editor. The new text
    // is checked there and again in the gallery.
    await front(page, 'card-browser').getByText('What is a cell? Small.').waitFor();
    await closeBrowser(page);
    await front(page, 'gallery-card-0').getByText('What is a cell? Small.').waitFor();

    // Delete the story card: the browser moves to its neighbour first.
    await press(page, front(page, 'gallery-card-2'));
    await counterReads(page, '3 / 3');
    await press(page, front(page, 'card-browser-delete'));
    await press(page, front(page, 'kt-confirmation-continue'));
    // The last of three cards is gone, so the browser falls back to the one before it, the
    // multiple-choice card, now 2 of 2.
    await counterReads(page, '2 / 2');
    await front(page, 'card-browser').getByText('Nucleus').waitFor();
    await closeBrowser(page);
    await gone(page, 'gallery-card-2');

    // Rename, learning speed and reset in the settings sheet.
    await openCardsetSettings(page);
    await press(page, front(page, 'cardset-settings-rename'));
    await still(page, 'rename-cardset');
    await retype(page, front(page, 'rename-cardset-title'), 'Cells and tissues');
    await press(page, front(page, 'rename-cardset-submit'));
    await gone(page, 'rename-cardset');
    // The helper waits for a value other than 10, so it needs a card set still at that speed. The
    // result is kept to compare after the reload.
    const speed = await changeLearningSpeed(page);
    expect(speed).toBeGreaterThan(10);
    // Coming after the speed change, the reset must leave the speed alone, or the last check after
    // the reload fails.
    await resetProgress(page);
    // The title may stand in more than one place on the page, and a strict locator would throw on
    // several matches, hence `first()`.
    await front(page, 'cardset-page').getByText('Cells and tissues').first().waitFor();

    // The service holds the same cards.
    const token = await serviceToken(email);
    const library = (await (
      await fetch(`${api()}/users/me/courses`, { headers: { Authorization: token } })
    ).json()) as { resources: { resource: { id: string } }[] };
    // The account is new and has created one card set, so the first resource is that one.
    const cardsetId = library.resources[0]!.resource.id;
    // Polled, because the page showing a change does not tell when the service has it. One answer
    // must hold the new title, the deletion and the edit together.
    const held = await until(
      () => serviceCards(token, cardsetId),
      (set) =>
        set.title === 'Cells and tissues' &&
        set.cards.length === 2 &&
        set.cards.some((c) => words(c.front).includes('Small.')),
      20000,
    );
    const [flash, mc] = held.cards;
    expect(flash!.type).toBe('FLASH_CARD');
    // `words` joins text nodes with a space, so this exact match also shows the addition went into
    // the existing node; a separate " Small." node would give two spaces.
    expect(words(flash!.front)).toBe('What is a cell? Small.');
    expect(words(flash!.back)).toBe('The unit of life.');
    expect(mc!.type).toBe('MC_CARD');
    expect(mc!.mcConfig!.options.map((o) => [o.title, o.isTrue])).toEqual([
      ['Nucleus', true],
      ['Wall', false],
      ['Membrane', false],
    ]);

    // A reload finds the card set as it was left.
    await page.reload();
    await shown(page, 'cardset-page');
    await front(page, 'cardset-page').getByText('Cells and tissues').first().waitFor();
    await openGallery(page);
    await front(page, 'gallery-card-0').getByText('What is a cell? Small.').waitFor();
    // A count does not wait, so it is taken only after the reopened gallery has shown its first
    // card.
    expect(await page.locator('[data-testid="gallery-card-2"]').count()).toBe(0);
    await press(page, front(page, 'cardset-open-settings'));
    await still(page, 'cardset-settings');
    await front(page, 'cardset-settings-learning-speed-value')
      .getByText(String(speed), { exact: true })
      .waitFor();
    expect(errors).toEqual([]);
  });

  test('phone: a card set of 1,000 cards; the gallery scrolls to the last by finger and builds only what is near the screen', async () => {
    const email = freshEmail('cardset-large');
    await registerAtService(email, 'Ada', 'Lovelace');
    // Names count from one: index 999 is "Card 1000", the text expected at the end of the scroll.
    const cards = Array.from({ length: 1000 }, (_, i) => [`Card ${i + 1}`, `Back ${i + 1}`]);
    await seedCardset(await serviceToken(email), 'A thousand', cards);
    const { page, errors } = await openApp(browser(), { ...PHONE, hands: 'touch' });
    await logIn(page, email, PASSWORD);
    await shown(page, 'library-tab-page');
    await press(page, front(page, 'library-tab-page').getByText('A thousand', { exact: true }));
    await still(page, 'learning-overview');
    await openGallery(page);
    await still(page, 'gallery-card-0');
    // The prefix selector also matches ids nested inside a card, so the pattern keeps only those
    // ending in the number: `gallery-card-12` counts, an id with anything after the 12 does not.
    const built = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="gallery-card-"]')].filter((el) =>
            /^gallery-card-\d+$/.test(el.getAttribute('data-testid') ?? ''),
          ).length,
      );
    const nodes = () => page.evaluate(() => document.querySelectorAll('*').length);
    expect(await built()).toBeLessThan(100);
    expect(await nodes()).toBeLessThan(4000);
    const gallery = front(page, 'cardset-gallery');
    // A list builds a little ahead of the screen: drag on until the last card stands in view.
    const lastInView = async () => {
      // Checked by count first, because waiting for a card the list has not built yet would stall
      // instead of letting the loop scroll on.
      if ((await page.locator('[data-testid="gallery-card-999"]').count()) === 0) return false;
      await still(page, 'gallery-card-999');
      const card = await front(page, 'gallery-card-999').boundingBox();
      const box = await gallery.boundingBox();
      return card !== null && box !== null && card.y + card.height <= box.y + box.height;
    };
    // The view is tested before each scroll, so at most 40 scrolls of 4,000 are made, 160,000 in
    // all, before the test gives up.
    for (let i = 0; !(await lastInView()); i++) {
      if (i === 40) throw new Error('the last card never came into view');
      await scrollBy(page, gallery, 4000);
    }
    await front(page, 'gallery-card-999').getByText('Card 1000').waitFor();
    const last = await front(page, 'gallery-card-999').boundingBox();
    const view = await gallery.boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(view!.y + view!.height);
    // The same limits as before scrolling: a list that kept the cards it had passed would break
    // them here.
    expect(await built()).toBeLessThan(100);
    expect(await nodes()).toBeLessThan(4000);
    await screenshot(page, 'cardset-gallery-last-phone-light');
    expect(errors).toEqual([]);
  }, 180_000);

  for (const { size, mode, viewport } of EVERY_LOOK) {
    test(`every page of a card set at ${size} size in ${mode} mode`, async () => {
      // Every look registers its own account, so the onboarding hint appears anew and no look sees
      // another's cards.
      const email = freshEmail('cardset-looks');
      await registerAtService(email, 'Ada', 'Lovelace');
      const token = await serviceToken(email);
      await seedCardset(token, LONG_TITLE, [
        ['What is a cell?', 'The unit of life.'],
        ['What holds the DNA?', 'The nucleus.'],
        ['What makes ATP?', 'The mitochondria.'],
      ]);

      const { page, errors } = await openApp(browser(), {
        ...viewport,
        colorScheme: mode,
        hands: handsFor(viewport.width),
      });
      // Size and mode are part of the name, which keeps the looks from overwriting each other's
      // screenshots.
      const name = (what: string) => `cardset-${what}-${size}-${mode}`;
      await logIn(page, email, PASSWORD);
      await shown(page, 'library-tab-page');
      await press(page, front(page, 'library-tab-page').getByText(LONG_TITLE, { exact: true }));
      await shown(page, 'learning-overview');
      await still(page, 'cardset-page');
      await expectTitleShortOfActions(page);
      await screenshot(page, name('page'));
      // Only the phone has to open the gallery; at other sizes its cards are pressed straight from
      // the card set page.
      if (size === 'phone') {
        await openGallery(page);
        await still(page, 'gallery-card-0');
        await screenshot(page, name('gallery'));
      }
      await press(page, front(page, 'gallery-card-1'));
      await still(page, 'card-browser');
      await counterReads(page, '2 / 3');
      await screenshot(page, name('browser'));
      await press(page, front(page, 'card-page-1-flip'));
      await still(page, 'card-page-1-back');
      await screenshot(page, name('browser-back'));
      await press(page, front(page, 'card-browser-edit'));
      // The hint is captured before it is confirmed, as this is the account's first editor. The
      // second editor further down opens without it.
      await still(page, 'instruction-hub');
      await screenshot(page, name('editor-hint'));
      await skipEditorHint(page);
      await editorReady(page);
      if (size === 'phone') await expectToolbarScrolls(page);
      await screenshot(page, name('editor'));
      // Nothing was typed, so the editor is expected to close without asking.
      await press(page, front(page, 'editor-close'));
      await front(page, 'cardset-editor').waitFor({ state: 'detached' });
      await press(page, front(page, 'card-browser-bar-close'));
      await gone(page, 'card-browser');

      await press(page, front(page, 'cardset-add-card'));
      await still(page, 'card-type-selection');
      await screenshot(page, name('card-type'));
      // The type is pressed directly instead of through `chooseType`, which would leave no moment
      // for the screenshot of the selection.
      await press(page, front(page, 'card-type-MC_CARD'));
      await editorReady(page);
      await press(page, front(page, 'switcher'));
      await shown(page, 'mc-option-0');
      await typeInto(page, front(page, 'mc-option-0-title'), 'Nucleus');
      await press(page, front(page, 'mc-option-0-toggle'));
      await press(page, front(page, 'mc-add-option'));
      await typeInto(page, front(page, 'mc-option-1-title'), 'Cell wall');
      await screenshot(page, name('mc-editor'));
      // Now the options hold unsaved input, so closing has to raise the confirmation, and the
      // editor goes only after it is accepted.
      await press(page, front(page, 'editor-close'));
      await still(page, 'kt-confirmation-dialog');
      await screenshot(page, name('unsaved'));
      await press(page, front(page, 'kt-confirmation-continue'));
      await front(page, 'cardset-editor').waitFor({ state: 'detached' });

      await press(page, front(page, 'cardset-open-settings'));
      await still(page, 'cardset-settings');
      await screenshot(page, name('settings'));
      expect(errors).toEqual([]);
    });
  }
});
