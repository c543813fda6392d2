// Every stored record goes through a real box file and comes back with the same map, keys in
// the writer's order.
import { boxStore } from '#/data/db/box_store';
import { withLocalBoxes } from '#/test_support/db_test_utils';
import { CardsetSerializer } from '#/data/serializers/cardset_serializer';
import { CourseSerializer } from '#/data/serializers/course_serializer';
import { SearchHistorySerializer } from '#/data/serializers/search_history_serializer';
import { SyncMeta } from '#/data/sync/sync_meta';
import { Cardset } from '#/models/cardset';
import { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import { PresentationConfig, PresentationConfigGroup } from '#/models/presentation_config';
import { ResourcePreference } from '#/models/resource_preference';
import { SearchHistory } from '#/models/search_history';
import { User } from '#/models/user';

// The tests use boxStore.box without opening anything first, so the boxes have to be open by the
// time each test body runs.
withLocalBoxes();

/** Puts the map into the box, reopens the box from its file and returns what it holds. */
async function throughBox(boxName: string, key: string, json: unknown): Promise<unknown> {
  await boxStore.box(boxName).put(key, json);
  // Closing must come after the awaited put and before the get. A box left open could hand back
  // the very object that was put, and the comparison would then say nothing about the file.
  await boxStore.box(boxName).close();
  return (await boxStore.openBox(boxName)).get(key);
}

/**
 * Rewrites maps at every depth as lists of [key, value] pairs, because toEqual ignores key order
 * in objects but not in arrays. For example {a: 1, b: 2} becomes [['a', 1], ['b', 2]], which
 * differs from the pairs of {b: 2, a: 1}. A Map and a plain object with the same entries give the
 * same pairs, so either form may come back from the box.
 */
function keysDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(keysDeep);
  // A Map has no enumerable properties of its own for its entries. Object.entries would give an
  // empty list, and two different Maps would then compare as equal.
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [k, keysDeep(v)]);
  // The null check is needed because typeof null is 'object' and Object.entries(null) throws.
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).map(([k, v]) => [k, keysDeep(v)]);
  }
  return value;
}

/**
 * The last two arguments are not zero, so the time has parts below the second.
 */
const when = DateTime.utc(2024, 3, 5, 9, 30, 0, 5, 7);

test('a card set', async () => {
  const serializer = new CardsetSerializer();
  const cardset = new Cardset({
    acl: CourseAcl.editor,
    cardIds: ['5b2e-local', '17'],
    course: 'K1',
    createdAt: when,
    id: '9c0a-local',
    isStandalone: false,
    syncMeta: new SyncMeta({ isOffline: true, lastOfflineChange: DateTime.local(2024, 3, 6) }),
    title: 'Irregular verbs',
    updatedAt: DateTime.local(2024, 3, 6, 8),
    archived: false,
    cardDeletions: null,
    cardInserts: 3,
    localCardInserts: 2,
    progressId: 'p-1',
    type: 'FLASH_CARD_SET',
  });
  const json = serializer.toJson(cardset);
  const stored = await throughBox('cardsets', '9c0a-local', json);
  // This comparison covers what the file did to the map, key order included. The next one covers
  // fromJson: a field lost in reading is missing when the map is written again.
  expect(keysDeep(stored)).toEqual(keysDeep(json));
  expect(serializer.toJson(serializer.fromJson(stored))).toEqual(json);
});

test('a course', async () => {
  const serializer = new CourseSerializer();
  const owner = new User({
    id: 'u1',
    email: 'o@example.org',
    createdAt: when,
    instructions: ['LIBRARY_HINT'],
    resourcePreferences: new Map([
      ['Course_K1', new ResourcePreference({ type: 'Course', resource: 'K1', isArchived: true })],
    ]),
  });
  // Combines a null among the card set ids, an empty student list, an editor with only two fields
  // and an owner holding a Map of preferences, so nested forms are covered as well.
  const course = new Course({
    acl: CourseAcl.owner,
    cardsetIds: ['s1', null],
    createdAt: when,
    editors: [new User({ id: 'e1', handle: 'ed' })],
    id: 'K1',
    isPublic: true,
    owner,
    students: [],
    syncMeta: new SyncMeta(),
    title: 'Spanish',
    updatedAt: when,
    publicToken: 'tok',
    lockede: true,
    presentationConfig: new PresentationConfig({
      mode: 'sections',
      groups: [
        new PresentationConfigGroup({ title: 'Start', description: 'First steps', items: ['s1'] }),
      ],
    }),
  });
  const json = serializer.toJson(course);
  const stored = await throughBox('courses', 'K1', json);
  expect(keysDeep(stored)).toEqual(keysDeep(json));
  expect(serializer.toJson(serializer.fromJson(stored))).toEqual(json);
});

test('a search entry', async () => {
  const serializer = new SearchHistorySerializer();
  const json = serializer.toJson(
    new SearchHistory({
      id: 'e-1',
      searchQuery: 'verbs',
      searchedAt: DateTime.local(2024, 3, 5, 10, 5),
    }),
  );
  const stored = await throughBox('searchHistory', 'e-1', json);
  expect(keysDeep(stored)).toEqual(keysDeep(json));
  expect(serializer.toJson(serializer.fromJson(stored))).toEqual(json);
});
