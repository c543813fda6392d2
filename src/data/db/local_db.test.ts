// The box wrappers over real boxes in a temporary folder, reopened where a restart matters.
import fs from 'node:fs/promises';
import path from 'node:path';

import { CardsetSerializer } from '#/data/serializers/cardset_serializer';
import { CourseSerializer } from '#/data/serializers/course_serializer';
import { SearchHistorySerializer } from '#/data/serializers/search_history_serializer';
import { Card } from '#/models/card';
import { DateTime } from '#/models/date_time';
import { Stat } from '#/models/stat';
import { User } from '#/models/user';
import { credentialStore } from '#/platform/credential_store';

import { ActivityDb } from './activity_db';
import { AuthDb } from './auth_db';
import { boxStore } from './box_store';
import { CardsetDb } from './cardset_db';
import { CourseDb } from './course_db';
import { DBUTils } from './db_utils';
import { withLocalBoxes } from '../../test_support/db_test_utils';
import { LocalBoxes } from './local_boxes';
import { SearchHistoryDb } from './search_history_db';
import { SyncDb } from './sync_db';

const boxes = withLocalBoxes();
let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The tests that expect no token need this, whatever the test before them stored.
  await credentialStore.delete('authToken');
});
afterEach(() => log.mockRestore());

/**
 * One fixed stamp for all records, so no result depends on the clock.
 */
const T = '2026-03-05T10:15:30.123';
const makeCardset = (id: string, cards: string[] = []) =>
  new CardsetSerializer().fromJson({ id, createdAt: T, updatedAt: T, cards, title: `Set ${id}` });
const makeCourse = (id: string) =>
  new CourseSerializer().fromJson({
    id,
    createdAt: T,
    updatedAt: T,
    owner: { id: 'u1' },
    title: `Course ${id}`,
  });
const makeCard = (id: string) =>
  Card.fromJson({ id, createdAt: T, updatedAt: T, typeVersion: '2.0', type: 'FLASH_CARD' });
/**
 * The fixed `sumBy` is the middle part of the keys expected below, as in "course_duration_x".
 */
const makeStat = (groupBy: string, id: string, sum: number) =>
  new Stat({ sum, id, groupBy, sumBy: 'duration' });

/** Closes and reopens every start-up box, as a restart of the app does. */
async function restart(): Promise<void> {
  // Without the close, the checks after a restart could be answered from memory and would prove
  // nothing about the files. Card boxes are not in `atStart`, so they stay closed afterwards.
  await boxStore.closeAll();
  for (const name of LocalBoxes.atStart) await boxStore.openBox(name);
}

describe('AuthDb', () => {
  test('an "authToken" left in "preferences" is moved once to the protected storage and gone from the file', async () => {
    const prefs = boxStore.box(LocalBoxes.preferences);
    await prefs.put('authToken', 'secret-token-123');
    await prefs.put('did_review', true);
    const db = new AuthDb();
    // Creating the wrapper and reading the token once is all that happens between the old entry
    // and the checks below, so the move must be complete when `getToken` resolves.
    expect(await db.getToken()).toBe('secret-token-123');
    expect(await credentialStore.get('authToken')).toBe('secret-token-123');
    expect(prefs.containsKey('authToken')).toBe(false);
    const file = await fs.readFile(path.join(boxes.folder(), 'preferences.kvbox'));
    // A missing key says nothing about the bytes: box writes are appended, so the value of a
    // deleted entry can linger in the file. Searching the raw file shows that the token is really
    // gone.
    expect(file.includes('secret-token-123')).toBe(false);
    await restart();
    expect(boxStore.box(LocalBoxes.preferences).get('did_review')).toBe(true);
    expect(await new AuthDb().getToken()).toBe('secret-token-123');
  });

  test('without any token getToken is null; setToken stores it only in the protected storage', async () => {
    const db = new AuthDb();
    expect(await db.getToken()).toBeNull();
    await db.setToken('t');
    expect(await db.getToken()).toBe('t');
    // The token must not pass through "preferences" again, or it would end up in a plain box file.
    expect(boxStore.box(LocalBoxes.preferences).keys).toEqual([]);
  });

  test('the profile survives a restart; an unreadable one reads as null', async () => {
    const db = new AuthDb();
    // Not awaited: the close inside `restart` has to let the queued write finish, or the profile
    // would be missing afterwards.
    db.setProfile(new User({ id: 'u1', email: 'a@b.c', instructions: ['hint1'] }));
    await restart();
    const user = new AuthDb().getProfile();
    expect(user?.email).toBe('a@b.c');
    expect(user?.instructions).toEqual(['hint1']);
    expect(boxStore.box(LocalBoxes.logger).get('u1')).toBe('User');
    // A string where a map is expected. Memory shows the put at once, so the read below already
    // meets the bad value without waiting for the file.
    void boxStore.box(LocalBoxes.preferences).put('profile', 'not a map');
    expect(new AuthDb().getProfile()).toBeNull();
  });

  test('clear remembers the last user and deletes token and profile; without a profile it writes no user', async () => {
    const db = new AuthDb();
    await db.clear();
    expect(db.getLastUser()).toBeNull();
    expect(boxStore.box(LocalBoxes.logger).keys).toEqual([]);

    db.setProfile(new User({ id: 'u7' }));
    await db.setToken('t');
    // An unrelated preference, which has to outlive `clear`: only the token and the profile go,
    // not the whole box.
    await db.setPreferenceValue('review_last_shown', T);
    await db.clear();
    // The id is still known although the profile it came from is gone.
    expect(db.getLastUser()).toBe('u7');
    expect(db.getProfile()).toBeNull();
    expect(await db.getToken()).toBeNull();
    expect(db.getPreferenceValue('review_last_shown')).toBe(T);
  });
});

