/*
 * Drives card sets through the pages in a browser and then asks the service over HTTP whether it
 * holds the same result. The long test builds its state step by step through the app, so each step
 * needs the one before it. The tests per look instead put the user, the set and its cards on the
 * service by HTTP first, and use the pages for walking through and taking screenshots. The tests
 * share one browser, but each opens its own page and signs in under a fresh address, so none sees
 * another's card sets.
 */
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
  serviceApi,
  serviceToken,
  shown,
  signUp,
  still,
  suiteBrowser,
} from './app_flows';
import { describeBrowser, screenshot, until } from './browser';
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
  skipEditorHint,
  words,
  write,
} from './card_flows';

// A card set as a new user works with it, against a fresh stand-in: cards of all three types
// written in the card editor's page (its iframe), the gallery and the card browser, an edit and a
// deletion, renaming, the learning speed and a reset from the settings sheet, and a reload that
// finds everything as it was left, with the service holding the same cards. Then every page at
// phone and tablet size in both modes.

const api = serviceApi;

/**
 * The sides stay `unknown` because `words` reads their text out of the serialised JSON, whatever
 * the nesting.
 */
interface ServiceCard {
  id: string;
  type: string;
  front: unknown;
  back: unknown;
  mcConfig: { options: { title: string; isTrue: boolean }[] } | null;
}

/**
 * The token goes into the header bare, with no scheme word before it. This answer spells its key
 * `cardSet`, while the answer to creating a set spells it `cardset`.
 */
async function serviceCards(token: string, cardsetId: string) {
  const reply = await fetch(`${api()}/cardsets/${cardsetId}`, {
    headers: { Authorization: token },
  });
  const body = (await reply.json()) as { cardSet: { title: string; cards: ServiceCard[] } };
  return body.cardSet;
}

