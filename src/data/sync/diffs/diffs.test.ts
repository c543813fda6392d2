// Scenarios of the change records against the stand-in, with real boxes.
import fs from 'node:fs/promises';

import { boxStore } from '#/data/db/box_store';
import { CardsetDb } from '#/data/db/cardset_db';
import { CourseDb } from '#/data/db/course_db';
import { LocalBoxes } from '#/data/db/local_boxes';
import { SyncDb } from '#/data/db/sync_db';
import { FileManager } from '#/data/file/file_manager';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import { Activity } from '#/models/activity';
import { DateTime } from '#/models/date_time';
import { Position } from '#/models/position';

import { DeviceChanges, textDocument } from '../../../test_support/sync_fixtures';
import { settled, withSyncEnvironment } from '../../../test_support/sync_test_utils';
import {
  DeleteCourseDiff,
  Diff,
  FetchProgressDiff,
  TrackActivityDiff,
  UpdateCardDiff,
  UpdateProgressDiff,
  UpdateResourcePreferenceDiff,
  UploadFileDiff,
} from './all_diffs';

// The limit applies to each test here; a single drain can hold several tries of a record, each
// with a real request and box writes.
jest.setTimeout(30_000);

/**
 * The tests count requests, stored records and events from zero, so they rely on this environment
 * starting empty for each of them.
 */
const env = withSyncEnvironment();
const device = new DeviceChanges();
const syncDb = new SyncDb();
const cardsetDb = new CardsetDb();

/**
 * Compares whole entries such as "POST /cardsets": method, a space, then the path without the
 * "/api" prefix that `faults` and `requests` carry. A partial path counts nothing.
 */
const count = (request: string) => env.sent().filter((r) => r === request).length;
const serviceSets = () => Object.values(env.service.store.data.cardsets);
const serviceCards = () => Object.values(env.service.store.data.cards);

/**
 * Runs a pass and waits for the manager before anything is asserted. A record gets up to five
 * tries within one pass, so a failure that happens once and the retry that recovers from it both
 * fall inside a single drain.
 */
async function drain(): Promise<void> {
  await env.manager.processAll();
  await settled(env.manager);
}

/**
 * Queues changes without sending them. The manager settles before the connection returns, so
 * nothing started by `work` is still running when the network is back. Callers depend on the queue
 * being untouched here and set up faults or spies before they drain.
 */
async function offline<T>(work: () => Promise<T> | T): Promise<T> {
  env.connectivity.set('none');
  const result = await work();
  await settled(env.manager);
  env.connectivity.set('wifi');
  return result;
}

// Follows the ids through a whole creation: the set goes first, its new service id is recorded,
// and each card is then created under that id. The checks cover both directions of the id pairs
// and the copies on both sides.
test('a card set made offline with cards reaches the service, linked both ways', async () => {
  const { set, cards } = await offline(async () => {
    const set = device.addCardset('Vocabulary');
    // One English and one German text, so the "en" and "de" checks below show that the language is
    // found per card and not once for the set.
    const cards = [
      await device.addCard(set.id!, 'the house is big and the garden is small'),
      await device.addCard(set.id!, 'das Haus ist groß und der Garten ist klein'),
    ];
    return { set, cards };
  });
  // Shows that the records were really held back; otherwise the checks after the drain could pass
  // with changes sent one at a time while online.
  expect(env.service.requests).toEqual([]);
  await drain();
  expect(env.manager.diffs).toEqual([]);

  const [serviceSet] = serviceSets();
  expect(serviceSets()).toHaveLength(1);
  expect(syncDb.resolveId(set.id!)).toBe(serviceSet.id);
  expect(syncDb.resolveServerId(serviceSet.id)).toBe(set.id);
  // The comparison is ordered, so it also proves that the cards were created in the order they
  // were added.
  expect(serviceSet.cardIds).toEqual(cards.map((c) => syncDb.resolveId(c.id!)));
  for (const card of cards) {
    const serverId = syncDb.resolveId(card.id!);
    expect(syncDb.resolveServerId(serverId)).toBe(card.id);
    expect(env.service.store.data.cards[serverId].cardsetId).toBe(serviceSet.id);
  }
  // The card box keeps the device's name, addressed either way.
  expect(LocalBoxes.cards(serviceSet.id)).toBe(`cards${set.id}`);
  // Mixes the service's set id with the device's card id on purpose: either kind of id has to lead
  // to the same stored card.
  const stored = await cardsetDb.getCard(serviceSet.id, cards[0].id!);
  expect(stored?.syncMeta.isOffline).toBe(false);
  expect(stored?.frontLanguage).toBe('en');
  expect((await cardsetDb.getCard(set.id!, cards[1].id!))?.frontLanguage).toBe('de');
  expect(cardsetDb.getCardset(set.id!)?.syncMeta.isOffline).toBe(false);
  // The detected language must reach the service too, not just the device's copy.
  expect(env.service.store.data.cards[syncDb.resolveId(cards[1].id!)].content.frontLanguage).toBe(
    'de',
  );
});

