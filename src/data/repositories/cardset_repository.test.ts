/*
 * Exercises how the repository reads and writes learning progress in the "progresses" box, and
 * what a learning step does when its storage fails. The tests share no repository: each makes its
 * own, because the data lives in the boxes. Failures inside a step are logged rather than thrown,
 * so console.log is replaced by a spy before each test, and the spy is then the evidence that a
 * failure was noticed.
 */
import { boxStore } from '#/data/db/box_store';
import { withLocalBoxes } from '#/test_support/db_test_utils';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { makePosition, makeProgress } from '#/test_support/progress_test_utils';

withLocalBoxes();
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('CardsetRepository progress storage', () => {
  test('a saved progress reads back equal, also after the box was reopened', async () => {
    const repository = new CardsetRepository();
    const progress = makeProgress([makePosition(2, 3, 'a', { starred: true })], {
      id: 'p1',
      learningVersion: 4,
    });
    repository.saveProgress(progress);
    expect(ProgressSerializer.toJson(repository.getProgress('p1')!)).toEqual(
      ProgressSerializer.toJson(progress),
    );

    // The first read can be answered from the box's memory. Closing and reopening makes the second
    // one depend on what reached the file.
    await boxStore.box('progresses').close();
    await boxStore.openBox('progresses');
    expect(ProgressSerializer.toJson(repository.getProgress('p1')!)).toEqual(
      ProgressSerializer.toJson(progress),
    );
  });

  test('a missing progress is null', () => {
    expect(new CardsetRepository().getProgress('nope')).toBeNull();
  });

  test('a stored progress that cannot be read fails', async () => {
    // The text is no date, so building the progress throws, and getProgress passes that on instead
    // of answering null as for an absent id.
    await boxStore.box('progresses').put('bad', { createdAt: 'never' });
    expect(() => new CardsetRepository().getProgress('bad')).toThrow();
  });

  test('a learning step after the box was closed is logged, not thrown', async () => {
    const position = makePosition(0, 0, 'a');
    const progress = makeProgress([position], { id: 'p2' });
    await boxStore.box('progresses').close();
    try {
      expect(() => progress.moveUp(position)).not.toThrow();
      expect(position.box).toBe(1);
      expect(log).toHaveBeenCalled();
    } finally {
      // Reopened even when an expectation fails, so the closed box cannot disturb what runs
      // afterwards.
      await boxStore.openBox('progresses');
    }
  });

  test('a progress read without an id is logged, not stored, and the step still counts', () => {
    // The record carries no id, so there is no key to store it under. The move from box 0 to box 1
    // must still happen in memory.
    const progress = ProgressSerializer.fromJson({
      createdAt: '2024-03-05T09:00:00.000Z',
      updatedAt: '2024-03-05T09:00:00.000Z',
      cards: [{ card: 'a', box: 0, rank: 0 }],
    });
    expect(() => progress.moveUp(progress.positions[0])).not.toThrow();
    expect(progress.positions[0].box).toBe(1);
    expect(boxStore.box('progresses').length).toBe(0);
    expect(log).toHaveBeenCalled();
  });
});
