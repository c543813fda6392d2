// First: the environment puts the Node adapters in place before the app's modules load.
import {
  eventually,
  front,
  pressBack,
  shownItems,
  shows,
  tap,
  signedInAda,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Settings } from '#/constants/settings';
import { SyncManager } from '#/data/sync/sync_manager';
import type { AppStore } from '#/models/app_store';
import type { Cardset } from '#/models/cardset';
import { connectivityControl } from '#/platform/connectivity_port';
import { editorWebViews, type EditorWebViewStandIn } from '#/platform/editor_web_view';
import { setDocumentsFolder } from '#/platform/attachment_files';
import { answerPick, permissionRequests } from '#/platform/image_picker';
import { answerStatement } from '#/widgets/editor/folio_alt_messages';
import { READY_DELAY_MS } from '#/widgets/editor/folio_alt';

import { ToastPresenter } from '../shared/toast_presenter';
import { seedCardset, seedCourse } from '../../test_support/library_fixtures';

// The card set's pages over the app's real stores and boxes and the stand-in service: the
// card-set page, the card editor with its type choice and options editor, the card browser and
// the settings sheet. The editor's web pages are the web-view port's stand-ins, driven here as
// the page would: a load, then edits posted on the change channel.

// The loopback server of the editor binds a port the system picks, so suites never collide.
Settings.loopbackPort = 0;
// The attachment folder of the editor's pictures.
const documents = mkdtempSync(path.join(tmpdir(), 'karto-editor-'));
// This runs while the module loads, so the folder is in place before a test opens an editor.
setDocumentsFolder(documents);
// One folder serves every test here and goes only after the last; `force` keeps a folder that is
// already missing from failing the run.
afterAll(() => rmSync(documents, { recursive: true, force: true }));

/**
 * The environment has to exist before the signed-in user, who is created from it. Both are set up
 * once at module level, but `me.id` is read only inside helpers and tests, not while the suites
 * are being collected.
 */
const env = withScreenEnvironment();
const me = signedInAda(env);

/** A Folio document of one paragraph. */
function side(text: string) {
  return {
    type: 'doc',
    attrs: { attachements: {}, version: 1 },
    content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
  };
}

/** A card set of the user on the service whose cards' fronts read "Card 1", "Card 2", ... */
function seedCards(count: number, values: Partial<Parameters<typeof seedCardset>[1]> = {}) {
  // `values` is spread last, so a caller can replace a default or add a field, as the deletion
  // test does with `courseId`.
  const row = seedCardset(env.service.store, {
    ownerId: me.id,
    title: 'Cells',
    cards: count,
    ...values,
  });
  // Contents are rewritten in place in the service's store, so this must run before the app loads
  // the cards. Numbering starts at 1 while indexes start at 0: after `seedCards(5)` the card at
  // index 3 reads "Card 4".
  row.cardIds.forEach((id, i) => {
    const card = env.service.store.data.cards[id]!;
    card.content = { ...card.content, front: side(`Card ${i + 1}`), back: side(`Back ${i + 1}`) };
  });
  return row;
}

/**
 * Edits reach the service through a queue, so a test calls this before it reads the service's
 * requests or stored rows. Reading earlier could miss an update that is still waiting. The 8
 * seconds replace the short default timeout of `waitFor`.
 */
async function queueDone() {
  await waitFor(() => expect(SyncManager.instance.hasUnsyncedDiffs).toBe(false), { timeout: 8000 });
}

/** The library, then the card set's page, opened (its cards loaded). */
async function openCardset(id: string): Promise<{ store: () => AppStore; cardset: Cardset }> {
  const app = env.renderApp();
  await shows('library-tab-page');
  await shows(`cardset-tile-${id}`);
  await tap(`cardset-tile-${id}`);
  await shows('cardset-page');
  // This is the app's own object, not a copy made for the test, so tests can spy on its methods
  // and see later changes through it.
  const cardset = app.store().coursesStore.findCardsetById(id)!;
  // The page appears before its cards are loaded, so a visible page is not enough. `isOpen` is
  // what tells that the gallery and `cardList` can be used.
  await waitFor(() => expect(cardset.isOpen).toBe(true), { timeout: 8000 });
  return { store: app.store, cardset };
}

/** The library, the course's page, then the page of its card set. */
async function openFromCourse(courseId: string, cardsetId: string) {
  // Unlike `openCardset` this returns right after the tap, because a card set whose load fails
  // would not become open. Callers wait for what they expect, `cardset-error` or
  // `learning-overview`.
  const app = env.renderApp();
  await shows(`course-tile-${courseId}`);
  await tap(`course-tile-${courseId}`);
  await shows(`cardset-tile-${cardsetId}`);
  await tap(`cardset-tile-${cardsetId}`);
  return app;
}