describe('CourseDb', () => {
  test('setEntities replaces courses and card sets and drops the fetch stamp', async () => {
    const db = new CourseDb();
    await db.setCourse(makeCourse('old'));
    // The stamp lies in the same box as the courses, under a key that is never among the new
    // entries, so `refill` deletes it as stale along with "old".
    await db.registerFetch();
    expect(db.getLastFetch()).toBeInstanceOf(DateTime);
    await db.setEntities([makeCourse('b'), makeCourse('a')], [makeCardset('s1')]);
    expect(db.getLastFetch()).toBeNull();
    // Passed in as b, a and read back as a, b: the list follows the keys, not the order of the
    // call.
    expect(db.getCourses().map((c) => c.id)).toEqual(['a', 'b']);
    expect(new CardsetDb().getCardsets().map((c) => c.id)).toEqual(['s1']);
    await restart();
    expect(new CourseDb().getCourseById('b')?.title).toBe('Course b');
    // Asked again after the restart, so the deletion is shown to have reached the file and not
    // just memory.
    expect(new CourseDb().getCourseById('old')).toBeNull();
  });

  test('getCourses skips the fetch stamp, and clear is awaited to an empty file', async () => {
    const db = new CourseDb();
    await db.setCourse(makeCourse('c1'));
    await db.registerFetch();
    // The stamp is a plain string in the same box; unless its key were filtered out, it would be
    // handed to the course serializer.
    expect(db.getCourses().map((c) => c.id)).toEqual(['c1']);
    await db.clear();
    // The file still exists, only with no bytes in it. Unlike `refill`, which appends, `clear`
    // cuts the file.
    expect((await fs.stat(path.join(boxes.folder(), 'courses.kvbox'))).size).toBe(0);
  });
});

describe('CardsetDb', () => {
  test('getCards follows the card list, skipping cards the box lacks', async () => {
    const db = new CardsetDb();
    const set = makeCardset('s1', ['a', 'b', 'c']);
    // `getCards` is synchronous and needs the box open already, so it is opened here first.
    await db.openCardBox('s1');
    await db.setCards(
      's1',
      new Map([
        ['c', makeCard('c')],
        ['a', makeCard('a')],
      ]),
    );
    // The box was given c before a and never got b, while the set lists a, b, c. The result takes
    // its order from the list and leaves b out.
    expect([...db.getCards(set).keys()]).toEqual(['a', 'c']);
    expect(await db.getCard('s1', 'b')).toBeNull();
    expect((await db.getCard('s1', 'c'))?.id).toBe('c');
  });

  test('cards survive a restart in the box of the device id', async () => {
    const db = new CardsetDb();
    new SyncDb().setId('u-set', 'S9');
    // The pair above maps S9 back to u-set, so this card goes to the box "cardsu-set". The calls
    // below use either id and must reach that same box.
    await db.setCard('S9', makeCard('k1'));
    await db.closeCardBox('u-set');
    expect(await fs.readdir(boxes.folder())).toContain('cardsu-set.kvbox');
    // The box was closed above, so this read has to open it again and take the card from the file.
    expect((await db.getCard('u-set', 'k1'))?.id).toBe('k1');
    await db.deleteCard('u-set', makeCard('k1'));
    expect(await db.getCard('S9', 'k1')).toBeNull();
  });

  test('closing a card box that is not open is logged, not thrown; using it fails', async () => {
    const db = new CardsetDb();
    await db.closeCardBox('nope');
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('Could not close the card box of nope'),
    );
    // `getCards` throws directly instead of returning a rejected promise, hence the function
    // wrapper.
    expect(() => db.getCards(makeCardset('nope'))).toThrow(/not open/);
  });

  test('card sets and progresses are stored and read back; a card set without an id is logged', async () => {
    const db = new CardsetDb();
    db.setCardset(makeCardset('s2', ['x']));
    expect(db.getCardset('s2')?.cardIds).toEqual(['x']);
    // A fresh object with the same id but no cards is enough: the id alone decides what is
    // deleted.
    await db.deleteCardset(makeCardset('s2'));
    expect(db.getCardset('s2')).toBeNull();
    // The call returns normally even though nothing can be stored; the log is the only sign of the
    // failure.
    db.setCardset(new CardsetSerializer().fromJson({ createdAt: T, updatedAt: T }));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('without an id'));
    await db.clear();
    expect(db.getCardsets()).toEqual([]);
  });
});

