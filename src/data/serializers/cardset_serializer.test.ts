/*
 * Pins down how a card set's record is read and written. Most cases start from a minimal record,
 * change one or two fields and read it with fromJson; the others write with toJson, or do both to
 * show that nothing is lost. Together they fix the key order, the defaults for absent fields, the
 * precedence of values given by the caller, and the inputs that must be refused. The serializer is
 * shared by all the tests, so they rely on it keeping no state between calls.
 */
import { CardsetSerializer } from '#/data/serializers/cardset_serializer';
import { SyncMeta } from '#/data/sync/sync_meta';
import { Cardset } from '#/models/cardset';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import { FormatError } from '#/models/format_error';

const serializer = new CardsetSerializer();

/**
 * The two times and the id are enough for a record to be read. Overrides are spread last and win,
 * and an override of undefined replaces the default as well, which is how the case without
 * createdAt is made.
 */
function makeCardsetJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    createdAt: '2024-03-05T09:30:00.000Z',
    updatedAt: '2024-03-06T10:00:00.000',
    id: 'c1',
    ...overrides,
  };
}

describe('CardsetSerializer', () => {
  test('writes the 20 keys in order', () => {
    const cardset = new Cardset({
      acl: CourseAcl.editor,
      cardIds: ['a', 'b'],
      course: 'k',
      createdAt: DateTime.local(2024, 3, 5),
      id: '3c1f-local',
      isStandalone: false,
      syncMeta: SyncMeta.optimisticCreate(),
      title: 'Verbs',
      updatedAt: DateTime.local(2024, 3, 5),
      progressId: 'p',
    });
    // Object.keys returns these names in the order they were written, and lists compare by
    // position, so moving a key in the writer fails here even if its value is right.
    expect(Object.keys(serializer.toJson(cardset))).toEqual([
      'acl',
      'isStandalone',
      'course',
      'createdAt',
      'updatedAt',
      'draft',
      'publishedForSale',
      'preventDelete',
      'locked',
      'archived',
      'cards',
      'card_deletions',
      'card_updates',
      'card_inserts',
      'localCardInserts',
      'title',
      'type',
      'id',
      'syncMeta',
      'progressId',
    ]);
    // Made on the device: the counts start at 0, the service's flags stay unset.
    expect(serializer.toJson(cardset)).toMatchObject({
      acl: 'editor',
      draft: null,
      card_deletions: 0,
      card_inserts: 0,
      localCardInserts: 0,
      syncMeta: { isOffline: true },
    });
  });

  test('a full record reads and writes back unchanged', () => {
    const json = {
      acl: 'owner',
      isStandalone: true,
      course: null,
      createdAt: '2024-03-05T09:30:00.000Z',
      updatedAt: '2024-03-06T10:00:00.000123',
      draft: false,
      publishedForSale: null,
      preventDelete: true,
      locked: false,
      archived: true,
      cards: ['x', 'y'],
      card_deletions: 1,
      card_updates: 2,
      card_inserts: 3,
      localCardInserts: 4,
      title: 'T',
      type: 'STORY',
      id: 's9',
      syncMeta: {
        isOffline: false,
        lastSync: '2024-03-06T10:00:00.000',
        lastOfflineChange: null,
        hasOfflineChanges: true,
      },
      progressId: 'p9',
    };
    // The counts run from 1 to 4, so two swapped fields would show. One time ends in Z and another
    // has microseconds without a zone; both texts must come back exactly, as must a flag that is
    // null and not false.
    expect(serializer.toJson(serializer.fromJson(json))).toEqual(json);
  });

  test.each([
    [undefined, CourseAcl.student],
    [null, CourseAcl.student],
    ['editor', CourseAcl.editor],
    ['student', CourseAcl.student],
    ['owner', CourseAcl.owner],
    ['admin', CourseAcl.owner],
  ])('"acl" %j reads as %s', (acl, expected) => {
    // An absent role gives the lesser one, student, while an unknown text such as "admin" reads as
    // owner. The two cases must not be merged.
    expect(serializer.fromJson(makeCardsetJson({ acl })).acl).toBe(expected);
  });

  test("a given role wins over the record's", () => {
    expect(
      serializer.fromJson(makeCardsetJson({ acl: 'owner' }), { acl: CourseAcl.student }).acl,
    ).toBe(CourseAcl.student);
  });

  test.each([
    [true, false, true],
    [true, undefined, true],
    [false, true, false],
    [null, true, true],
    [undefined, false, false],
    [undefined, undefined, null],
  ])('archived override %j over own %j gives %j', (override, own, expected) => {
    // An override of false beats an own value of true, so the choice cannot rest on truthiness.
    // Only null or undefined falls back to the record, and with neither present the result stays
    // null.
    expect(
      serializer.fromJson(makeCardsetJson({ archived: own }), { archived: override }).archived,
    ).toBe(expected);
  });

  test('defaults of a sparse record', () => {
    // Ids may arrive as numbers and are turned into text: 12 becomes "12".
    const cardset = serializer.fromJson(makeCardsetJson({ cards: [12, 'abc'] }));
    expect(cardset.cardIds).toEqual(['12', 'abc']);
    // The service's counts stay unset, the device's insert count starts at 0.
    expect(cardset.cardInserts).toBeNull();
    expect(cardset.cardDeletions).toBeNull();
    expect(cardset.localCardInserts).toBe(0);
    expect(cardset.syncMeta.toJson()).toEqual(new SyncMeta().toJson());
    expect(cardset.title).toBeNull();
    // A null list reads as an empty one, so users of cardIds need no null check.
    expect(serializer.fromJson(makeCardsetJson({ cards: null })).cardIds).toEqual([]);
  });

  test.each([
    ['no createdAt', { createdAt: undefined }],
    ['a bad time', { updatedAt: 'soon' }],
    ['a number as title', { title: 7 }],
    ['a text as draft', { draft: 'no' }],
    ['a list element that is no id', { cards: [{}] }],
    ['a sync state without isOffline', { syncMeta: {} }],
    ['a count that is a text', { card_inserts: '3' }],
  ])('fails on %s', (_, overrides) => {
    // Each row spoils one field of a record that is otherwise readable. The class matters: an
    // incidental TypeError would not pass. An empty syncMeta fails although an absent one gets
    // defaults, and a count given as "3" is refused, not converted.
    expect(() => serializer.fromJson(makeCardsetJson(overrides))).toThrow(FormatError);
  });
});