/** The web view of a side: "front" or "back". */
function sideView(which: 'front' | 'back'): EditorWebViewStandIn {
  // The view is looked up at each call rather than kept, since a reopened editor may have a new
  // one. A missing view throws, which `loadSides` uses as its "not there yet" signal.
  const view = editorWebViews.find((v) => v.props.testID === `editor-${which}-side`);
  if (!view) throw new Error(`no ${which} editor`);
  return view;
}

/** The side editors' pages load, report ready and the editor shows. */
async function loadSides(sides: ('front' | 'back')[] = ['front', 'back']) {
  // `sideView` throws until the view is mounted, and `eventually` tries again until no side
  // throws. Loading before that would have no page to act on.
  await eventually(() => sides.forEach((s) => sideView(s)));
  act(() => sides.forEach((s) => sideView(s).load()));
  // This is a real wait, not a fake timer: the editor counts as ready only `READY_DELAY_MS` after
  // the load, and the extra 50 ms is a margin.
  await act(() => new Promise((resolve) => setTimeout(resolve, READY_DELAY_MS + 50)));
  // The loading view stays mounted and is only made transparent and put at the back, so its style
  // is checked, not its absence.
  await eventually(() =>
    expect(front('editor-loading').props.style).toContainEqual({ opacity: 0, zIndex: 0 }),
  );
}

function postEdit(which: 'front' | 'back', text: string) {
  // Each post carries the whole document as a JSON string, not a difference, so a second edit of a
  // side replaces the first.
  act(() => sideView(which).post('handleChange', JSON.stringify(side(text))));
}

/** The cards' update requests the service received for the card set. */
function cardUpdates(cardsetId: string): Record<string, unknown>[] {
  // Only PUT requests below this card set's cards count, which leaves out creations, deletions and
  // picture uploads. The order of arrival is kept, so `.at(-1)` on the result is the latest
  // update.
  return env.service.requests
    .filter((r) => r.method === 'PUT' && r.path.startsWith(`/api/cardsets/${cardsetId}/cards/`))
    .map((r) => r.body as Record<string, unknown>);
}

/** The text of a Folio document as JSON. */
function textOf(doc: unknown): string {
  // Only the first text is returned. In `"type":"text","text":"Card 1"` the value "text" is
  // followed by a comma, so the pattern skips it and captures `Card 1`. A missing or empty
  // document gives an empty string.
  return JSON.stringify(doc).match(/"text":"([^"]*)"/)?.[1] ?? '';
}

async function editorClosed() {
  // Leaving the editor is not immediate, as done may wait and save first, so the test polls for up
  // to 4 seconds until the page is gone.
  await waitFor(() => expect(screen.queryByTestId('cardset-editor')).toBeNull(), {
    timeout: 4000,
  });
}

/** Opens the card browser at the card of that place in the gallery. */
async function browse(index: number) {
  // `index` counts from 0 while the browser's counter counts from 1: `browse(1)` in a set of two
  // shows "2 / 2".
  await shows('cardset-gallery');
  await tap(`gallery-card-${index}`);
  await shows('card-browser');
}

/** A card set of one card, opened in the card editor from the card browser, its sides loaded. */
async function editingOneCard() {
  // The editor is opened from the browser, so closing it leads back to the browser and not to the
  // card-set page. The result carries the seeded row together with the store getter and the live
  // card set.
  const row = seedCards(1);
  const opened = await openCardset(row.id);
  await browse(0);
  await tap('card-browser-edit');
  await loadSides();
  return { row, ...opened };
}

