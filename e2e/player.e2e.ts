/*
 * Each test here works on two sides at once: the page, operated through the person and player
 * helpers, and the service, asked directly over HTTP. A learner is signed up in the app, a token
 * is fetched for the same account, card sets are seeded with it, and the app is reloaded so that
 * it finds them. After a visit to a player, the overview's texts are polled on the page and the
 * progress and activities on the service, because both follow an answer with some delay. The tests
 * that open the gallery skip sign-up and seeding and use its own card set.
 */
import type { Page } from 'playwright-core';

import {
  EVERY_LOOK,
  freshEmail,
  front as byId,
  openApp,
  PASSWORD,
  serviceApi,
  shown,
  signUp,
  skipHints,
  suiteBrowser,
  TABLET,
} from './app_flows';
import { baseUrl, describeBrowser, screenshot, settled, until } from './browser';
import { browserBack, browserReload, handsFor, press } from './person';
import { answerAny, endPage, flashAnswer, mcAnswer, swipe, tap } from './player_flows';

// Learning as a new user would, against the stand-in: a card set the service holds (made through
// its API, as its own editor would) is learned in the box player by buttons and by swipes, the
// overview follows, a reload shows the same progress, and the service holds the progress and
// each visit's learning time once. A story card set is read in the story player. A phone is used
// by touch (taps, and swipes by a finger's drag), a tablet by the mouse. Screenshots of the
// overview, the player and the end page at phone and tablet size in both modes.

const api = serviceApi;

/**
 * Sends one JSON request and hands back the parsed body. The token goes into the header as it is,
 * without a scheme word before it. A failed status throws with method and path, so a broken seed
 * stops the test where it happened. T is only the caller's word for the shape; nothing is checked
 * at run time.
 */