describeBrowser('card sets and their cards', () => {
  // A getter, not a browser: it throws until the `beforeAll` hook has launched one, so it is
  // called inside the tests.
  const browser = suiteBrowser();

  test('a new user writes cards of all three types, browses, edits, deletes, renames, sets and resets, and finds it all after a reload', async () => {
    const { page, errors } = await openApp(browser());
    const email = freshEmail('cardsets');
    await signUp(page, email);
    // `signUp` returns right after pressing submit; this wait is what shows that the sign-up went
    // through.
    await shown(page, 'library-empty');
    await createCardset(page, 'Cells', 'library');
    await front(page, 'library-tab-page').getByText('Cells', { exact: true }).click();
    await shown(page, 'cardset-empty');

    // The flash card has to come first: `addFlashCard` confirms the hint a new user's first editor
    // shows, and the other two helpers don't expect it.
    await addFlashCard(page, 'What is a cell?', 'The unit of life.');
    await addMcCard(page, 'Which part holds the DNA?', ['Nucleus', 'Wall', 'Membrane']);
    await addStoryCard(page, 'Cells were first seen in cork.');

    // The gallery has the three cards, the browser pages through them.
    await openGallery(page);
    await shown(page, 'gallery-card-2');
    await front(page, 'gallery-card-0').getByText('What is a cell?').waitFor();
    await front(page, 'gallery-card-1').click();
    await shown(page, 'card-browser');
    // Ids count from 0 and the counter from 1, so `gallery-card-1` opens at 2 / 3.
    await counterReads(page, '2 / 3');
    await front(page, 'card-browser').getByText('Nucleus').waitFor();

    await closeBrowser(page);

    // Edit the flash card: one more sentence on its front.
    await front(page, 'gallery-card-0').click();
    await counterReads(page, '1 / 3');
    await front(page, 'card-browser-edit').click();
    await editorReady(page);
    // `write` types at the end of the text, so the leading blank separates the sentences: "What is
    // a cell?" becomes "What is a cell? Small."
    await write(page, 'front', ' Small.');
    await done(page);
    await front(page, 'card-browser').getByText('What is a cell? Small.').waitFor();
    await closeBrowser(page);
    await front(page, 'gallery-card-0').getByText('What is a cell? Small.').waitFor();

    // Delete the story card: the browser moves to its neighbour first.
    await front(page, 'gallery-card-2').click();
    await counterReads(page, '3 / 3');
    await front(page, 'card-browser-delete').click();
    await front(page, 'kt-confirmation-continue').click();
    // Both numbers drop: card 3 of 3 is gone, and the multiple-choice card, now the last, is in
    // front as 2 of 2.
    await counterReads(page, '2 / 2');
    await front(page, 'card-browser').getByText('Nucleus').waitFor();
    await closeBrowser(page);
    await gone(page, 'gallery-card-2');

    // Rename, learning speed and reset in the settings sheet.
    await openCardsetSettings(page);
    await front(page, 'cardset-settings-rename').click();
    await still(page, 'rename-cardset');
    await front(page, 'rename-cardset-title').fill('Cells and tissues');
    await front(page, 'rename-cardset-submit').click();
    await gone(page, 'rename-cardset');
    // The helper waits until the value no longer reads 10, so `speed` is the changed one; it is
    // kept to compare after the reload.
    const speed = await changeLearningSpeed(page);
    expect(speed).toBeGreaterThan(10);
    // Last of the settings steps, because a confirmed reset closes the sheet.
    await resetProgress(page);
    await front(page, 'cardset-page').getByText('Cells and tissues').first().waitFor();

    // The service holds the same cards.
    const token = await serviceToken(email);
    const library = (await (
      await fetch(`${api()}/users/me/courses`, { headers: { Authorization: token } })
    ).json()) as { resources: { resource: { id: string } }[] };
    // The user is new and made one card set, so the first resource is that set.
    const cardsetId = library.resources[0]!.resource.id;
    // Polled, since the service may take in a change later than the page shows it. The conditions
    // wait for the rename, the deletion and the edit in turn.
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
    // `words` joins text pieces with a blank, so the edit must have continued the same piece: two
    // pieces would give two blanks before "Small."
    expect(words(flash!.front)).toBe('What is a cell? Small.');
    expect(words(flash!.back)).toBe('The unit of life.');
    expect(mc!.type).toBe('MC_CARD');
    // `addMcCard` toggles option 0 alone, hence one true option.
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
    // `count` doesn't wait, so this check comes after the first card has shown; earlier, an
    // unloaded gallery would pass it too.
    expect(await page.locator('[data-testid="gallery-card-2"]').count()).toBe(0);
    await front(page, 'cardset-open-settings').click();
    await still(page, 'cardset-settings');
    // Exact, so that a speed of 12 is not found in 120.
    await front(page, 'cardset-settings-learning-speed-value')
      .getByText(String(speed), { exact: true })
      .waitFor();
    expect(errors).toEqual([]);
  });

  for (const { size, mode, viewport } of EVERY_LOOK) {
    test(`every page of a card set at ${size} size in ${mode} mode`, async () => {
      const email = freshEmail('cardset-looks');
      await registerAtService(email, 'Ada', 'Lovelace');
      const token = await serviceToken(email);
      const made = (await (
        await fetch(`${api()}/cardsets`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: token },
          body: JSON.stringify({ title: 'Cells' }),
        })
      ).json()) as { cardset: { id: string } };
      const { id } = made.cardset;
      const sides = [
        ['What is a cell?', 'The unit of life.'],
        ['What holds the DNA?', 'The nucleus.'],
        ['What makes ATP?', 'The mitochondria.'],
      ];
      // One card after the other, so their order is fixed and the second is the one about DNA.
      for (const [question, answer] of sides) {
        // A card is created empty, and its id from the answer is needed to fill the sides with the
        // PUT below.
        const card = (await (
          await fetch(`${api()}/cardsets/${id}/cards`, {
            method: 'POST',
            headers: { Authorization: token },
          })
        ).json()) as { card: { id: string } };
        const doc = (text: string) => ({
          type: 'doc',
          attrs: { attachements: {}, version: 1 },
          content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
        });
        await fetch(`${api()}/cardsets/${id}/cards/${card.card.id}`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json', Authorization: token },
          body: JSON.stringify({ front: doc(question!), back: doc(answer!) }),
        });
      }

      const { page, errors } = await openApp(browser(), { ...viewport, colorScheme: mode });
      const name = (what: string) => `cardset-${what}-${size}-${mode}`;
      await logIn(page, email, PASSWORD);
      await shown(page, 'library-tab-page');
      await front(page, 'library-tab-page').getByText('Cells', { exact: true }).click();
      await shown(page, 'learning-overview');
      await still(page, 'cardset-page');
      await screenshot(page, name('page'));
      // On the phone the gallery has to be opened first; at tablet size the next click expects its
      // cards on the page already.
      if (size === 'phone') {
        await openGallery(page);
        await still(page, 'gallery-card-0');
        await screenshot(page, name('gallery'));
      }
      await front(page, 'gallery-card-1').click();
      await still(page, 'card-browser');
      await counterReads(page, '2 / 3');
      await screenshot(page, name('browser'));
      await front(page, 'card-page-1-flip').click();
      await still(page, 'card-page-1-back');
      await screenshot(page, name('browser-back'));
      await front(page, 'card-browser-edit').click();
      // This user has not opened an editor before, so the hint comes up; it is photographed before
      // `skipEditorHint` confirms it.
      await still(page, 'instruction-hub');
      await screenshot(page, name('editor-hint'));
      await skipEditorHint(page);
      await editorReady(page);
      await screenshot(page, name('editor'));
      // Nothing was changed, so the editor closes without asking.
      await front(page, 'editor-close').click();
      await front(page, 'cardset-editor').waitFor({ state: 'detached' });
      await front(page, 'card-browser-bar-close').click();
      await gone(page, 'card-browser');

      // Done by hand instead of with `chooseType`, which would leave no moment for a screenshot of
      // the type choice.
      await front(page, 'cardset-add-card').click();
      await still(page, 'card-type-selection');
      await screenshot(page, name('card-type'));
      await front(page, 'card-type-MC_CARD').click();
      await editorReady(page);
      await front(page, 'switcher').click();
      await shown(page, 'mc-option-0');
      await front(page, 'mc-option-0-title').fill('Nucleus');
      await front(page, 'mc-option-0-toggle').click();
      await front(page, 'mc-add-option').click();
      await front(page, 'mc-option-1-title').fill('Cell wall');
      await screenshot(page, name('mc-editor'));
      // With options filled in, closing brings up a confirmation, and the editor leaves the
      // document once that is continued.
      await front(page, 'editor-close').click();
      await still(page, 'kt-confirmation-dialog');
      await screenshot(page, name('unsaved'));
      await front(page, 'kt-confirmation-continue').click();
      await front(page, 'cardset-editor').waitFor({ state: 'detached' });

      await front(page, 'cardset-open-settings').click();
      await still(page, 'cardset-settings');
      await screenshot(page, name('settings'));
      expect(errors).toEqual([]);
    });
  }
});