describe('the card-set page', () => {
  test('adding a flash card: the type choice, front and back written, one update with both sides', async () => {
    const row = seedCards(0);
    const { cardset } = await openCardset(row.id);
    await shows('cardset-empty');
    await tap('cardset-add-card');
    await shows('card-type-selection');
    // The card already exists while the type is still being chosen. That is why leaving the type
    // choice has to remove it again, as the next test checks.
    expect(cardset.cardCount).toBe(1);
    await tap('card-type-FLASH_CARD');
    await loadSides();
    // Both sides ready: the permissions are asked for once.
    expect(permissionRequests.count).toBeGreaterThan(0);
    // Both sides are edited in one visit, with the switcher pressed in between. Changing sides
    // must not save by itself, or the count of updates with sides below would be more than one.
    postEdit('front', 'What is a cell?');
    fireEvent.press(front('switcher'));
    postEdit('back', 'The unit of life.');
    await tap('editor-done');
    await editorClosed();
    await queueDone();
    const updates = cardUpdates(row.id);
    // Other updates of the new card, without a front, are allowed and filtered out. The one with a
    // front must hold the back too.
    const withSides = updates.filter((u) => u.front !== undefined && u.front !== null);
    expect(withSides).toHaveLength(1);
    expect(textOf(withSides[0]!.front)).toBe('What is a cell?');
    expect(textOf(withSides[0]!.back)).toBe('The unit of life.');
    expect(withSides[0]!.type).toBe('FLASH_CARD');
    // The set was seeded empty, so the first id on the service can only be the card added here.
    const stored =
      env.service.store.data.cards[env.service.store.data.cardsets[row.id]!.cardIds[0]!]!;
    expect(textOf(stored.content.back)).toBe('The unit of life.');
    // The gallery shows the new card.
    expect(screen.queryByTestId('cardset-empty')).toBeNull();
  });

  test('closing from the type choice removes the new card; a type chosen and closed unedited too', async () => {
    const row = seedCards(0);
    const { cardset } = await openCardset(row.id);
    await tap('cardset-add-card');
    await shows('card-type-selection');
    await tap('card-type-close');
    await editorClosed();
    expect(cardset.cardCount).toBe(0);

    // The second round goes one step further than the first: a type is chosen and the editor
    // loads, but nothing is written, so the card still counts as abandoned.
    await tap('cardset-add-card');
    await tap('card-type-STORY_CARD');
    await loadSides();
    // A story card has one side to see.
    expect(screen.queryByTestId('switcher')).toBeNull();
    await tap('editor-close');
    await editorClosed();
    expect(cardset.cardCount).toBe(0);
    // The local count alone would not show a card left behind on the service, so the queue is
    // emptied before the service's list is compared.
    await queueDone();
    expect(env.service.store.data.cardsets[row.id]!.cardIds).toEqual([]);
  });

  test('done without edits sends nothing; DISCARD keeps the card as it was', async () => {
    const row = seedCards(2);
    const { cardset } = await openCardset(row.id);
    // Requests caused by opening the set are let through first and then dropped from the log, so
    // whatever `cardUpdates` finds at the end comes from the editor visits below.
    await queueDone();
    env.service.requests.length = 0;
    await browse(1);
    expect(within(front('card-browser-counter')).getByText('2 / 2')).toBeTruthy();
    await tap('card-browser-edit');
    await shows('cardset-editor');
    await loadSides();
    await tap('editor-done');
    await editorClosed();

    // The browser is still at the second card after the editor closes, so the same card is edited
    // again without browsing anew.
    await tap('card-browser-edit');
    await loadSides();
    postEdit('front', 'Changed');
    await tap('editor-close');
    await shows('kt-confirmation-dialog');
    expect(screen.getByText('Unsaved Changes')).toBeTruthy();
    // CANCEL goes back to the editor with the edit.
    await tap('kt-confirmation-cancel');
    expect(screen.getByTestId('cardset-editor')).toBeTruthy();
    // Cancelling must have kept the edit: this second close has to ask again, or there would be no
    // continue button for the next tap.
    await tap('editor-close');
    await tap('kt-confirmation-continue');
    await editorClosed();
    await queueDone();
    // One check covers both visits, the done without edits and the discarded change. The local
    // card is compared as well, since an edit could stay in the store without being sent.
    expect(cardUpdates(row.id)).toEqual([]);
    expect(cardset.cardList[1]!.front!.getPlainText().trim()).toBe('Card 2');
    expect(cardset.cardCount).toBe(2);
  });

  test('a failed save is reported and leaves the user in the editor with the edits kept', async () => {
    const { cardset } = await editingOneCard();
    postEdit('front', 'Kept');
    // The card's store goes away under the editor: the update cannot be written.
    const updateCard = jest
      .spyOn(cardset, 'updateCard')
      .mockRejectedValueOnce(new Error('disk full'));
    // The mock rejects once only. The spy then calls through to the real method, so the first done
    // fails and the second one below really saves.
    await tap('editor-done');
    await eventually(() => expect(updateCard).toHaveBeenCalledTimes(1));
    await eventually(() => expect(screen.getByText('Something went wrong.')).toBeTruthy());
    // Back in the editor, not on the loading view.
    await eventually(() =>
      expect(front('editor-loading').props.style).toContainEqual({ opacity: 0, zIndex: 0 }),
    );
    // Nothing is typed again before this second done, so the text it saves can only be the edit
    // kept from the failed attempt.
    await tap('editor-done');
    await editorClosed();
    expect(updateCard).toHaveBeenCalledTimes(2);
    // `calls[1]` is the second call and its `[1]` the second argument, the changes; the card
    // itself is the first argument.
    expect(updateCard.mock.calls[1]![1].front!.getPlainText().trim()).toBe('Kept');
  });

  test('a card set opened without the service shows the orange note once its load has settled', async () => {
    const row = seedCards(2);
    // The test makes its own presenter and hands it to the app, so it can record what is shown and
    // has to dispose of it at the end.
    const toasts = new ToastPresenter();
    const shown = shownItems(toasts);
    env.renderApp({ toasts });
    await shows(`cardset-tile-${row.id}`);
    await tap(`cardset-tile-${row.id}`);
    await shows('learning-overview');
    await tap('cardset-back');
    // The first visit, with the service reachable, is the counter-check: it must leave no note.
    // Only the second visit is made offline, and it must bring exactly one.
    expect(shown).toEqual([]);
    connectivityControl.set('none');
    await tap(`cardset-tile-${row.id}`);
    await shows('learning-overview');
    await eventually(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      title: 'No internet connection',
      message: "We'll sync your data when you're back  online.",
    });
    // The presenter is disposed of inside `act`, so a state change this causes in the mounted app
    // is applied before the test ends.
    act(() => toasts.dispose());
  });

  test('the settings and the learning tiles wait for the progress; the settings open once it is there', async () => {
    const row = seedCards(2);
    // The delay of 1.5 seconds holds back every answer for this card set and opens a window in
    // which the page is shown but its progress is not there yet.
    env.service.faults.add({ path: new RegExp(`/cardsets/${row.id}`), delayMs: 1500 });
    const app = env.renderApp();
    await shows(`cardset-tile-${row.id}`);
    await tap(`cardset-tile-${row.id}`);
    await shows('cardset-page');
    // This early tap must do nothing. The same tap after the load, further down, opens the sheet,
    // so the difference comes from the progress alone.
    await tap('cardset-open-settings');
    expect(screen.queryByTestId('cardset-settings-qof')).toBeNull();
    expect(screen.queryByTestId('learning-overview')).toBeNull();
    const cardset = app.store().coursesStore.findCardsetById(row.id)!;
    await waitFor(() => expect(cardset.isOpen).toBe(true), { timeout: 8000 });
    await shows('learning-overview');
    await tap('cardset-open-settings');
    await shows('cardset-settings-qof');
  });
});