async function call<T>(method: string, path: string, token?: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = token;
  // The content type is set only when there is a body; the POST that creates an empty card sends
  // neither.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${api()}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

/**
 * Logs in a second time, apart from the session in the page, so the account must already exist
 * with PASSWORD when this runs.
 */
async function tokenOf(email: string): Promise<string> {
  return (
    await call<{ token: string }>('POST', '/auth/authenticate', undefined, {
      email,
      password: PASSWORD,
    })
  ).token;
}

/** A card side as the service stores it: one block of text. */
function side(block: 'heading' | 'paragraph', text: string) {
  // The words sit in an inner text node; the block around it and the document itself have text
  // null. Only a heading carries a level.
  const run = { type: 'text', attrs: {}, content: [], marks: [], text };
  return {
    type: 'doc',
    attrs: { attachements: {}, version: 1 },
    content: [
      {
        type: block,
        attrs: block === 'heading' ? { level: 2 } : {},
        content: [run],
        marks: [],
        text: null,
      },
    ],
    marks: [],
    text: null,
  };
}

/**
 * The optional parts decide what is stored: without back the card's back is null, and without
 * options its mcConfig is null. An option is a pair of its title and whether it is right.
 */
interface CardSeed {
  type: 'FLASH_CARD' | 'MC_CARD' | 'STORY_CARD';
  front: string;
  back?: string;
  options?: [string, boolean][];
}

/**
 * The tests answer these four in this order, so reordering them breaks the steps: a flash card,
 * the question whose right answer is 'rojo', a story page, a flash card. The overview's counts and
 * percentages also rest on there being four.
 */
const SPANISH: CardSeed[] = [
  { type: 'FLASH_CARD', front: 'hola', back: 'hello' },
  {
    type: 'MC_CARD',
    front: 'Which is a colour?',
    options: [
      ['rojo', true],
      ['perro', false],
    ],
  },
  { type: 'STORY_CARD', front: 'Ana vive en Madrid. Cada mañana toma un café.' },
  { type: 'FLASH_CARD', front: 'adiós', back: 'goodbye' },
];

/**
 * Three cards make three progress segments. The flash card in the middle is the place where a
 * reader who left after the first page has to come back in.
 */
const SEA_STORY: CardSeed[] = [
  { type: 'STORY_CARD', front: 'Chapter one: the harbour' },
  { type: 'FLASH_CARD', front: 'el barco', back: 'the boat' },
  { type: 'STORY_CARD', front: 'Chapter two: the storm' },
];

/** A card set of the user's own with these cards, made through the service's API. */
async function seedCardset(
  token: string,
  title: string,
  cards: CardSeed[],
  type = 'FLASH_CARD_SET',
): Promise<string> {
  // The set has to exist first, since its id is part of each card's path.
  const { cardset } = await call<{ cardset: { id: string } }>('POST', '/cardsets', token, {
    title,
    type,
  });
  // Cards are made one after another, each awaited, so they reach the service in the order of the
  // list. Sending them at once would leave that order to chance.
  for (const [i, seed] of cards.entries()) {
    const { card } = await call<{ card: { id: string } }>(
      'POST',
      `/cardsets/${cardset.id}/cards`,
      token,
    );
    // A card is created empty and then filled by this second request. Option ids are built from
    // the card's and the option's index: the question in the Spanish set is card 1, so its options
    // become option-1-0 and option-1-1 and can't clash with those of another card in the set.
    await call('PUT', `/cardsets/${cardset.id}/cards/${card.id}`, token, {
      type: seed.type,
      typeVersion: '2.0',
      front: side('heading', seed.front),
      back: seed.back === undefined ? null : side('paragraph', seed.back),
      mcConfig:
        seed.options === undefined
          ? null
          : {
              options: seed.options.map(([optionTitle, isTrue], n) => ({
                title: optionTitle,
                isTrue,
                id: `option-${i}-${n}`,
                type: 'TEXT',
              })),
            },
    });
  }
  return cardset.id;
}

/**
 * Boxes count from zero here, while the overview names them from one: box 0 is the tile 'one' and
 * box 1 the tile 'two'. The story tests look at done instead.
 */
interface ServicePosition {
  card: string;
  box: number;
  done: boolean;
}

async function serviceProgress(token: string, cardsetId: string) {
  return call<{ learningVersion: number; done: boolean; cards: ServicePosition[] }>(
    'GET',
    `/users/me/cardsets/${cardsetId}/progresses`,
    token,
  );
}

/**
 * One shape for two kinds of entry that the tests read: a CARD_ANSWER is judged by isTrue, a
 * SET_LEARN by its duration, its card set and the number of cards in its payload.
 */
interface ServiceActivity {
  type: string;
  cardSet: string | null;
  isTrue: boolean | null;
  duration: number | null;
  payload: { numberCardsLearned?: number } | null;
}

/**
 * Asks by email and not by token. The address is encoded because a plus sign or an ampersand in it
 * would otherwise be read as part of the query's own syntax.
 */
async function serviceActivities(email: string): Promise<ServiceActivity[]> {
  const reply = await fetch(
    `${process.env.E2E_SERVICE_URL}/__control/activities?email=${encodeURIComponent(email)}`,
  );
  return ((await reply.json()) as { activities: ServiceActivity[] }).activities;
}

/** Polls the service until `ok` accepts what `read` gives. */
async function serviceHolds<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  // Hands back the very value that passed ok, so a caller can go on checking that list without a
  // second request that might see something newer.
  return until(read, ok, 20000);
}

/** A new user, signed up in the app, with the card sets made through the service. */
async function newLearner(
  page: Page,
  seeds: { title: string; cards: CardSeed[]; type?: string }[],
) {
  // A fresh address for each learner keeps the progress and activities of one test out of
  // another's counts.
  const email = freshEmail('learner');
  await signUp(page, email);
  await skipHints(page);
  // The empty library is awaited before anything is seeded: the app has then finished its first
  // look at an account without card sets.
  await shown(page, 'library-empty');
  const token = await tokenOf(email);
  const ids: string[] = [];
  // Seeding one set at a time keeps ids in the order of seeds, so ids[0] belongs to the first
  // title. A seed without a type passes undefined, and the parameter's default FLASH_CARD_SET
  // applies.
  for (const seed of seeds) ids.push(await seedCardset(token, seed.title, seed.cards, seed.type));
  // The library is fetched again when the app starts.
  await browserReload(page);
  await shown(page, 'library-tab-page');
  return { email, token, ids };
}

