// A library fetch never undoes what is still queued: a deletion, a rename, cards made on the
// device. Scenarios through the stores, against the stand-in with injected faults, real boxes.
import { AuthDb } from '#/data/db/auth_db';
import { CardsetDb } from '#/data/db/cardset_db';
import { CourseDb } from '#/data/db/course_db';
import { SyncDb } from '#/data/db/sync_db';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import { textDocument } from '#/test_support/sync_fixtures';
import { handClock, settled, withSyncEnvironment } from '#/test_support/sync_test_utils';
import { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import { CoursesStore } from '#/models/courses_store';
import { User } from '#/models/user';

// Raises Jest's limit to 30 seconds for the tests here, each of which runs several queue passes
// and fetches in a row.
jest.setTimeout(30_000);

const env = withSyncEnvironment();
const syncDb = new SyncDb();
/**
 * In milliseconds, 60 × 60 × 1000. One step of the hand clock by this much outlasts the ten-minute
 * hold (600,000 ms) on a change that failed a pass.
 */
const HOUR = 3_600_000;

beforeEach(() => {
  // A course needs its owner's profile on the device.
  new AuthDb().setProfile(new User({ id: env.userId, email: 'learner@example.com' }));
});

/**
 * Tests read the queue, the boxes and the service right after this, so both waits must have ended.
 * It does not promise an empty queue: a change that meets a fault is still queued afterwards.
 */
async function drain(): Promise<void> {
  await env.manager.processAll();
  await settled(env.manager);
}

/** A library of a course with one card set of one card, and a stand-alone card set: synced. */
async function syncedLibrary(store: CoursesStore): Promise<{ inCourse: Cardset; alone: Cardset }> {
  await store.addCourse('Spanish', false);
  store.courses[0]!.addCardset('Verbs');
  store.addCardset('Loose notes');
  await drain();
  // Fetched after the drain, when the service has the course and both sets, so the card below is
  // added to the set as the library now lists it.
  await store.getCourses({ refetch: true });
  const inCourse = store.cardsets.find((c) => c?.title === 'Verbs')!;
  await inCourse.open();
  const card = await inCourse.addCard();
  await inCourse.updateCard(card, { front: textDocument('ser') });
  inCourse.close();
  await drain();
  await store.getCourses({ refetch: true });
  // The scenarios compare the whole queue with exact lists, so a change left over from this set-up
  // would be counted as one of theirs.
  expect(env.manager.diffs).toEqual([]);
  // Both sets are looked up after the last fetch instead of reusing the variable above, so callers
  // start from the objects the library holds now.
  return {
    inCourse: store.cardsets.find((c) => c?.title === 'Verbs')!,
    alone: store.cardsets.find((c) => c?.title === 'Loose notes')!,
  };
}

/** The path of a card set or course at the stand-in. */
const cardsetPath = (set: Cardset) => `/api/cardsets/${syncDb.resolveId(set.id!)}`;

describe('a library fetch while changes are still queued', () => {
  test('a queued deletion: the set stays gone through the refetch, nothing else is lost, the queue empties', async () => {
    const clock = handClock();
    const store = new CoursesStore();
    const { inCourse, alone } = await syncedLibrary(store);
    const serverId = syncDb.resolveId(alone.id!);
    // The deletion fails a whole pass: counted once, then held back for ten minutes.
    env.service.faults.add({ method: 'DELETE', path: cardsetPath(alone), status: 500, times: 5 });
    store.deleteCardset(alone);
    await drain();
    expect(env.manager.diffs.map((d) => [d.type, d.attempts])).toEqual([['deleteCardset', 1]]);

    await store.getCourses({ refetch: true });
    expect(store.cardsets.map((c) => c?.title)).toEqual(['Verbs']);
    expect(new CardsetDb().getCardsets().map((c) => c.title)).toEqual(['Verbs']);
    // The service still has the record, so its absence from the device after the fetch comes from
    // the queued deletion and not from a reply that lacked it.
    expect(env.service.store.data.cardsets[serverId]).toBeDefined();

    // Once its back-off has run out, the next fetch sends the deletion first.
    clock.advance(HOUR);
    await store.getCourses({ refetch: true });
    expect(env.manager.hasUnsyncedDiffs).toBe(false);
    expect(env.service.store.data.cardsets[serverId]).toBeUndefined();
    expect(store.cardsets.map((c) => c?.title)).toEqual(['Verbs']);
    // The other card set and its card are whole, on the device and at the service.
    const verbs = store.cardsets[0]!;
    expect(verbs.id).toBe(syncDb.resolveId(inCourse.id!));
    await verbs.open();
    expect(verbs.cardList.map((c) => c.front?.getPlainText().trim())).toEqual(['ser']);
    // The id can index the service's records directly because the check above showed it to be the
    // resolved one.
    expect(env.service.store.data.cardsets[verbs.id!].cardIds).toHaveLength(1);
  });

  // Runs the same scenario twice. The kind selects the request that fails, the object renamed and
  // the records compared, so each branch on it has to name the same thing.
  test.each(['card set', 'course'] as const)(
    'a queued rename of a %s: the device keeps the new title, and the service gets it',
    async (kind) => {
      const clock = handClock();
      const store = new CoursesStore();
      const { inCourse } = await syncedLibrary(store);
      const course = store.courses[0]!;
      const path =
        kind === 'card set'
          ? cardsetPath(inCourse)
          : `/api/courses/${syncDb.resolveId(course.id!)}`;
      env.service.faults.add({ method: 'PUT', path, status: 503, times: 5 });
      if (kind === 'card set') inCourse.rename('Irregular verbs');
      else course.rename('Castellano');
      await drain();
      // Shows that the rename is still waiting after one failed pass. Had it gone through, the
      // fetch below would bring the new title by itself and prove nothing.
      expect(env.manager.diffs.map((d) => d.attempts)).toEqual([1]);

      await store.getCourses({ refetch: true });
      const setId = syncDb.resolveId(inCourse.id!);
      // The library's record and the stored one.
      const titles = () =>
        kind === 'card set'
          ? [
              store.cardsets.find((c) => c?.id === setId)!.title,
              new CardsetDb().getCardset(setId)!.title,
            ]
          : [store.courses[0]!.title, new CourseDb().getCourses()[0]!.title];
      const renamed = kind === 'card set' ? 'Irregular verbs' : 'Castellano';
      // The titles are read again at each call, so this looks at the state after the latest fetch.
      // The record in memory and the stored one must agree, or the old title could return when the
      // boxes are next read.
      expect(titles()).toEqual([renamed, renamed]);

      clock.advance(HOUR);
      await store.getCourses({ refetch: true });
      expect(env.manager.hasUnsyncedDiffs).toBe(false);
      expect(titles()).toEqual([renamed, renamed]);
      const atService =
        kind === 'card set'
          ? env.service.store.data.cardsets[syncDb.resolveId(inCourse.id!)].title
          : env.service.store.data.courses[syncDb.resolveId(course.id!)].title;
      expect(atService).toBe(renamed);
    },
  );

  test('a card added online, a refetch, then an offline open: the card is there', async () => {
    const store = new CoursesStore();
    const { inCourse } = await syncedLibrary(store);
    await inCourse.open();
    const card = await inCourse.addCard();
    await inCourse.updateCard(card, { front: textDocument('estar') });
    await drain();
    inCourse.close();
    // The service knows the card under its own id; the card box holds it under the device's.
    expect(syncDb.resolveId(card.id!)).not.toBe(card.id);

    await store.getCourses({ refetch: true });
    // Cut off after the fetch and before the open, so the cards have to come from the device's own
    // box.
    env.connectivity.set('none');
    const fetched = store.cardsets.find((c) => c?.title === 'Verbs')!;
    await fetched.open();
    expect(fetched.openedOffline).toBe(true);
    // Both the order and the number count: a card listed once under each of its two ids would show
    // up as a third entry.
    expect(fetched.cardList.map((c) => c.front?.getPlainText().trim())).toEqual(['ser', 'estar']);
    expect(fetched.cardCount).toBe(2);
  });

  test('changes to a card set deleted at the service end with a log line; the others go on', async () => {
    const store = new CoursesStore();
    const { inCourse, alone } = await syncedLibrary(store);
    // Another device deletes the card set while this one, offline, adds a card to it.
    const serverSet = syncDb.resolveId(inCourse.id!);
    env.service.store.deleteCardset(env.service.store.data.cardsets[serverSet]);
    env.connectivity.set('none');
    await inCourse.open();
    const card = await inCourse.addCard();
    await inCourse.updateCard(card, { front: textDocument('lost at the service') });
    inCourse.close();
    alone.rename('Notes');
    await settled(env.manager);
    // The cast relies on console.log having been replaced by a mock before the test runs; clearing
    // it would fail on the real function.
    const log = console.log as jest.Mock;
    log.mockClear();
    env.service.requests.length = 0;

    env.connectivity.set('wifi');
    await drain();
    expect(env.manager.hasUnsyncedDiffs).toBe(false);
    // Exactly one request: the refused creation is not tried again. The list of sent requests
    // leaves out the "/api" prefix that the fault paths carry.
    expect(env.sent().filter((r) => r === `POST /cardsets/${serverSet}/cards`)).toHaveLength(1);
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(
        new RegExp(`^change addCard dropped, refused for good: .*${serverSet}.*404`),
      ),
    );
    // The rename was queued behind the changes that were refused, and still arrived: a dropped
    // change does not block the ones after it.
    expect(env.service.store.data.cardsets[syncDb.resolveId(alone.id!)].title).toBe('Notes');
    await store.getCourses({ refetch: true });
    expect(store.cardsets.map((c) => c?.title)).toEqual(['Notes']);
  });

  test('a queued card deletion keeps the card out of the fetched card list', async () => {
    const store = new CoursesStore();
    const { inCourse } = await syncedLibrary(store);
    await inCourse.open();
    const [card] = inCourse.cardList;
    const serverSet = syncDb.resolveId(inCourse.id!);
    // The pattern ends after "cards/", so it matches the deletion of any card in this set,
    // whichever id the request uses for it.
    env.service.faults.add({
      method: 'DELETE',
      path: new RegExp(`^/api/cardsets/${serverSet}/cards/`),
      status: 500,
      times: 5,
    });
    await inCourse.deleteCard(card!);
    inCourse.close();
    await drain();
    expect(env.manager.diffs.map((d) => d.type)).toEqual(['deleteCard']);
    await store.getCourses({ refetch: true });
    // The ids are compared without opening the set, because they come from the fetch itself. The
    // service still has the card, its deletion having failed, so the empty list is the queue's
    // doing.
    expect(store.cardsets.find((c) => c?.title === 'Verbs')!.cardIds).toEqual([]);
  });

  test('a copy read before its creation was confirmed does not store it as made on the device', async () => {
    const store = new CoursesStore();
    // Offline before the first creation, so the course, the set and the card are all still
    // unconfirmed when the copies are taken.
    env.connectivity.set('none');
    await store.addCourse('Greek', false);
    const course = store.courses[0]!;
    course.addCardset('Alphabet');
    const cardset = new CardsetRepository().getCardset(course.cardsetIds[0]!)!;
    await cardset.open();
    const card = await cardset.addCard();
    await settled(env.manager);
    // Copies in memory from before the service confirmed the three creations.
    const staleCourse = new CourseDb().getCourseById(course.id!)!;
    const staleSet = new CardsetRepository().getCardset(cardset.id!)!;
    // Going through JSON gives a separate object, so whatever the confirmation later does to the
    // original card cannot reach this copy.
    const staleCard = Card.fromJson(card.toJson());
    env.connectivity.set('wifi');
    await drain();
    expect(syncDb.resolveId(card.id!)).not.toBe(card.id);

    // Each write starts from a copy that still carries the old mark. Stored as it stands, it would
    // turn a confirmed record back into one made on the device.
    staleCourse.rename('Ancient Greek');
    staleSet.rename('Letters');
    await new CardsetRepository().updateCard(staleSet, staleCard);
    await settled(env.manager);
    // The lookups go by the device's ids even though the service has since given its own, so the
    // boxes must answer to the earlier id as well.
    expect(new CourseDb().getCourseById(course.id!)!.syncMeta.isOffline).toBe(false);
    expect(new CardsetDb().getCardset(cardset.id!)!.syncMeta.isOffline).toBe(false);
    expect((await new CardsetDb().getCard(cardset.id!, card.id!))!.syncMeta.isOffline).toBe(false);
    // And so the next fetch lists each of them once.
    await drain();
    await store.getCourses({ refetch: true });
    expect(store.courses.map((c) => c?.title)).toEqual(['Ancient Greek']);
    expect(store.cardsets.map((c) => c?.title)).toEqual(['Letters']);
    cardset.close();
  });
});

describe('a card set opened while the library is fetched', () => {
  test('the fetch leaves the card box open for the card set that is opening; closing an old copy leaves it open for the new one', async () => {
    const store = new CoursesStore();
    const { inCourse } = await syncedLibrary(store);
    const id = inCourse.id!;
    const boxOpen = () => new CardsetDb().getCards(inCourse).size;
    // Opened and fetched at once, as a page that comes back with a reload does.
    await Promise.all([inCourse.open(), store.getCourses({ refetch: true })]);
    expect(inCourse.isOpen).toBe(true);
    expect(boxOpen()).toBe(1);
    // The page's card set read anew from the library: the old copy closes as the new one opens.
    const fresh = store.cardsets.find((c) => c?.id === id)!;
    // Not awaited yet: the old copy must close between the start and the end of this open.
    // Awaiting here would remove the overlap being tested.
    const opening = fresh.open();
    inCourse.close();
    await opening;
    expect(fresh.isOpen).toBe(true);
    expect(fresh.cardList).toHaveLength(1);
    // Lets one round of microtasks pass, so that a box closing put off until then would show in
    // the next check.
    await Promise.resolve();
    expect(new CardsetDb().getCards(fresh).size).toBe(1);
    fresh.close();
  });
});