describe('a card set whose open failed', () => {
  /** The card set, reached as `role` of it, its open answered by the service with a failure. */
  function failingCardset(role: 'owner' | 'editor' | 'student') {
    const owner = env.service.store.createUser({
      email: 'grace@example.com',
      firstName: 'Grace',
      lastName: 'Hopper',
    });
    // Editors and students get their access through the course, so the card set is placed in one.
    // For `owner` both belong to the signed-in user, for the other roles to Grace.
    const course = seedCourse(env.service.store, {
      ownerId: role === 'owner' ? me.id : owner.id,
      title: 'Biology',
      editorIds: role === 'editor' ? [me.id] : [],
      studentIds: role === 'student' ? [me.id] : [],
    });
    const row = seedCardset(env.service.store, {
      ownerId: role === 'owner' ? me.id : owner.id,
      title: 'Cells',
      courseId: course.id,
      cards: 1,
    });
    // Only GET requests for this card set are failed. The library can still list it, and the fault
    // does not touch the requests that rename or delete it.
    env.service.faults.add({ method: 'GET', path: new RegExp(`/cardsets/${row.id}`), status: 500 });
    return { course, row };
  }

  async function openFailing(role: 'owner' | 'editor' | 'student') {
    const { course, row } = failingCardset(role);
    const app = await openFromCourse(course.id, row.id);
    await shows('cardset-error');
    return { app, course, row };
  }

  // Each row gives the test's title, the role and the rows expected in the sheet. The order of the
  // last list matters, because it is compared with the order on screen.
  test.each<[string, 'owner' | 'editor' | 'student', string[]]>([
    ['an owner: another try, renaming and deleting', 'owner', ['cardset', 'rename', 'delete']],
    [
      'an editor of the course: another try, renaming and deleting',
      'editor',
      ['cardset', 'rename', 'delete'],
    ],
    ['a student: another try only', 'student', []],
  ])('%s', async (_, role, rows) => {
    await openFailing(role);
    // The sheet opens here although no progress was loaded; it offers another try in place of the
    // learning settings.
    await tap('cardset-open-settings');
    await shows('cardset-settings-retry');
    expect(screen.queryByTestId('cardset-settings-qof')).toBeNull();
    // The pattern is anchored at both ends, so `cardset-settings-delete-description` is not picked
    // up as a row of its own.
    const offered = screen
      .queryAllByTestId(/^cardset-settings-(cardset|rename|delete)$/)
      .map((n) => String(n.props.testID).replace('cardset-settings-', ''));
    // One id can match several nodes, so repeats are dropped. A set keeps the order of first
    // appearance, which leaves the order of rows comparable.
    expect([...new Set(offered)]).toEqual(rows);
  });

  test('renamed, then deleted from its own page', async () => {
    const { app, course, row } = await openFailing('owner');
    await tap('cardset-open-settings');
    await tap('cardset-settings-rename');
    await shows('rename-cardset');
    fireEvent.changeText(front('rename-cardset-title'), 'Tissues');
    await tap('rename-cardset-submit');
    // The rename page has to be gone before the delete row is tapped, as it lies over the sheet.
    await waitFor(() => expect(screen.queryByTestId('rename-cardset')).toBeNull());
    expect(app.store().coursesStore.findCardsetById(row.id)!.title).toBe('Tissues');
    await tap('cardset-settings-delete');
    await tap('kt-confirmation-continue');
    await waitFor(() => expect(screen.queryByTestId('cardset-page')).toBeNull());
    // The course's own list is checked, not just the closed page, so a deleted card set cannot
    // linger in its course.
    expect(app.store().coursesStore.findCourseById(course.id)!.cardsets).toEqual([]);
  });

  test('another try once the service answers again opens it', async () => {
    await openFailing('student');
    // The fault must go before the retry row is tapped, otherwise the second load would be
    // answered with 500 again.
    env.service.faults.clear();
    await tap('cardset-open-settings');
    await tap('cardset-settings-retry');
    await shows('learning-overview');
    expect(screen.queryByTestId('cardset-error')).toBeNull();
  });
});

