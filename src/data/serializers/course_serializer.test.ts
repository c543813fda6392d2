/*
 * Checks how CourseSerializer writes and reads courses: key order, the round trip, role choice,
 * defaults and the inputs it must refuse. Reading tests start from the raw map of `courseJson`,
 * writing tests from the model of `makeCourse`, and each changes just the fields it is about. The
 * serializer is shared by the tests, which works because it holds no state.
 */
import { CourseSerializer } from '#/data/serializers/course_serializer';
import { SyncMeta } from '#/data/sync/sync_meta';
import { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import { FormatError } from '#/models/format_error';
import { PresentationConfig, PresentationConfigGroup } from '#/models/presentation_config';
import { User } from '#/models/user';

const serializer = new CourseSerializer();
const owner = { email: 'o@example.org', firstName: 'Ola', id: 'u1' };

/**
 * The smallest record that can be read: two times and an owner. Overrides are spread last, so a
 * case can also take a required key away by setting it to undefined or null.
 */
function courseJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    createdAt: '2024-03-05T09:00:00.000Z',
    updatedAt: '2024-03-05T09:00:00.000Z',
    owner,
    ...overrides,
  };
}

/**
 * A filled course for the writing tests. It gives no value for flags such as `archived`, so those
 * show the constructor's defaults.
 */
function makeCourse(overrides: Partial<ConstructorParameters<typeof Course>[0]> = {}): Course {
  return new Course({
    acl: CourseAcl.owner,
    cardsetIds: ['s1', 's2'],
    createdAt: DateTime.local(2024, 3, 5, 9),
    editors: [new User({ id: 'e1' })],
    id: 'k1',
    isPublic: false,
    owner: new User({ id: 'u1', firstName: 'Ola' }),
    students: [new User({ id: 's1' }), new User({ id: 's2' })],
    syncMeta: SyncMeta.optimisticCreate(),
    title: 'Spanish',
    updatedAt: DateTime.local(2024, 3, 5, 9),
    ...overrides,
  });
}

describe('CourseSerializer', () => {
  test('writes the 19 keys in order and never "lockede"', () => {
    // The two flags get opposite values on purpose: if `lockede` were written under "locked", the
    // check for false further down would fail.
    const json = serializer.toJson(makeCourse({ lockede: true, locked: false }));
    // Comparing the key list as an array fixes the order as well as the names, so an added,
    // dropped or moved key fails here.
    expect(Object.keys(json)).toEqual([
      'createdAt',
      'owner',
      'publicToken',
      'title',
      'updatedAt',
      'publishedForSale',
      'preventDelete',
      'locked',
      'publicPermission',
      'isPublic',
      'students',
      'editors',
      'cardsetIds',
      'ownerExists',
      'id',
      'acl',
      'syncMeta',
      'presentationConfig',
      'archived',
    ]);
    expect(json.locked).toBe(false);
    // Made on the device: the service's flags start false.
    expect(json).toMatchObject({
      publishedForSale: false,
      preventDelete: false,
      archived: false,
      ownerExists: null,
    });
  });

  test('a course goes through its map and back unchanged', () => {
    const course = makeCourse({
      acl: CourseAcl.editor,
      publicToken: 'tok',
      presentationConfig: new PresentationConfig({
        mode: 'sections',
        groups: [new PresentationConfigGroup({ title: 'A', items: ['s2'] })],
      }),
      archived: true,
      ownerExists: true,
    });
    const json = serializer.toJson(course);
    // The text step through JSON.stringify leaves only what real JSON can carry. Both sides are
    // compared in written form, so a field that is not written, such as `lockede`, is not covered
    // here.
    expect(serializer.toJson(serializer.fromJson(JSON.parse(JSON.stringify(json))))).toEqual(json);
  });

  test('"lockede" and "locked" are read apart', () => {
    const course = serializer.fromJson(courseJson({ lockede: true, locked: false }));
    expect([course.lockede, course.locked]).toEqual([true, false]);
  });

  // Absent, null and unknown role texts all end at the owner role; 'admin' stands for the unknown
  // ones.
  test.each([
    [undefined, CourseAcl.owner],
    [null, CourseAcl.owner],
    ['editor', CourseAcl.editor],
    ['student', CourseAcl.student],
    ['admin', CourseAcl.owner],
  ])('"acl" %j reads as %s', (acl, expected) => {
    expect(serializer.fromJson(courseJson({ acl })).acl).toBe(expected);
  });

  test("a given role wins over the record's", () => {
    expect(serializer.fromJson(courseJson({ acl: 'owner' }), { acl: CourseAcl.student }).acl).toBe(
      CourseAcl.student,
    );
  });

  test('defaults of a sparse record', () => {
    // The list mixes a number with a text to show that 4 becomes '4' while 'x' stays as it is.
    const course = serializer.fromJson(courseJson({ cardsetIds: [4, 'x'] }));
    expect(course.cardsetIds).toEqual(['4', 'x']);
    expect(course.students).toEqual([]);
    expect(course.editors).toEqual([]);
    expect(course.archived).toBe(false);
    expect(course.presentationConfig).toBeNull();
    // A service record that lacks a flag leaves it unset, not the constructor's false.
    expect(course.publicPermission).toBeNull();
    expect(course.syncMeta.isOffline).toBe(false);
    expect(course.owner?.firstName).toBe('Ola');
  });

  test('a course without owner can be neither read nor written', () => {
    expect(() => serializer.fromJson(courseJson({ owner: null }))).toThrow(FormatError);
    expect(() => serializer.toJson(makeCourse({ owner: null }))).toThrow(FormatError);
  });

  // Each row spoils one value of an otherwise readable record, so the failure can be put down to
  // that value. The last two reach into nested readers, whose errors must come through as
  // FormatError too.
  test.each([
    ['no createdAt', { createdAt: undefined }],
    ['a number as title', { title: 1 }],
    ['a text as archived', { archived: 'no' }],
    ['a presentation group without title', { presentationConfig: { groups: [{}] } }],
    ['a student that is no map', { students: ['u'] }],
  ])('fails on %s', (_, overrides) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => serializer.fromJson(courseJson(overrides))).toThrow(FormatError);
  });
});
