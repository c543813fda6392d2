import { boxStore } from './box_store';
import { withLocalBoxes } from './db_test_utils';
import { refill } from './db_writes';

withLocalBoxes();

describe('replacing a box', () => {
  test('a close right after the replacement keeps the new entries and drops the stale ones', async () => {
    const box = await boxStore.openBox('cardsx');
    await box.putAll([
      ['old', 1],
      ['kept', 2],
    ]);
    const done = refill(box, [
      ['kept', 20],
      ['new', 30],
    ]);
    // Memory shows the new content at once.
    expect(box.entries()).toEqual([
      ['kept', 20],
      ['new', 30],
    ]);
    await box.close();
    await done;
    const reopened = await boxStore.openBox('cardsx');
    expect(reopened.entries()).toEqual([
      ['kept', 20],
      ['new', 30],
    ]);
  });

  test('the new entries are queued for the file before the stale keys are deleted', async () => {
    const box = await boxStore.openBox('cardsy');
    await box.put('stale', 1);
    const putAll = jest.spyOn(box, 'putAll');
    const deleteAll = jest.spyOn(box, 'deleteAll');
    await refill(box, [['fresh', 2]]);
    expect(putAll.mock.invocationCallOrder[0]).toBeLessThan(deleteAll.mock.invocationCallOrder[0]);
    expect(box.entries()).toEqual([['fresh', 2]]);
  });

  test('replacing with nothing empties the box', async () => {
    const box = await boxStore.openBox('cardsz');
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    await refill(box, []);
    expect(box.length).toBe(0);
  });
});