describe('the card editor', () => {
  test('a multiple-choice card: one empty option at once, a new option with its defaults', async () => {
    const row = seedCards(0);
    const { cardset } = await openCardset(row.id);
    await tap('cardset-add-card');
    await tap('card-type-MC_CARD');
    // The reference is taken once and read again after the save, so the test also relies on the
    // save changing this object and not replacing it.
    const card = cardset.cardList[0]!;
    expect(card.type).toBe('MC_CARD');
    // Choosing the type is enough to create the first option, before the editor is ready: no
    // title, not true, of type `TEXT`.
    expect(card.mcConfig!.options.map((o) => [o.title, o.isTrue, o.type])).toEqual([
      ['', false, 'TEXT'],
    ]);
    // The options need no web page: the editor shows once the front is ready.
    await loadSides(['front']);
    fireEvent.press(front('switcher'));
    await shows('mc-option-0');
    fireEvent.changeText(front('mc-option-0-title'), 'Nucleus');
    // An option starts as not true, so one press turns "Nucleus" into a right answer. "Wall" is
    // left alone and keeps the default `false`.
    fireEvent.press(front('mc-option-0-toggle'));
    await tap('mc-add-option');
    await shows('mc-option-1');
    fireEvent.changeText(front('mc-option-1-title'), 'Wall');
    await tap('editor-done');
    await editorClosed();
    const options = card.mcConfig!.options;
    expect(options.map((o) => [o.title, o.isTrue, o.type])).toEqual([
      ['Nucleus', true, 'TEXT'],
      ['Wall', false, 'TEXT'],
    ]);
    // Time-based ids, one per option.
    expect(options[1]!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(options[1]!.id).not.toBe(options[0]!.id);
    await queueDone();
    // The last update is taken because earlier ones may come from choosing the type, when there
    // was only one option.
    const sent = cardUpdates(row.id).at(-1)!;
    expect((sent.mcConfig as { options: unknown[] }).options).toHaveLength(2);
  });

  test('a picture the editor page asks for is stored in the attachment folder, queued for upload and answered', async () => {
    await editingOneCard();
    // The picked file lies directly in the documents folder, while stored pictures go to its
    // `attachements` subfolder. The source is therefore not counted among the stored files.
    const picture = path.join(documents, 'IMG_1.png');
    // The editor's page is still coming in while the test writes and reads files.
    await act(() => writeFile(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47])));
    // `eventKey` marks the request. The answer has to carry the same key, so that the page can
    // match it to what it asked for.
    act(() => sideView('front').post('requestImage', '{"eventKey":"pick-1"}'));
    await shows('folio-picture-sheet');
    await tap('folio-picture-gallery');
    act(() => answerPick(picture));
    await eventually(() =>
      expect(sideView('front').evaluated.some((e) => e.includes('"pick-1"'))).toBe(true),
    );
    const stored = (await act(() => readdir(path.join(documents, 'attachements')))).filter((f) =>
      f.endsWith('.png'),
    );
    // The folder is shared by the whole suite, so this count holds only as long as no other test
    // here stores a picture.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/,
    );
    // The page is answered with the new stored file name, not with the name or path of the picked
    // file.
    expect(sideView('front').evaluated).toContain(answerStatement('pick-1', stored[0]!));
    await queueDone();
    expect(
      env.service.requests.filter((r) => r.method === 'POST' && r.path === '/api/cards/image'),
    ).toHaveLength(1);
  });

  test('an option swiped away and the edit discarded leaves the options as they were', async () => {
    const row = seedCards(1);
    const id = row.cardIds[0]!;
    const card = env.service.store.data.cards[id]!;
    // The options are written to the service's store before the app renders, so they arrive with
    // the normal load of the set.
    card.content = {
      ...card.content,
      type: 'MC_CARD',
      mcConfig: {
        options: [
          { id: 'a-1', title: 'Nucleus', isTrue: true, type: 'TEXT' },
          { id: 'a-2', title: 'Wall', isTrue: false, type: 'TEXT' },
        ],
      },
    };
    const { cardset } = await openCardset(row.id);
    await browse(0);
    await tap('card-browser-edit');
    await loadSides(['front']);
    fireEvent.press(front('switcher'));
    await shows('mc-option-1');
    // The swipe is reported through the event the row listens to, without imitating the finger's
    // movement.
    fireEvent(front('mc-option-swipe-0'), 'swipeableOpen', 'left');
    // Option ids on screen follow the position. With "Nucleus" at 0 removed, "Wall" moves from 1
    // to 0, so it is `mc-option-1` that disappears.
    await eventually(() => expect(screen.queryByTestId('mc-option-1')).toBeNull());
    expect(within(front('mc-option-0')).getByDisplayValue('Wall')).toBeTruthy();
    await tap('editor-close');
    await tap('kt-confirmation-continue');
    await editorClosed();
    // The removal may live only in the editor until done is pressed. Had it changed the card's own
    // list, discarding could not bring "Nucleus" back.
    expect(cardset.cardList[0]!.mcConfig!.options.map((o) => o.title)).toEqual(['Nucleus', 'Wall']);
  });
});