describe('ActivityDb and SearchHistoryDb', () => {
  test('setStats keys each statistic groupBy_sumBy_id and removes what was there', async () => {
    const db = new ActivityDb();
    await db.setStat(makeStat('date', '2024-03-05', 5));
    await db.registerFetch();
    // Neither new key equals "date_duration_2024-03-05", so the old statistic is removed, and the
    // fetch stamp with it.
    await db.setStats([makeStat('course', 'x', 90), makeStat('date', '2024-03-06', 30)]);
    expect(boxStore.box(LocalBoxes.activityStats).keys).toEqual([
      'course_duration_x',
      'date_duration_2024-03-06',
    ]);
    expect(db.getLastFetch()).toBeNull();
    await db.registerFetch();
    // The stamp is back in the box and must not show up as a statistic. The sums follow key order,
    // "course..." before "date...".
    expect(db.getStats().map((s) => s.sum)).toEqual([90, 30]);
  });

  test('search entries come back in key order', async () => {
    const db = new SearchHistoryDb();
    const s = new SearchHistorySerializer();
    // Stored b first, with the same time on both entries, so only the keys can explain the order
    // read back.
    await db.setSearchHistory(s.fromJson({ id: 'b', searchQuery: 'biology', searchedAt: T }));
    await db.setSearchHistory(s.fromJson({ id: 'a', searchQuery: 'algebra', searchedAt: T }));
    await restart();
    expect(new SearchHistoryDb().getSearchHistorys().map((e) => e.searchQuery)).toEqual([
      'algebra',
      'biology',
    ]);
  });
});

describe('the local wipe', () => {
  test('deletes every box file, compaction output and lock, and the token; attachments stay', async () => {
    const folder = boxes.folder();
    await new AuthDb().setToken('t');
    await new CourseDb().setCourse(makeCourse('c1'));
    // Brings in a card box, which is not among the start-up boxes; the wipe has to find its files
    // by their endings.
    await new CardsetDb().setCard('s1', makeCard('k'));
    await fs.mkdir(path.join(folder, 'attachements'));
    await fs.writeFile(path.join(folder, 'attachements', 'image.png'), 'png');
    // No "notes.kvbox" or "notes.kvboxc" lies beside it, so the wipe must leave it alone.
    await fs.writeFile(path.join(folder, 'notes.lock'), 'not a box lock');
    // Leftovers of an interrupted compaction and of a crashed process.
    await fs.writeFile(
      path.join(folder, 'courses.kvboxc'),
      await fs.readFile(path.join(folder, 'courses.kvbox')),
    );
    await fs.writeFile(path.join(folder, 'gone.kvboxc'), 'x');
    // Counts as a box's lock because "gone.kvboxc" is beside it, even without a data file.
    await fs.writeFile(path.join(folder, 'gone.lock'), '{"pid":1,"token":"x"}');

    await DBUTils.deleteAllLocalDataFromDisk();

    expect((await fs.readdir(folder)).sort()).toEqual(['attachements', 'notes.lock']);
    expect(await fs.readdir(path.join(folder, 'attachements'))).toEqual(['image.png']);
    expect(await credentialStore.get('authToken')).toBeNull();
    expect(boxStore.isBoxOpen(LocalBoxes.courses)).toBe(false);
    // Nothing comes back at the next start.
    for (const name of LocalBoxes.atStart) await boxStore.openBox(name);
    // Had "courses.kvboxc" been left behind, opening the box could have brought c1 back.
    expect(new CourseDb().getCourses()).toEqual([]);
  });
});