test('a card set in a course made offline is created under the course service id', async () => {
  const { course, set } = await offline(async () => {
    const course = await device.addCourse('Biology');
    return { course, set: device.addCardset('Cells', course.id) };
  });
  await drain();
  const courseId = syncDb.resolveId(course.id!);
  // The path holds the course's service id, so this matches only if the set's record waited for
  // the course to be created and then translated the id it held.
  expect(count(`POST /courses/${courseId}/cardsets`)).toBe(1);
  expect(env.service.store.data.courses[courseId].cardsetIds).toEqual([syncDb.resolveId(set.id!)]);
  const stored = new CourseDb().getCourseById(course.id!)!;
  expect(stored.syncMeta.isOffline).toBe(false);
  expect(stored.publicToken).toBe(env.service.store.data.courses[courseId].publicToken);
});

describe('creations are never repeated', () => {
  test('a card set whose write-back failed is not created again on the retry', async () => {
    const set = await offline(() => device.addCardset('Once'));
    // The spy is installed after the set is made, so making it cannot use up the single rejection.
    // The rejection then hits the write-back, when the service already holds the new set.
    jest.spyOn(CardsetDb.prototype, 'storeCardset').mockRejectedValueOnce(new Error('disk full'));
    await drain();
    // The drain covers the failed try and its retry. One POST means the retry finished the
    // write-back without creating a second set.
    expect(count('POST /cardsets')).toBe(1);
    expect(serviceSets()).toHaveLength(1);
    expect(cardsetDb.getCardset(set.id!)?.syncMeta.isOffline).toBe(false);
    const reports = env.events.filter((e) => e.name === 'DIFF_ERROR_HANDlER');
    expect(reports).toHaveLength(1);
    expect(reports[0].data).toMatchObject({
      type: 'addCardset',
      cardsetId: set.id,
      courseId: null,
      payload: 'Error: disk full',
    });
    // `toMatchObject` ignores extra keys and their order, so this pins both: a new, missing or
    // moved key in the report fails here.
    expect(Object.keys(reports[0].data!)).toEqual([
      'type',
      'cardsetId',
      'courseId',
      'payload',
      'diff',
    ]);
  });

  test('a card whose stored copy could not be read is not created again on the retry', async () => {
    const { set, card } = await offline(async () => {
      const set = device.addCardset('S');
      return { set, card: await device.addCard(set.id!) };
    });
    // Fails the step that updates the stored copy, which comes after the card's POST; a retry that
    // started over would create a second card.
    jest
      .spyOn(CardsetRepository.prototype, 'updateStoredCard')
      .mockRejectedValueOnce(new Error('read failed'));
    await drain();
    const serverSet = syncDb.resolveId(set.id!);
    expect(count(`POST /cardsets/${serverSet}/cards`)).toBe(1);
    expect(serviceCards()).toHaveLength(1);
    // Compares the entire event, so it also shows that a card's report has no `diff` value, unlike
    // the card set's report above.
    expect(env.events.filter((e) => e.name === 'DIFF_ERROR_HANDlER')).toEqual([
      {
        name: 'DIFF_ERROR_HANDlER',
        data: {
          type: 'addCard',
          cardsetId: set.id,
          cardId: card.id,
          payload: 'Error: read failed',
        },
      },
    ]);
  });

  // The title shows the first column only. Each body holds an id but no "createdAt", the one value
  // the record has to fill in for itself.
  test.each([
    ['a course', 'POST', '/api/courses', { course: { id: 'srv-course', publicToken: 't1' } }],
    ['a card set', 'POST', '/api/cardsets', { cardset: { id: 'srvset' } }],
  ])(
    '%s created without "createdAt" completes at now, reported',
    async (what, method, path, body) => {
      const made = await offline(async () =>
        what === 'a course' ? await device.addCourse('C') : device.addCardset('S'),
      );
      // Added after the offline part and used once, so this reply answers the creation itself.
      env.service.faults.add({ method, path, status: 201, body, times: 1 });
      const before = Date.now();
      await drain();
      expect(env.manager.diffs).toEqual([]);
      // Each body has a single key, "course" or "cardset", so its first value is the created
      // record.
      const serverId = (Object.values(body)[0] as { id: string }).id;
      expect(syncDb.resolveId(made.id!)).toBe(serverId);
      const stored =
        what === 'a course'
          ? new CourseDb().getCourseById(made.id!)!
          : cardsetDb.getCardset(made.id!)!;
      expect(stored.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      expect(stored.syncMeta.isOffline).toBe(false);
      // The exact list rules out a "DIFF_ERROR_HANDlER" event as well: a missing time is reported
      // but is not a failed try.
      expect(env.events).toEqual([
        {
          name: 'DIFF_ERROR_HANDlER_RESPONSE',
          data: {
            type: what === 'a course' ? 'addCourse' : 'addCardset',
            payload: 'created At is Null',
          },
        },
      ]);
    },
  );
});

describe('records about things deleted on the device', () => {
  // Four changes about the same set are queued: creation, card, rename and deletion. All must
  // complete without a request, since the set is already gone from the device when the first one
  // is processed.
  test('a card set made and deleted offline never reaches the service, and nothing sticks', async () => {
    await offline(async () => {
      const set = device.addCardset('Gone');
      await device.addCard(set.id!, 'a card');
      device.renameCardset(set.id!, 'Still gone');
      await device.deleteCardset(set.id!);
    });
    await drain();
    expect(env.manager.diffs).toEqual([]);
    expect(serviceSets()).toEqual([]);
    // Status checks are left out because the manager may ask whether the service is up; no other
    // request is allowed.
    expect(env.service.requests.filter((r) => r.path !== '/api/status/server')).toEqual([]);
  });

  test('a rename followed by the deletion of a card set sends both, in order', async () => {
    const set = device.addCardset('Here');
    // Puts the set on the service first, so the rename and the deletion have something to act on
    // there.
    await drain();
    await offline(async () => {
      device.renameCardset(set.id!, 'Renamed');
      await device.deleteCardset(set.id!);
    });
    await drain();
    // The id pair must outlive the deletion. Without it this would give back the device's id and
    // the filter below would match nothing.
    const serverId = syncDb.resolveId(set.id!);
    expect(env.sent().filter((r) => r.includes(serverId))).toEqual([
      `PUT /cardsets/${serverId}`,
      `DELETE /cardsets/${serverId}`,
    ]);
    expect(env.manager.diffs).toEqual([]);
  });

  test('a deletion the service already carried out (404) is done', async () => {
    // The trip through JSON makes the test cover a record read back from storage, which needs the
    // kind's reader to be registered. The id has no "-", so it counts as a service id and is sent
    // although no pair was recorded for it.
    const diff = Diff.fromJson(
      new DeleteCourseDiff({ courseId: 'abc123' }).toJson(),
    ) as DeleteCourseDiff;
    env.manager.addDiff(diff);
    await drain();
    expect(count('DELETE /courses/abc123')).toBe(1);
    expect(env.manager.diffs).toEqual([]);
  });
});

describe('activities', () => {
  // Builds a new record on every call, because `attempts` and `lastAttempt` live on the object and
  // must not carry over between cases.
  const activity = () =>
    new TrackActivityDiff({
      activity: new Activity({ type: 'CARD_ANSWER', isTrue: true, date: DateTime.now() }),
    });

  // The rows follow `isRetryableActivityFailure`: 408, 429 and everything from 500 up are thrown
  // on, so the record stays. 400, 404 and 422 are swallowed by `process`, which makes the record
  // count as done.
  test.each([
    [500, true],
    [503, true],
    [408, true],
    [429, true],
    [400, false],
    [404, false],
    [422, false],
  ])('a refusal with %i keeps the activity queued: %s', async (status, kept) => {
    // Without `times` the fault answers every try, so a retry in the same pass cannot succeed.
    env.service.faults.add({ path: '/api/users/me/activities', status });
    env.manager.addDiff(activity());
    await drain();
    expect(env.manager.diffs).toHaveLength(kept ? 1 : 0);
    // Five failed tries in one pass count as one attempt. For a dropped activity the queue is
    // empty and the fallback gives 0.
    expect(env.manager.diffs[0]?.attempts ?? 0).toBe(kept ? 1 : 0);
  });

  test('no answer at all keeps it queued; a 401 ends the pass without counting', async () => {
    // Five drops use up all five tries of a pass; with four, the fifth try would get through and
    // empty the queue.
    env.service.faults.add({ path: '/api/users/me/activities', drop: true, times: 5 });
    const dropped = activity();
    env.manager.addDiff(dropped);
    await drain();
    expect(dropped.attempts).toBe(1);

    env.service.faults.clear();
    env.service.faults.add({ path: '/api/users/me/activities', status: 401, times: 1 });
    // After one counted failure a record is due only when more than 10 whole minutes have passed.
    // Setting the count back to 0 makes it due at once, so the next drain really meets the 401.
    dropped.attempts = 0;
    await drain();
    expect(dropped.attempts).toBe(0);
    // The 401 is given once, so a second try in this pass would have succeeded and removed the
    // record. Finding it still queued shows that the pass stopped.
    expect(env.manager.diffs).toEqual([dropped]);
  });

  test('the ids of a card set and course made on the device are sent as the service ids', async () => {
    const { course, set } = await offline(async () => {
      const course = await device.addCourse('C');
      const set = device.addCardset('S', course.id);
      // The activity holds device ids at this point. They are translated when it is sent, which
      // works because `recordKeys` names both ids and so keeps it behind the two creations.
      device.activity(set.id, course.id, 30);
      return { course, set };
    });
    await drain();
    expect(env.service.store.data.activities).toMatchObject([
      { cardSet: syncDb.resolveId(set.id!), course: syncDb.resolveId(course.id!), duration: 30 },
    ]);
  });
});

describe('progress', () => {
  // Drains before returning, so the set and its card already have service ids when a test touches
  // the progress.
  async function learnedSet() {
    const set = device.addCardset('Learn');
    const card = await device.addCard(set.id!, 'one');
    await drain();
    return { set, card };
  }

  test('equal versions: matched positions take the service ids, the others are not uploaded', async () => {
    const { set, card } = await learnedSet();
    const progress = device.progressOf(set.id!);
    // This position belongs to a card the service has never seen, so it has no counterpart there
    // and must stay out of the upload.
    progress.positions.push(new Position(2, 'ghost-card', 'pos-ghost', 4));
    const diff = new UpdateProgressDiff({ progress });
    env.manager.addDiff(diff);
    await drain();
    const [serviceProgress] = Object.values(env.service.store.data.progresses);
    expect(count(`PUT /progresses/${serviceProgress.id}`)).toBe(1);
    const uploaded = serviceProgress.data.cards as { card: string }[];
    expect(uploaded.map((p) => p.card)).toEqual([syncDb.resolveId(card.id!)]);
    // The live progress keeps every position, with its own ids.
    expect(progress.positions.map((p) => p.id)).toContain('pos-ghost');
    // One position was uploaded but two remain, so the translation to service ids must not work on
    // the live progress itself.
    expect(progress.positions).toHaveLength(2);
  });

  test('an older local version uploads nothing and completes', async () => {
    const { set } = await learnedSet();
    const progress = device.progressOf(set.id!);
    // Kept below the 5 given to the service's copy further down, so the local progress is the
    // older one when it is committed.
    progress.learningVersion = 4;
    await env.manager.processAll();
    // The service's copy exists once asked for; make it newer.
    env.manager.addDiff(
      new FetchProgressDiff({ cardsetId: syncDb.resolveId(set.id!), progressId: progress.id }),
    );
    await drain();
    const [serviceProgress] = Object.values(env.service.store.data.progresses);
    expect(syncDb.resolveId(progress.id!)).toBe(serviceProgress.id);
    // Changes the service's copy directly. It has to come after the drain, since the fetch is what
    // makes sure the copy exists and its id is paired.
    serviceProgress.data.learningVersion = 5;
    progress.commitToServer();
    await drain();
    expect(count(`PUT /progresses/${serviceProgress.id}`)).toBe(0);
    expect(env.manager.diffs).toEqual([]);
  });
});

describe('card updates', () => {
  test('attachments name the uploaded paths in the body; the record keeps the file names', async () => {
    const set = device.addCardset('Pictures');
    const card = await device.addCard(set.id!);
    await drain();
    // Must come before `folder` is used, and the file must be on disk before its upload record is
    // processed.
    await FileManager.instance.init();
    await fs.writeFile(`${FileManager.instance.folder}/a-1.png`, Buffer.from([137, 80, 78, 71]));
    env.manager.addDiff(new UploadFileDiff({ name: 'a-1.png' }));
    await drain();
    const path = syncDb.resolveId('a-1.png');
    expect(path).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/\w+\/a-1\.png$/);
    // The service holds the exact bytes, typed by the name.
    const stored = await fetch(path);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));

    // Only the first file was uploaded. Its name becomes the uploaded path in the request, while
    // the second has no recorded path and is sent under its plain name.
    card.update({ front: textDocument('picture', { img: 'a-1.png', other: 'b-2.png' }) });
    // The box has to hold the card before the record is processed, because an update for a card
    // missing from its box is not sent.
    await cardsetDb.storeCard(set.id!, card);
    const diff = new UpdateCardDiff({
      cardsetId: set.id,
      cardId: card.id,
      data: { ...card.toJson() },
    });
    env.manager.addDiff(diff);
    await drain();
    const sent = env.service.store.data.cards[syncDb.resolveId(card.id!)].content;
    expect(sent.front).toMatchObject({ attrs: { attachements: { img: path, other: 'b-2.png' } } });
    // The paths go into a copy for the request. The queued record keeps the file names, so it can
    // be translated afresh if it is sent again.
    expect(diff.data.front).toMatchObject({
      attrs: { attachements: { img: 'a-1.png', other: 'b-2.png' } },
    });
  });

  test('front text only: "frontLanguage" is sent and stored, "backLanguage" is not', async () => {
    const set = device.addCardset('Lang');
    const card = await device.addCard(set.id!);
    await drain();
    card.update({ front: textDocument('the cat and the dog'), back: textDocument('') });
    await cardsetDb.storeCard(set.id!, card);
    // Works on a copy without either language key, so a "frontLanguage" in the request can only
    // have been added while the record was processed.
    const data = { ...card.toJson() } as Record<string, unknown>;
    delete data.frontLanguage;
    delete data.backLanguage;
    env.manager.addDiff(new UpdateCardDiff({ cardsetId: set.id, cardId: card.id, data }));
    await drain();
    const sent = env.service.store.data.cards[syncDb.resolveId(card.id!)].content;
    expect(sent.frontLanguage).toBe('en');
    // The key must be absent altogether; sending it as null would fail here.
    expect(sent).not.toHaveProperty('backLanguage');
    expect((await cardsetDb.getCard(set.id!, card.id!))?.frontLanguage).toBe('en');
  });

  test('a card no longer in its box is not sent; a box that cannot be read is a failure', async () => {
    const set = device.addCardset('S');
    await drain();
    const gone = new UpdateCardDiff({ cardsetId: set.id, cardId: 'card-x', data: {} });
    env.manager.addDiff(gone);
    await drain();
    expect(env.manager.diffs).toEqual([]);

    // The slash gives the box a name that cannot be opened. An unreadable box does not prove that
    // the card is gone, so the record is kept and counted, while the missing card above simply
    // completes.
    const unreadable = new UpdateCardDiff({ cardsetId: 'bad/box', cardId: 'k', data: {} });
    env.manager.addDiff(unreadable);
    await drain();
    expect(env.manager.diffs).toEqual([unreadable]);
    expect(unreadable.attempts).toBe(1);
    // The failed opening must not leave the box listed as open.
    expect(boxStore.isBoxOpen('cardsbad/box')).toBe(false);
  });
});

// The id passed in is already the service's, and it has to arrive unchanged, both in the entry and
// in its key, which joins type and id with an underscore.
test('a resource preference sends the course id as it is held', async () => {
  const course = await device.addCourse('Archive me');
  await drain();
  const serverId = syncDb.resolveId(course.id!);
  env.manager.addDiff(
    new UpdateResourcePreferenceDiff({
      resourceType: 'Course',
      resourceId: serverId,
      isArchived: true,
    }),
  );
  await drain();
  expect(env.service.store.data.users[env.userId].resourcePreferences).toEqual({
    [`Course_${serverId}`]: { type: 'Course', resource: serverId, isArchived: true },
  });
});
