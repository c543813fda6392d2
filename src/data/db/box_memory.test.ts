// The box store over the in-memory file port, as the browser build runs it without OPFS.
import { MemoryFilePort } from '#/platform/memory_file_port';

import { BoxStore } from './box_store';

test('a box written, compacted and reopened on the in-memory port keeps its entries', async () => {
  const port = new MemoryFilePort();
  const store = new BoxStore(port);
  store.init('/documents');
  const box = await store.openBox('Cards1');
  // Each key from 0 to 4 is written 20 times, so only the last round, i = 95 to 99, may survive.
  for (let i = 0; i < 100; i++) void box.put(i % 5, { i });
  await box.put('text', 'ü');
  await box.close();
  // The store lower-cases box names for their files, so "Cards1" and "cards1" are the same box.
  expect(await port.exists('/documents/cards1.kvbox')).toBe(true);
  const again = await store.openBox('cards1');
  expect(again.entries()).toEqual([
    [0, { i: 95 }],
    [1, { i: 96 }],
    [2, { i: 97 }],
    [3, { i: 98 }],
    [4, { i: 99 }],
    ['text', 'ü'],
  ]);
  // The 100 puts over five keys supersede 95 values; this bound requires fewer to remain counted.
  expect(again.deletedEntries).toBeLessThan(61);
  await store.closeAll();
});