describe("the card editor's way out", () => {
  /** A new card of the given type in the editor, its sides loaded. */
  async function newCard(cardset: Cardset) {
    // The tests here use a flash card, which has two web pages to load before the editor is ready.
    await tap('cardset-add-card');
    await tap('card-type-FLASH_CARD');
    await loadSides();
    // New cards are added at the end of the list, so the last one is the card just made.
    return cardset.cardList.at(-1)!;
  }

  test.each([
    ['with an edit', true],
    ['without edits', false],
  ])(
    "close during done's wait is ignored (%s): no dialog, the save goes on, the card stays",
    async (_, edited) => {
      const row = seedCards(0);
      const { cardset } = await openCardset(row.id);
      const card = await newCard(cardset);
      if (edited) postEdit('front', 'Saved');
      // Done and the first close are pressed without awaiting in between, so close falls into
      // done's wait. The awaited `tap` that follows tries once more a little later.
      fireEvent.press(front('editor-done'));
      fireEvent.press(front('editor-close'));
      await tap('editor-close');
      expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull();
      await editorClosed();
      expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull();
      // The unedited case matters most here: close alone would remove a new card without edits,
      // but done was pressed first, so the card has to stay.
      expect(cardset.cardList).toEqual([card]);
      // A card saved without edits may have no front at all, so a missing one is read as empty
      // text.
      expect(card.front?.getPlainText().trim() ?? '').toBe(edited ? 'Saved' : '');
      await queueDone();
      expect(env.service.store.data.cardsets[row.id]!.cardIds).toHaveLength(1);
    },
  );

  test('while the update runs, done, close and the back key are ignored; the page closes once', async () => {
    const { cardset } = await editingOneCard();
    postEdit('front', 'Slow');
    let finish = () => {};
    // The real method is bound before the spy replaces it. Looked up later, it would be the mock
    // and would call itself.
    const real = cardset.updateCard.bind(cardset);
    const updateCard = jest.spyOn(cardset, 'updateCard').mockImplementation(
      (card, changes) =>
        new Promise((resolve, reject) => {
          // The update stays pending until the test calls `finish`, which then runs the real
          // update and passes on its result or its error. Until the mock is called, `finish` does
          // nothing.
          finish = () => void real(card, changes).then(resolve, reject);
        }),
    );
    await tap('editor-done');
    // Done waits a moment before it saves. After 300 ms the update must have started, so the
    // presses below meet a running save and not that first wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(updateCard).toHaveBeenCalledTimes(1);
    await tap('editor-close');
    await tap('editor-done');
    // The back key counts as handled although nothing changes on screen. Left unhandled, it could
    // close a page while the save is running.
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull();
    expect(screen.getByTestId('cardset-editor')).toBeTruthy();
    await act(async () => finish());
    await editorClosed();
    // The browser is in front again, not a page further down.
    await shows('card-browser');
    // Still one call: the second press of done was dropped, not queued up behind the first.
    expect(updateCard).toHaveBeenCalledTimes(1);
    expect(cardset.cardList[0]!.front!.getPlainText().trim()).toBe('Slow');
  });

  test('the back key asks about unsaved edits as close does; CANCEL stays, DISCARD keeps the card', async () => {
    const row = seedCards(0);
    const { cardset } = await openCardset(row.id);
    const card = await newCard(cardset);
    postEdit('front', 'Unsaved');
    expect(pressBack()).toBe(true);
    await shows('kt-confirmation-dialog');
    expect(screen.getByText('Unsaved Changes')).toBeTruthy();
    await tap('kt-confirmation-cancel');
    expect(screen.getByTestId('cardset-editor')).toBeTruthy();
    expect(pressBack()).toBe(true);
    await shows('kt-confirmation-dialog');
    // Only one dialog asks, however often back is pressed.
    expect(pressBack()).toBe(true);
    await eventually(() => expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull());
    expect(screen.getByTestId('cardset-editor')).toBeTruthy();
    expect(pressBack()).toBe(true);
    await tap('kt-confirmation-continue');
    await editorClosed();
    // Discarding drops the edit but not the card, even a new one, which stays with an empty front.
    // Only a new card left without edits is removed, as the next test shows.
    expect(cardset.cardList).toEqual([card]);
    expect(card.front?.getPlainText().trim() ?? '').toBe('');
  });

  test('the back key removes a new card left without edits, from the type choice and from the editor', async () => {
    const row = seedCards(0);
    const { cardset } = await openCardset(row.id);
    await tap('cardset-add-card');
    await shows('card-type-selection');
    expect(pressBack()).toBe(true);
    await editorClosed();
    expect(cardset.cardCount).toBe(0);
    // The first card is gone by now, so this is a second new card in an empty set, left one step
    // later, from the loaded editor.
    await newCard(cardset);
    expect(pressBack()).toBe(true);
    await editorClosed();
    expect(screen.queryByTestId('kt-confirmation-dialog')).toBeNull();
    expect(cardset.cardCount).toBe(0);
    await queueDone();
    expect(env.service.store.data.cardsets[row.id]!.cardIds).toEqual([]);
    // The card-set page is in front again.
    await shows('cardset-empty');
  });
});

