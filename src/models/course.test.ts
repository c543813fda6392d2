/*
 * Checks how a course derives its users, card sets and section layout, and which values it takes
 * from a JSON change or a processed change record. `makeCourse` supplies a full set of values, so
 * each test names only those it depends on. Card sets are stored through `CardsetDb` first and
 * then read back through the course by id. The record tests match on the course id, 'c1' unless
 * overridden.
 */
import '#/data/sync/diffs/all_diffs';

import { withLocalBoxes } from '#/test_support/db_test_utils';
import { CardsetDb } from '#/data/db/cardset_db';
import { SyncMeta } from '#/data/sync/sync_meta';
import { Cardset } from '#/models/cardset';
import { Course, type CourseValues } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import { PresentationConfig, PresentationConfigGroup } from '#/models/presentation_config';
import { User } from '#/models/user';

withLocalBoxes();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const T = DateTime.parse('2024-03-05T09:00:00.000');

/**
 * The overrides are spread last, so an explicit null, such as `owner: null`, replaces the default
 * too.
 */
function makeCourse(values: Partial<CourseValues> = {}): Course {
  return new Course({
    acl: CourseAcl.owner,
    cardsetIds: [],
    createdAt: T,
    editors: [],
    id: 'c1',
    isPublic: false,
    owner: new User({ id: 'o' }),
    students: [],
    syncMeta: SyncMeta.optimisticCreate(),
    title: 'Course',
    updatedAt: T,
    ...values,
  });
}

test('users: the owner first (also when unknown), then editors, then students', () => {
  const course = makeCourse({
    owner: null,
    editors: [new User({ id: 'e' })],
    students: [new User({ id: 's' })],
  });
  // An unknown owner keeps its place as a null entry, so code that reads `users` must expect null
  // at the front.
  expect(course.users.map((u) => u?.id ?? null)).toEqual([null, 'e', 's']);
  expect(makeCourse({ title: null }).safeTitle).toBe('a');
});

test('card sets are read from the box; a missing one is left out but still counted', () => {
  const stored = new Cardset({
    acl: CourseAcl.owner,
    cardIds: [],
    course: 'c1',
    createdAt: T,
    id: 's1',
    isStandalone: false,
    syncMeta: new SyncMeta(),
    title: 'Stored',
    updatedAt: T,
  });
  new CardsetDb().setCardset(stored);
  const course = makeCourse({ cardsetIds: ['s1', 'missing'] });
  expect(course.cardsets.map((c) => c.title)).toEqual(['Stored']);
  // The count follows the two ids, not the one card set found, so it can exceed the length of
  // `cardsets`.
  expect(course.cardsetCount).toBe(2);
  const group = new PresentationConfigGroup({ title: 'G', items: ['missing', 's1'] });
  // The group's items are looked up the same way: 'missing' is dropped and 's1' remains.
  expect(course.getCardsetsByGroup(group).map((c) => c.id)).toEqual(['s1']);
});

// The first column only fills the test title; a single group, even one without items, is enough
// for the section layout.
test.each<[string, PresentationConfig | null, boolean]>([
  ['no configuration', null, false],
  ['a configuration without groups', new PresentationConfig(), false],
  [
    'one group',
    new PresentationConfig({ groups: [new PresentationConfigGroup({ title: 'G' })] }),
    true,
  ],
])('section layout with %s', (_, config, expected) => {
  expect(makeCourse({ presentationConfig: config }).useSectionLayout).toBe(expected);
});

test('updateWithJson takes only a set "isPublic" and "title"', () => {
  const course = makeCourse();
  course.updateWithJson({ title: null, isPublic: null, archived: true });
  // The nulls leave title and `isPublic` as they were, and `archived: true` is ignored although it
  // holds a value.
  expect([course.title, course.isPublic, course.archived]).toEqual(['Course', false, false]);
  course.updateWithJson({ title: 'Renamed', isPublic: true });
  expect([course.title, course.isPublic]).toEqual(['Renamed', true]);
});

test('processed records: only the own creation and update are taken', () => {
  const course = makeCourse();
  const confirmed = makeCourse({ title: 'From service', publicToken: 'tok' });
  Course.deliverProcessedDiff({ type: 'addCourse', courseId: 'other', result: confirmed });
  // The id matches here, but without a result there is nothing to copy, so the title stays.
  Course.deliverProcessedDiff({ type: 'addCourse', courseId: 'c1', result: null });
  expect(course.title).toBe('Course');
  // With both a matching id and a result, the title and public token are copied and the course
  // stops counting as offline.
  Course.deliverProcessedDiff({ type: 'addCourse', courseId: 'c1', result: confirmed });
  expect([course.title, course.publicToken, course.syncMeta.isOffline]).toEqual([
    'From service',
    'tok',
    false,
  ]);
  course.syncMeta.hasOfflineChanges = true;
  // An update record carries no result here: it clears the offline-changes flag and leaves the
  // title taken from the creation.
  Course.deliverProcessedDiff({ type: 'updateCourse', courseId: 'c1' });
  expect(course.syncMeta.hasOfflineChanges).toBe(false);
  expect(course.title).toBe('From service');
});
