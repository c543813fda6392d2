/*
 * Checks how the service's library reply becomes one set of courses and card sets. Two small
 * builders make well-formed records, and each test bends one field of them, then reads the result
 * of `CoursesResponse.fromJson`. The cases follow the parser's path: the guard against replies
 * without lists, the role taken from the list a course came in, filtering by type, stand-alone
 * resources, and the merge of card sets listed twice. A last test covers the member lists of
 * `CourseUserResponse`.
 */
import { CourseAcl } from '#/models/course_acl';
import { CoursesResponse } from '#/models/courses_response';
import { FormatError } from '#/models/format_error';
import { CourseUserResponse } from '#/models/course_user_response';

const T = '2024-03-05T09:00:00.000Z';
const owner = { id: 'u1', email: 'o@example.com' };

/**
 * Leaves out "type", so the parser takes the record without checking its kind. `fields` is spread
 * last and therefore overrides the defaults.
 */
function set(id: string, fields: Record<string, unknown> = {}) {
  return { id, title: `Set ${id}`, createdAt: T, updatedAt: T, cards: [], ...fields };
}

/**
 * Overrides come last here too: passing `{ archived: null }` gives a record whose key is present
 * but null, which the parser treats as unset.
 */
function course(id: string, items: unknown[], fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Course ${id}`,
    createdAt: T,
    updatedAt: T,
    owner,
    card_set_items: items,
    ...fields,
  };
}

describe('CoursesResponse.fromJson', () => {
  test.each([
    ['an empty object', {}],
    ['only nulls', { courses: null, editorCourses: null, studentCourses: null, resources: null }],
    ['other keys only', { message: 'ok' }],
    ['a list', []],
    ['a text', 'ok'],
  ])('a reply without any of the library lists is malformed: %s', (_, reply) => {
    // The guard wants at least one of the four keys to hold an array, so a key that is present
    // with null counts no more than an absent one.
    expect(() => CoursesResponse.fromJson(reply)).toThrow(FormatError);
  });

  test('empty lists are an empty library; a list that is missing reads as empty', () => {
    // One array is enough to pass the guard. In the second reply the other three lists read as
    // null and add nothing.
    for (const reply of [
      { courses: [], editorCourses: [], studentCourses: [], resources: [] },
      { courses: [] },
    ]) {
      const response = CoursesResponse.fromJson(reply);
      expect(response.courses).toEqual([]);
      expect(response.cardsets).toEqual([]);
    }
  });

  test('courses by role in reply order, each card set with its course role', () => {
    const reply = CoursesResponse.fromJson({
      courses: [course('c1', [set('s1')])],
      editorCourses: [course('c2', [set('s2')])],
      studentCourses: [course('c3', [set('s3')])],
    });
    expect(reply.courses.map((c) => [c.id, c.acl])).toEqual([
      ['c1', CourseAcl.owner],
      ['c2', CourseAcl.editor],
      ['c3', CourseAcl.student],
    ]);
    expect(reply.cardsets.map((c) => [c.id, c.acl])).toEqual([
      ['s1', CourseAcl.owner],
      ['s2', CourseAcl.editor],
      ['s3', CourseAcl.student],
    ]);
    // `cardsetIds` is a MobX observable array; the spread compares a plain copy.
    expect([...reply.courses[0].cardsetIds]).toEqual(['s1']);
  });

  // The merge walks owner, editor and student courses, then resources. In the first case the
  // editor copy (index 1) comes first and the student copy (index 2) is not stronger, so nothing
  // changes. In the second the student copy is kept first, and the owner resource (index 0)
  // replaces only its role, which is why the title stays "From student".
  test.each([
    [
      'editor and student course list it: once, editor role, data of the editor course',
      {
        editorCourses: [course('c2', [set('s', { title: 'From editor' })])],
        studentCourses: [course('c3', [set('s', { title: 'From student' })])],
      },
      CourseAcl.editor,
      'From editor',
    ],
    [
      'a student course and an owner resource: the owner role wins, first data stay',
      {
        studentCourses: [course('c3', [set('s', { title: 'From student' })])],
        resources: [{ type: 'CardSet', role: 'owner', resource: set('s', { title: 'Resource' }) }],
      },
      CourseAcl.owner,
      'From student',
    ],
  ])('a card set listed twice: %s', (_, json, acl, title) => {
    const reply = CoursesResponse.fromJson(json);
    expect(reply.cardsets).toHaveLength(1);
    expect(reply.cardsets[0].acl).toBe(acl);
    expect(reply.cardsets[0].title).toBe(title);
  });

  // Only "QUIZ" is dropped. The id list is filled in the same loop as the card sets, after the
  // type check, so both must show the same three ids.
  test('elements of other types are left out of the card sets and of the course; untyped ones are taken', () => {
    const reply = CoursesResponse.fromJson({
      courses: [
        course('c1', [
          set('a', { type: 'STORY' }),
          set('b', { type: 'QUIZ' }),
          set('c'),
          set('d', { type: 'FLASH_CARD_SET' }),
        ]),
      ],
    });
    expect(reply.cardsets.map((c) => c.id)).toEqual(['a', 'c', 'd']);
    expect([...reply.courses[0].cardsetIds]).toEqual(['a', 'c', 'd']);
  });

  // The course's flag is handed to the card set serializer beside the record. Both true and false
  // from the course beat the card set's own flag; null lets the card set's flag through.
  test.each([
    ['the course says archived', true, false, true],
    ['the course says not archived', false, true, false],
    ['the course says nothing', null, true, true],
  ])('archived flags: %s', (_, courseArchived, setArchived, expected) => {
    const reply = CoursesResponse.fromJson({
      courses: [course('c1', [set('s', { archived: setArchived })], { archived: courseArchived })],
    });
    expect(reply.cardsets[0].archived).toBe(expected);
  });

  // Incomplete or foreign entries are skipped without an error: r2 for its type, r3 for the absent
  // role, the last for its null resource.
  test('resources: only complete "CardSet" entries, stand-alone with their role', () => {
    const reply = CoursesResponse.fromJson({
      resources: [
        { type: 'CardSet', role: 'editor', resource: set('r1') },
        { type: 'Course', role: 'owner', resource: set('r2') },
        { type: 'CardSet', resource: set('r3') },
        { type: 'CardSet', role: 'owner', resource: null },
      ],
    });
    expect(reply.cardsets.map((c) => [c.id, c.acl, c.isStandalone])).toEqual([
      ['r1', CourseAcl.editor, true],
    ]);
  });

  // Unlike a missing library list, a null "card_set_items" is an error, not an empty list. The
  // resource "x" is not null, so it passes the completeness check and fails on being no object.
  test.each([
    [
      'a course without "card_set_items"',
      { courses: [{ ...course('c', []), card_set_items: null }] },
    ],
    [
      'a resource that is no object',
      { resources: [{ type: 'CardSet', role: 'owner', resource: 'x' }] },
    ],
    ['a course without owner', { courses: [{ ...course('c', []), owner: undefined }] }],
  ])('fails on %s', (_, json) => {
    expect(() => CoursesResponse.fromJson(json)).toThrow();
  });
});

test('CourseUserResponse reads both member lists; absent lists are empty', () => {
  const reply = CourseUserResponse.fromJson({ students: [{ id: 's', email: 's@x.io' }] });
  expect(reply.students.map((u) => u.id)).toEqual(['s']);
  expect(reply.editors).toEqual([]);
});
