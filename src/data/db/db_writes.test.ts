/*
 * Exercises `refill` against real boxes: what memory shows at once, what a reopened box holds, the
 * order of its two writes, and what is left when the file is cut short. Each test uses a box of
 * its own and fills it first, so the replacement has stale keys to delete. The cut files are
 * opened in folders of their own through `storeAt`, apart from the shared store.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { boxStore } from './box_store';
import { closeStores, removeFolder, storeAt, tempFolder } from '../../test_support/box_test_utils';
import { withLocalBoxes } from '../../test_support/db_test_utils';
import { refill } from './db_writes';

const boxes = withLocalBoxes();
afterEach(closeStores);

describe('replacing a box', () => {
  test('a close right after the replacement keeps the new entries and drops the stale ones', async () => {
    const box = await boxStore.openBox('cardsx');
    await box.putAll([
      ['old', 1],
      ['kept', 2],
    ]);
    // Left unawaited, so that the close below is called with both writes just queued; awaiting
    // here would no longer show that closing waits for them.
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
    // The box runs its file work in call order, so the call order stands for the order in the
    // file.
    expect(putAll.mock.invocationCallOrder[0]).toBeLessThan(deleteAll.mock.invocationCallOrder[0]);
    expect(box.entries()).toEqual([['fresh', 2]]);
  });

  test('replacing with nothing empties the box', async () => {
    const box = await boxStore.openBox('cardsz');
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    // With no entries both keys are stale, so only `deleteAll` runs.
    await refill(box, []);
    expect(box.length).toBe(0);
  });

  test('a crash at any byte of the replacement keeps every card that stays', async () => {
    const box = await boxStore.openBox('cardsw');
    await box.putAll([
      ['device-only', { text: 'mine' }],
      ['stale', { text: 'gone on the service' }],
    ]);
    const file = path.join(boxes.folder(), 'cardsw.kvbox');
    const original = await fs.readFile(file);
    const before = original.length;
    await refill(box, [
      ['device-only', { text: 'mine' }],
      ['fresh', { text: 'from the service' }],
    ]);
    await box.close();
    const bytes = await fs.readFile(file);
    // Only appended: the file is never cut to nothing in between.
    expect(bytes.subarray(0, before).equals(original)).toBe(true);
    // Each length is what a kill during the file writes may leave behind.
    for (let length = before; length <= bytes.length; length++) {
      const folder = await tempFolder('karto-cut-');
      try {
        await fs.writeFile(path.join(folder, 'cardsw.kvbox'), bytes.subarray(0, length));
        const reopened = await storeAt(folder).openBox('cardsw');
        // Only the card in both versions is checked: at a short cut "fresh" may be missing and
        // "stale" still there.
        expect(reopened.get('device-only')).toEqual({ text: 'mine' });
        await reopened.close();
      } finally {
        await removeFolder(folder);
      }
    }
  });
});
