/*
 * Checks the two id maps through `SyncDb` and through the card box names built on them. New
 * instances are made freely, since the class holds no state and reads the same two boxes each
 * time. The boxes must be open before any lookup.
 */
import { boxStore } from './box_store';
import { BoxNotOpenError } from './box_errors';
import { withLocalBoxes } from '../../test_support/db_test_utils';
import { LocalBoxes } from './local_boxes';
import { SyncDb } from './sync_db';

withLocalBoxes();

test('an id never recorded resolves to itself, in both directions', () => {
  const db = new SyncDb();
  expect(db.resolveId('0a1b-local')).toBe('0a1b-local');
  expect(db.resolveServerId('S1')).toBe('S1');
});

test('setId(a, b) links a to b and b back to a, and nothing else', () => {
  new SyncDb().setId('a-1', 'B1');
  const db = new SyncDb();
  expect(db.resolveId('a-1')).toBe('B1');
  expect(db.resolveServerId('B1')).toBe('a-1');
  // "a-1" is a key only in the other map, so here it falls back to itself.
  expect(db.resolveServerId('a-1')).toBe('a-1');
  expect(db.resolveId('B1')).toBe('B1');
});

test('a second pair for the same device id replaces it; both service ids still lead back', () => {
  const db = new SyncDb();
  db.setId('a-1', 'B');
  db.setId('a-1', 'C');
  expect(db.resolveId('a-1')).toBe('C');
  // The second pair overwrites the entry of "a-1" but leaves the one keyed "B", so records still
  // naming the earlier id are found.
  expect(db.resolveServerId('B')).toBe('a-1');
  expect(db.resolveServerId('C')).toBe('a-1');
});

test('the pairs are in the files after a restart', async () => {
  new SyncDb().setId('u-1', 'S1');
  // `setId` does not await its writes; closing must finish them.
  await boxStore.closeAll();
  await boxStore.openBox(LocalBoxes.clientServerIds);
  await boxStore.openBox(LocalBoxes.serverClientIds);
  expect(new SyncDb().resolveId('u-1')).toBe('S1');
  expect(new SyncDb().resolveServerId('S1')).toBe('u-1');
});

test('a card set made on the device keeps its card box after it got a service id', () => {
  new SyncDb().setId('u-cardset', 'S');
  expect(LocalBoxes.cards('u-cardset')).toBe('cardsu-cardset');
  expect(LocalBoxes.cards('S')).toBe('cardsu-cardset');
  expect(LocalBoxes.cards('T')).toBe('cardsT');
});

test('an id too long to be a key is refused without writing either map', () => {
  const db = new SyncDb();
  // "a-1" is a valid key, but 300 characters exceed 255, and both checks run before the first put.
  expect(() => db.setId('a-1', 'x'.repeat(300))).toThrow(/at most 255/);
  expect(db.resolveId('a-1')).toBe('a-1');
});

test('without the boxes open the store error reaches the caller', async () => {
  await boxStore.closeAll();
  expect(() => new SyncDb().resolveId('a')).toThrow(BoxNotOpenError);
});