/**
 * The title is looked for inside the library page only and has to match as a whole. The library
 * must therefore be in front when this is called.
 */
async function openCardset(page: Page, title: string) {
  await press(page, byId(page, 'library-tab-page').getByText(title, { exact: true }));
  await settled(page, 'cardset-page', 20000, { last: true });
}

/**
 * For sets learned in boxes only. A story set shows its player after openCardset and not this
 * overview, so the story tests call openCardset themselves.
 */
async function openOverview(page: Page, title: string) {
  await openCardset(page, title);
  await settled(page, 'learning-overview', 20000, { last: true });
}

async function countOf(page: Page, box: string): Promise<string> {
  return byId(page, `box-selection-${box}-count`).innerText();
}

/**
 * Checks only the boxes named in counts, each against its whole text. The gauges expected below
 * fit the average step of the cards out of four, cut to a whole number: three of four cards in box
 * two give 3 / 16 = 18.75, shown as 18%, and all four there give 4 / 16 = 25%.
 */
async function expectOverview(page: Page, counts: Record<string, string>, gauge: string) {
  for (const [box, text] of Object.entries(counts)) {
    await until(
      () => countOf(page, box),
      (t) => t === text,
    );
  }
  await until(
    () => byId(page, 'gauge-tile-gauge-text').innerText(),
    (t) => t === gauge,
  );
}

