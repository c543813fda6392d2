// The plain record accessors that the change records use, and the progress upload.
import '#/data/sync/diffs/all_diffs';

import { boxStore } from '#/data/db/box_store';
import { withLocalBoxes } from '#/test_support/db_test_utils';
import { UpdateProgressDiff } from '#/data/sync/diffs/update_progress_diff';
import { SyncManager, SyncManagerNotInitializedError } from '#/data/sync/sync_manager';
import { SyncMeta } from '#/data/sync/sync_meta';
import { Card } from '#/models/card';
import { Cardset } from '#/models/cardset';
import { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import { makePosition, makeProgress } from '#/test_support/progress_test_utils';
import { User } from '#/models/user';
import { ControllableConnectivity } from '#/platform/connectivity_control';

import { CardsetRepository } from './cardset_repository';
import { CoursesRepository } from './courses_repository';

withLocalBoxes();
/**
 * One fixed local time for creation and update, so no record depends on when the test runs.
 */
const at = DateTime.local(2025, 4, 1, 12);

/**
 * Varies in the id alone. The listed card "k1" is just an id here; no card is stored until a test
 * saves one.
 */
function makeCardset(id: string): Cardset {
  return new Cardset({
    acl: CourseAcl.owner,
    cardIds: ['k1'],
    course: null,
    createdAt: at,
    id,
    isStandalone: true,
    syncMeta: SyncMeta.optimisticCreate(),
    title: 'Set',
    updatedAt: at,
  });
}

beforeEach(() => {
  // Keeps the output quiet and also makes console.log a spy, which the check for a logged
  // unreadable record needs. The hook below puts the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('CardsetRepository', () => {
  const repository = new CardsetRepository();

  test('a card set saved reads back; a missing one is null; an unreadable one is null, logged', async () => {
    // Not awaited, yet read back on the next line: a saved set must be readable at once, before
    // any write has been waited for.
    repository.saveCardset(makeCardset('s-1'));
    expect(repository.getCardset('s-1')?.title).toBe('Set');
    expect(repository.getCardset('nope')).toBeNull();
    // Written straight into the box, past the repository, with a number as title: the record
    // exists but cannot be turned into a card set.
    await boxStore.box('cardsets').put('bad', { title: 3 });
    expect(repository.getCardset('bad')).toBeNull();
    expect(console.log).toHaveBeenCalled();
    // The same record read in two ways: getCardset turns the failure into null, while readCardset
    // passes it on, so callers of the latter must be ready for an exception.
    expect(() => repository.readCardset('bad')).toThrow();
    await repository.storeCardset(makeCardset('s-2'));
    expect(repository.readCardset('s-2')?.id).toBe('s-2');
  });

  test('a card saved into its card box reads back; a box that cannot be opened gives null', async () => {
    const card = new Card({ id: 'k1', typeVersion: '2.0' });
    await repository.saveCard('s-1', card);
    // The box name is "cards" followed by the set's id, so "s-1" gives "cardss-1"; the double s is
    // no typing error.
    expect(boxStore.isBoxOpen('cardss-1')).toBe(true);
    expect((await repository.getCard('s-1', 'k1'))?.id).toBe('k1');
    expect(await repository.getCard('s-1', 'k2')).toBeNull();
    // With a slash in the id the card box cannot be opened. Reading then answers null as for a
    // missing card, but saving rejects, so a lost write does not go unnoticed.
    expect(await repository.getCard('bad/set', 'k1')).toBeNull();
    await expect(repository.saveCard('bad/set', card)).rejects.toThrow();
  });

  test('updateStoredCard changes the card as stored, and says when there is none', async () => {
    await repository.saveCard('s-1', new Card({ id: 'k1', typeVersion: '2.0' }));
    // The callback changes the stored card in place and its return value is of no use; the result
    // tells whether a card was found.
    const found = await repository.updateStoredCard('s-1', 'k1', (c) => (c.frontLanguage = 'it'));
    expect(found).toBe(true);
    expect((await repository.getCard('s-1', 'k1'))?.frontLanguage).toBe('it');
    expect(await repository.updateStoredCard('s-1', 'k9', () => undefined)).toBe(false);
  });
});

describe('CoursesRepository', () => {
  test('a course saved reads back by its id; a missing one is null', async () => {
    const repository = new CoursesRepository();
    await repository.saveCourse(
      new Course({
        acl: CourseAcl.owner,
        cardsetIds: [],
        createdAt: at,
        editors: [],
        id: 'c-1',
        isPublic: false,
        owner: new User({ id: 'u1', email: 'a@example.com' }),
        students: [],
        syncMeta: SyncMeta.optimisticCreate(),
        title: 'Course',
        updatedAt: at,
      }),
    );
    expect(repository.loadCourseById('c-1')?.title).toBe('Course');
    expect(repository.loadCourseById('c-2')).toBeNull();
  });
});

describe('progress upload', () => {
  // The instance is shared by the whole module, so it is cleared to keep one test's queue from
  // reaching the next.
  afterEach(() => SyncManager.setInstance(null));

  test('commitToServer twice queues two uploads of this very progress; nothing else changes', async () => {
    // Without a connection the uploads stay in the queue, where they can be counted.
    const manager = new SyncManager(new ControllableConnectivity('none'));
    SyncManager.setInstance(manager);
    await manager.init();
    const progress = makeProgress([makePosition(0, 0, 'k1')], { id: 'p1', learningVersion: 3 });
    progress.commitToServer();
    progress.commitToServer();
    expect(manager.diffs).toHaveLength(2);
    for (const diff of manager.diffs) {
      expect(diff).toBeInstanceOf(UpdateProgressDiff);
      // Compared by identity: the queued record holds the progress object itself and not a copy.
      expect((diff as UpdateProgressDiff).progress).toBe(progress);
    }
    expect(progress.learningVersion).toBe(3);
    // Committing queues the upload without storing the progress on the device, so its box has no
    // entry.
    expect(boxStore.box('progresses').get('p1')).toBeNull();
    await manager.dispose();
  });

  test('commitToServer before the queue is initialised fails', () => {
    // Set as the instance but without init, which is the one step that differs from the test
    // above; the error comes straight from the call and not from a promise.
    SyncManager.setInstance(new SyncManager(new ControllableConnectivity()));
    const progress = makeProgress([], { id: 'p2' });
    expect(() => progress.commitToServer()).toThrow(SyncManagerNotInitializedError);
  });
});