describe('the card browser', () => {
  // Deleting index 2 of five moves "Card 4" into its place, so the counter reads "3 / 4". After
  // index 4 nothing follows, so the view steps back to the new last card, index 3, again "Card 4"
  // but at "4 / 4".
  test.each([
    ['the third of five', 2, '3 / 4', 'Card 4'],
    ['the last of five', 4, '4 / 4', 'Card 4'],
  ])('deleting %s keeps the neighbour in view', async (_name, index, counter, shown) => {
    const row = seedCards(5);
    const { cardset } = await openCardset(row.id);
    await browse(index);
    expect(within(front('card-browser-counter')).getByText(`${index + 1} / 5`)).toBeTruthy();
    await tap('card-browser-delete');
    await tap('kt-confirmation-continue');
    await eventually(() => expect(cardset.cardCount).toBe(4));
    await eventually(() =>
      expect(within(front('card-browser-counter')).getByText(counter)).toBeTruthy(),
    );
    // The counter is turned back into an index, "3 / 4" into 2, to check that the list holds the
    // expected card at the place shown.
    const page = Number(counter.split(' / ')[0]) - 1;
    expect(cardset.cardList[page]!.front!.getPlainText().trim()).toBe(shown);
    await queueDone();
    expect(env.service.store.data.cardsets[row.id]!.cardIds).toHaveLength(4);
  });

  test('deleting the only card leaves "no more cards"', async () => {
    const row = seedCards(1);
    await openCardset(row.id);
    await browse(0);
    await tap('card-browser-delete');
    await tap('kt-confirmation-continue');
    // The browser stays open with its empty view after the last card is gone; it does not close by
    // itself.
    await shows('card-browser-empty');
    expect(screen.getByText('no more cards')).toBeTruthy();
  });
});