describeBrowser('learning in the box player', () => {
  // This is a function that gives the browser, not the browser itself. The tests call it when they
  // run, because the suite's body is executed earlier, while tests are still being registered.
  const browser = suiteBrowser();

  test('a card set is learned to the end by buttons and by swipes; the overview, a reload and the service follow', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    // Puts the page's time under the test's control. It must come before the fastForward calls
    // below, which add time to a visit without real waiting.
    await page.clock.install();
    const { email, token, ids } = await newLearner(page, [
      { title: 'Spanish basics', cards: SPANISH },
    ]);
    await openOverview(page, 'Spanish basics');
    await expectOverview(page, { one: '4 cards', two: '0 cards', starred: '0 cards' }, '0%');

    // Every card by buttons: the flash card known, the colour right, the story read, the last
    // flash card missed.
    await tap(page, 'learn-set-tile');
    await settled(page, 'cardset-player', 20000, { last: true });
    await byId(page, 'player-bar').getByText('Spanish basics').waitFor();
    await flashAnswer(page, true);
    await mcAnswer(page, 'rojo');
    await tap(page, 'player-continue');
    // Two seconds pass inside the visit, so the duration checked at the end has a known lower
    // limit of 2.
    await page.clock.fastForward(2000);
    await flashAnswer(page, false);
    await endPage(page, 'Want to continue for another round?');
    await byId(page, 'player-end-state').getByText('Learn more').waitFor();
    await tap(page, 'player-bar-close');
    await byId(page, 'cardset-player').waitFor({ state: 'detached' });
    // The three cards that were known or read moved on to box two; the missed one stayed in box
    // one.
    await expectOverview(page, { one: '1 cards', two: '3 cards' }, '18%');

    // The first box by a swipe: its one card known, the box is empty.
    await tap(page, 'box-selection-one-tile');
    await settled(page, 'cardset-player', 20000, { last: true });
    await page.clock.fastForward(2000);
    // Far enough to count, and short of the screen's edge, where a finger's touch would end.
    await swipe(page, 160);
    // The text differs from the first round's: box one held one card, and knowing it left the box
    // empty.
    await endPage(page, 'There are no more cards in this box');
    await tap(page, 'player-end-state-button');
    await byId(page, 'cardset-player').waitFor({ state: 'detached' });
    await expectOverview(page, { one: '0 cards', two: '4 cards' }, '25%');

    // The service holds the progress and each visit once.
    await serviceHolds(
      () => serviceProgress(token, ids[0]),
      (p) => p.cards.length === 4 && p.cards.every((c) => c.box === 1),
    );
    // Four answers in the first visit, one in the second and one SET_LEARN for each visit make
    // seven entries. Asking for exactly that number means an entry sent twice never satisfies the
    // check, and the wait fails.
    const activities = await serviceHolds(
      () => serviceActivities(email),
      (list) => list.filter((a) => a.type === 'CARD_ANSWER').length === 5 && list.length === 7,
    );
    // In the order of answering: hola known, rojo right, the story read, which counts as true,
    // adiós missed, and adiós known by the swipe.
    expect(activities.filter((a) => a.type === 'CARD_ANSWER').map((a) => a.isTrue)).toEqual([
      true,
      true,
      true,
      false,
      true,
    ]);
    const stays = activities.filter((a) => a.type === 'SET_LEARN');
    expect(stays.map((a) => a.payload)).toEqual([
      { numberCardsLearned: 4 },
      { numberCardsLearned: 1 },
    ]);
    // A missing duration counts as 0 and fails. Both visits were moved on by two seconds, so each
    // must have lasted at least that long, and both must name the seeded set.
    expect(stays.every((a) => (a.duration ?? 0) >= 2 && a.cardSet === ids[0])).toBe(true);

    // A reload shows the same progress.
    await browserReload(page);
    // No tile is pressed after the reload: the address alone has to lead back to the overview.
    await settled(page, 'learning-overview', 20000, { last: true });
    await expectOverview(page, { one: '0 cards', two: '4 cards' }, '25%');
    expect(errors).toEqual([]);
  });

  test('a story card set is read page by page and picked up where the reader left it', async () => {
    const { page, errors } = await openApp(browser(), { ...TABLET, hands: 'mouse' });
    const { token, ids } = await newLearner(page, [
      { title: 'A sea story', cards: SEA_STORY, type: 'STORY' },
    ]);
    await openCardset(page, 'A sea story');
    await settled(page, 'story-player', 20000, { last: true });
    // Matches by the beginning of the test ID, so the segments can be counted without knowing how
    // each one's ID ends.
    const segments = byId(page, 'story-progress').locator(
      '[data-testid^="story-progress-segment-"]',
    );
    expect(await segments.count()).toBe(3);
    // Three equal segments across the bar's title space.
    const widths = await segments.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().width),
    );
    // More than 50 px rules out segments that have collapsed, which would also be equal to each
    // other; a difference below one pixel is left to rounding.
    expect(widths.every((w) => w > 50 && Math.abs(w - widths[0]) < 1)).toBe(true);
    await byId(page, 'story-card').getByText('Chapter one: the harbour').waitFor();
    await tap(page, 'story-continue');
    await settled(page, 'swipeable', 8000, { last: true });
    // Left after the first page: back in the library, the service has the place.
    await tap(page, 'story-bar-close');
    await byId(page, 'story-player').waitFor({ state: 'detached' });
    // The player has already gone when this is asked, so the place must have been sent although
    // the reader left the story unfinished.
    await serviceHolds(
      () => serviceProgress(token, ids[0]),
      (p) => p.cards.filter((c) => c.done).length === 1,
    );

    await openCardset(page, 'A sea story');
    await settled(page, 'swipeable', 20000, { last: true });
    // The text may be drawn more than once inside the swipeable, and a locator that matches
    // several elements is refused when waited for; first() settles on one.
    await byId(page, 'swipeable').getByText('el barco').first().waitFor();
    await tap(page, 'story-flip');
    await tap(page, 'story-known');
    await byId(page, 'story-card').getByText('Chapter two: the storm').waitFor();
    await tap(page, 'story-continue');
    await settled(page, 'story-end-state', 8000, { last: true });
    await byId(page, 'story-end-state').getByText('You finished this deck!').waitFor();
    await tap(page, 'story-end-state-button');
    await byId(page, 'story-player').waitFor({ state: 'detached' });
    // Waits for the set's own done flag and keeps that answer, so the check of the single cards
    // below looks at the same state.
    const progress = await serviceHolds(
      () => serviceProgress(token, ids[0]),
      (p) => p.done,
    );
    expect(progress.cards.every((c) => c.done)).toBe(true);

    // Read to its end, it opens at the end page.
    await openCardset(page, 'A sea story');
    await settled(page, 'story-end-state', 20000, { last: true });
    expect(errors).toEqual([]);
  });

  test("the browser's back leaves either player as its close button does, ending the visit once", async () => {
    const { page, errors } = await openApp(browser(), { ...TABLET, hands: 'mouse' });
    await page.clock.install();
    const { email, token, ids } = await newLearner(page, [
      { title: 'Spanish basics', cards: SPANISH },
      { title: 'A sea story', cards: SEA_STORY, type: 'STORY' },
    ]);
    // Fetches the learner's whole list anew at each call and narrows it to the visits of one set,
    // so the box player's visit and the story player's can be counted apart.
    const stays = async (cardsetId: string) =>
      (await serviceActivities(email)).filter(
        (a) => a.type === 'SET_LEARN' && a.cardSet === cardsetId,
      );

    // The box player: one card known, then the browser's back.
    await openOverview(page, 'Spanish basics');
    await tap(page, 'learn-set-tile');
    await settled(page, 'cardset-player', 20000, { last: true });
    await page.clock.fastForward(2000);
    await flashAnswer(page, true);
    // The next card has to be in place before going back, so that the first answer is complete and
    // this is a plain exit in the middle of a round.
    await settled(page, 'mc-card', 8000, { last: true });
    await browserBack(page);
    await byId(page, 'cardset-player').waitFor({ state: 'detached' });
    // One of four cards moved one step: 1 / 16 = 6.25, shown as 6%.
    await expectOverview(page, { one: '3 cards', two: '1 cards' }, '6%');
    await serviceHolds(
      () => serviceProgress(token, ids[0]),
      (p) => p.cards.filter((c) => c.box === 1).length === 1,
    );
    // Waits for any visit and not for exactly one. A second entry that is already there then shows
    // up in the comparison below as a clear difference rather than as a wait that runs out.
    const boxVisit = await serviceHolds(
      () => stays(ids[0]),
      (list) => list.length > 0,
    );
    expect(boxVisit.map((a) => a.payload)).toEqual([{ numberCardsLearned: 1 }]);

    // The story player: the first page read, then the browser's back.
    await press(page, byId(page, 'cardset-back'));
    await byId(page, 'cardset-page').waitFor({ state: 'detached' });
    await openCardset(page, 'A sea story');
    await settled(page, 'story-card', 20000, { last: true });
    await page.clock.fastForward(2000);
    await tap(page, 'story-continue');
    await settled(page, 'swipeable', 8000, { last: true });
    await browserBack(page);
    await byId(page, 'story-player').waitFor({ state: 'detached' });
    // ids[1] is the story set, the second one seeded; progress is held separately for each set.
    await serviceHolds(
      () => serviceProgress(token, ids[1]),
      (p) => p.cards.filter((c) => c.done).length === 1,
    );
    const storyVisit = await serviceHolds(
      () => stays(ids[1]),
      (list) => list.length > 0,
    );
    expect(storyVisit.map((a) => a.payload)).toEqual([{ numberCardsLearned: 1 }]);
    // Each visit was recorded once, also after everything queued has been sent.
    await shown(page, 'library-tab-page');
    // The box visit is counted a second time here, after the whole story visit, so that a repeated
    // entry that came in late is noticed.
    expect((await stays(ids[0])).length).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a card missed in box two and the player closed at once: the card is in box one, also when the set opens again', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    const { token, ids } = await newLearner(page, [{ title: 'Spanish basics', cards: SPANISH }]);
    await openOverview(page, 'Spanish basics');
    // Every card right once: all four in box two.
    await tap(page, 'learn-set-tile');
    await settled(page, 'cardset-player', 20000, { last: true });
    await flashAnswer(page, true);
    await mcAnswer(page, 'rojo');
    await tap(page, 'player-continue');
    await flashAnswer(page, true);
    await endPage(page, 'Want to continue for another round?');
    await tap(page, 'player-bar-close');
    await byId(page, 'cardset-player').waitFor({ state: 'detached' });
    // No card was missed this time, so box one is empty and box two holds all four: 4 / 16 = 25%.
    await expectOverview(page, { one: '0 cards', two: '4 cards' }, '25%');

    // Box two: the flash card missed, and the close pressed while it still flies out.
    await tap(page, 'box-selection-two-tile');
    await settled(page, 'cardset-player', 20000, { last: true });
    // The steps are spelled out here instead of calling flashAnswer, because the close has to
    // follow the answer directly.
    await tap(page, 'player-flip');
    await settled(page, 'player-missed', 8000, { last: true });
    await press(page, byId(page, 'player-missed'));
    // There is no wait between the two presses. Waiting for the next card first would let the
    // answer finish and take away the very case this test is about.
    await press(page, byId(page, 'player-bar-close'));
    await byId(page, 'cardset-player').waitFor({ state: 'detached' });
    await expectOverview(page, { one: '1 cards', two: '3 cards' }, '18%');
    // Box 0 is the tile 'one': the missed card must have gone back on the service as well, not
    // only in the overview.
    await serviceHolds(
      () => serviceProgress(token, ids[0]),
      (p) => p.cards.filter((c) => c.box === 0).length === 1,
    );

    // The set opened again, and the app started again: the card is still in box one.
    await press(page, byId(page, 'cardset-back'));
    await byId(page, 'cardset-page').waitFor({ state: 'detached' });
    await openOverview(page, 'Spanish basics');
    await expectOverview(page, { one: '1 cards', two: '3 cards' }, '18%');
    // Opening the set again inside the running app could still draw on what it holds in memory;
    // after a reload the app has to read the card's place from where it was stored.
    await browserReload(page);
    await settled(page, 'learning-overview', 20000, { last: true });
    await expectOverview(page, { one: '1 cards', two: '3 cards' }, '18%');
    expect(errors).toEqual([]);
  });

  test('the gallery opens the overview over its fixture card set stored in the browser', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    await page.goto(`${baseUrl()}/kit/nav`);
    await page.getByTestId('nav-gallery').waitFor({ timeout: 20000 });
    await press(page, byId(page, 'nav-learning'));
    await settled(page, 'learning-overview', 20000, { last: true });
    // The five boxes add up to 12 cards; the starred ones are not part of that sum. The gauge fits
    // the same reckoning: 3 × 1 + 2 × 2 + 1 × 3 + 1 × 4 = 14 steps out of 12 × 4 = 48, which is
    // 29.17 and shown as 29%.
    await expectOverview(
      page,
      {
        one: '5 cards',
        two: '3 cards',
        three: '2 cards',
        four: '1 cards',
        five: '1 cards',
        starred: '2 cards',
      },
      '29%',
    );
    await tap(page, 'box-selection-five-tile');
    await settled(page, 'cardset-player', 20000, { last: true });
    await flashAnswer(page, true);
    await endPage(page, 'Want to continue for another round?');
    await tap(page, 'player-bar-close');
    await byId(page, 'cardset-player').waitFor({ state: 'detached' });
    // Box five is the last one, so a card known there has nowhere further to go: its count and the
    // gauge stay as they were.
    await expectOverview(page, { five: '1 cards' }, '29%');
    expect(errors).toEqual([]);
  });

  // Registers three screenshot tests for each look. The size and the mode are part of both the
  // test's title and the picture's name, so no look overwrites another's pictures.
  for (const { size, mode, viewport } of EVERY_LOOK) {
    const name = (what: string) => `player-${what}-${size}-${mode}`;
    // The hands follow from the window's width, so the same steps below run by touch or by mouse
    // without branching.
    const look = { ...viewport, colorScheme: mode, hands: handsFor(viewport.width) };

    test(`screenshots of the box player: ${size}, ${mode}`, async () => {
      const { page, errors } = await openApp(browser(), look);
      await newLearner(page, [{ title: 'Spanish basics', cards: SPANISH }]);
      await openOverview(page, 'Spanish basics');
      await settled(page, 'gauge-tile', 8000, { last: true });
      await screenshot(page, name('overview'));
      await tap(page, 'learn-set-tile');
      await settled(page, 'swipeable', 20000, { last: true });
      await screenshot(page, name('flash-question'));
      await tap(page, 'player-flip');
      await settled(page, 'player-known', 8000, { last: true });
      await screenshot(page, name('flash-answer'));
      await press(page, byId(page, 'player-known'));
      await settled(page, 'mc-card', 8000, { last: true });
      // The wrong option is chosen on purpose, so that the picture shows the answer revealed after
      // a mistake.
      await press(page, byId(page, 'mc-card').getByText('perro', { exact: true }));
      await tap(page, 'player-mc');
      await byId(page, 'player-mc').getByText('Weiter 🥺').waitFor();
      await settled(page, 'player-mc', 8000, { last: true });
      await screenshot(page, name('mc-revealed'));
      // The same button serves twice: the first tap reveals the answer and changes its label, the
      // second moves on to the story. Waiting for the new label in between keeps the two taps
      // apart.
      await tap(page, 'player-mc');
      await settled(page, 'story-card', 8000, { last: true });
      await tap(page, 'player-menu');
      await settled(page, 'player-shuffle', 8000, { last: true });
      await screenshot(page, name('story-menu'));
      // The menu's button is pressed again before the story is continued, so the flow goes on from
      // the player itself.
      await tap(page, 'player-menu');
      await tap(page, 'player-continue');
      await flashAnswer(page, true);
      await endPage(page, 'Want to continue for another round?');
      await screenshot(page, name('end'));
      await tap(page, 'player-bar-close');
      await byId(page, 'cardset-player').waitFor({ state: 'detached' });
      await settled(page, 'learning-overview', 8000, { last: true });
      await screenshot(page, name('overview-after'));
      expect(errors).toEqual([]);
    });

    test(`screenshots of the story player: ${size}, ${mode}`, async () => {
      const { page, errors } = await openApp(browser(), look);
      await newLearner(page, [{ title: 'A sea story', cards: SEA_STORY, type: 'STORY' }]);
      // A page, a flash card on its answer side, the end page.
      await openCardset(page, 'A sea story');
      await settled(page, 'story-card', 20000, { last: true });
      await screenshot(page, name('story-page'));
      await tap(page, 'story-continue');
      // The flash card is turned first, because the picture is of its answer side, where the
      // button for a known card stands.
      await tap(page, 'story-flip');
      await settled(page, 'story-known', 8000, { last: true });
      await screenshot(page, name('story-flash'));
      await tap(page, 'story-known');
      await tap(page, 'story-continue');
      await settled(page, 'story-end-state', 8000, { last: true });
      await screenshot(page, name('story-end'));
      expect(errors).toEqual([]);
    });

    test(`screenshots of the review sheet: ${size}, ${mode}`, async () => {
      // After ten answers in the gallery (nobody is signed in there, so no account is too new to
      // be asked).
      const { page, errors } = await openApp(browser(), look);
      await page.goto(`${baseUrl()}/kit/nav`);
      await page.getByTestId('nav-gallery').waitFor({ timeout: 20000 });
      await press(page, byId(page, 'nav-learning'));
      await settled(page, 'learning-overview', 20000, { last: true });
      await tap(page, 'learn-set-tile');
      await settled(page, 'cardset-player', 20000, { last: true });
      // The fixture's boxes hold 12 cards in all, yet the end page is expected after these ten
      // answers, so the loop's count has to match the length of a round.
      for (let i = 0; i < 10; i++) await answerAny(page);
      await endPage(page, 'Want to continue for another round?');
      await tap(page, 'player-bar-close');
      // The sheet comes up only once the player has been closed, so it is awaited after that press
      // and not on the end page.
      await settled(page, 'review-sheet', 8000, { last: true });
      await screenshot(page, name('review'));
      await tap(page, 'review-later');
      await byId(page, 'review-sheet').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    });
  }
});