describe('the settings sheet', () => {
  test('an owner: every row; the slider stored as chosen; reset only after the confirmation', async () => {
    const row = seedCards(3);
    const { cardset } = await openCardset(row.id);
    await shows('learning-overview');
    const progress = cardset.progress!;
    // One of the three cards is moved to the second box, so that the reset has something to undo.
    // Without it the checks of `boxTwo` and `boxOne` below could not tell a reset from none.
    act(() => progress.moveUp(progress.positions[0]!));
    await tap('cardset-open-settings');
    await shows('cardset-settings-qof');
    for (const id of ['cardset', 'rename', 'delete', 'delete-description']) {
      expect(screen.getByTestId(`cardset-settings-${id}`)).toBeTruthy();
    }
    fireEvent(front('cardset-settings-speed-learning-switch'), 'valueChange', true);
    await eventually(() => expect(progress.speedLearning).toBe(true));
    // The slider is moved by its accessibility action, which needs no layout or drag positions in
    // the test.
    fireEvent(front('cardset-settings-learning-speed-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await eventually(() => expect(progress.learningSpeed).toBeGreaterThan(10));
    // What the slider shows is what is stored, a whole number.
    const chosen = progress.learningSpeed;
    expect(Number.isInteger(chosen)).toBe(true);
    expect(front('cardset-settings-learning-speed-value').props.children).toBe(String(chosen));

    await tap('cardset-settings-reset');
    await shows('kt-confirmation-dialog');
    await tap('kt-confirmation-cancel');
    // The card is still in the second box after CANCEL, so asking alone has changed nothing. After
    // the confirmed reset all three are back in the first.
    expect(progress.boxTwo).toHaveLength(1);
    await tap('cardset-settings-reset');
    await tap('kt-confirmation-continue');
    await eventually(() => expect(screen.queryByTestId('cardset-settings')).toBeNull());
    expect(progress.boxOne).toHaveLength(3);
    // The learning settings stay as they were set, and reach the service with the reset.
    expect(progress.learningSpeed).toBe(chosen);
    await queueDone();
    // Several uploads may have been sent for the switch, the slider and the reset. The last one
    // counts, as it holds the final state.
    const uploads = env.service.requests.filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/api/progresses/'),
    );
    expect(uploads.length).toBeGreaterThan(0);
    expect(JSON.stringify(uploads.at(-1)!.body)).toContain(`"learningSpeed":${chosen}`);
  });

  test('renaming from the sheet returns to the sheet; deleting closes sheet and page', async () => {
    const course = seedCourse(env.service.store, { ownerId: me.id, title: 'Biology' });
    // The set is put in a course, so the deletion can be checked in the course's list as well as
    // on the service.
    const row = seedCards(1, { courseId: course.id });
    const app = await openFromCourse(course.id, row.id);
    await shows('learning-overview');
    await tap('cardset-open-settings');
    await tap('cardset-settings-rename');
    await shows('rename-cardset');
    fireEvent.changeText(front('rename-cardset-title'), 'Tissues');
    await tap('rename-cardset-submit');
    await waitFor(() => expect(screen.queryByTestId('rename-cardset')).toBeNull());
    // The rename page was opened over the sheet, so the sheet must still be there for the delete
    // row to be tapped next.
    expect(screen.getByTestId('cardset-settings')).toBeTruthy();
    expect(app.store().coursesStore.findCardsetById(row.id)!.title).toBe('Tissues');

    await tap('cardset-settings-delete');
    await tap('kt-confirmation-continue');
    await waitFor(() => expect(screen.queryByTestId('cardset-page')).toBeNull());
    const stored = app.store().coursesStore.findCourseById(course.id)!;
    expect(stored.cardsets.map((c) => c.id)).toEqual([]);
    // The page closes and the local list is updated first; the row on the service is gone only
    // once the queue has been sent.
    await queueDone();
    expect(env.service.store.data.cardsets[row.id]).toBeUndefined();
  });

  test('a student of the course sees only the learning part', async () => {
    const owner = env.service.store.createUser({
      email: 'grace@example.com',
      firstName: 'Grace',
      lastName: 'Hopper',
    });
    const course = seedCourse(env.service.store, {
      ownerId: owner.id,
      title: 'Biology',
      studentIds: [me.id],
    });
    const row = seedCardset(env.service.store, {
      ownerId: owner.id,
      title: 'Cells',
      courseId: course.id,
      cards: 1,
    });
    await openFromCourse(course.id, row.id);
    await shows('learning-overview');
    expect(screen.queryByTestId('cardset-add-card')).toBeNull();
    await tap('cardset-open-settings');
    await shows('cardset-settings-qof');
    // This pattern has no end anchor, so it also rules out `cardset-settings-delete-description`,
    // the text that goes with the delete row.
    expect(screen.queryAllByTestId(/^cardset-settings-(cardset|rename|delete)/)).toEqual([]);
    await tap('cardset-settings-close');
    await eventually(() => expect(screen.queryByTestId('cardset-settings')).toBeNull());
    // The card browser shows the counter alone.
    await browse(0);
    expect(within(front('card-browser-counter')).getByText('1 / 1')).toBeTruthy();
    expect(screen.queryByTestId('card-browser-edit')).toBeNull();
    expect(screen.queryByTestId('card-browser-delete')).toBeNull();
  });
});
