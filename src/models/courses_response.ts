import { CardsetSerializer } from '#/data/serializers/cardset_serializer';
import { CourseSerializer } from '#/data/serializers/course_serializer';
import type { Cardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { FormatError } from '#/models/format_error';
import { isJsonObject, jsonEntries, jsonGet } from '#/models/json';

const CARDSET_TYPES = ['STORY', 'FLASH_CARD_SET'];
const LIBRARY_LISTS = ['courses', 'editorCourses', 'studentCourses', 'resources'];

/**
 * Null for an absent or null key, and also when the reply itself is not an object, so such a reply
 * reads as an empty library. Any other value that is not an array throws.
 */
function listOf(reply: unknown, key: string): unknown[] | null {
  const value = isJsonObject(reply) ? jsonGet(reply, key) : undefined;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new FormatError(`"${key}" of the library is not a list`);
  return value;
}

/**
 * Missing and null count as absent; an empty text, 0 or false is present.
 */
function present(record: unknown, key: string): boolean {
  if (!isJsonObject(record)) return false;
  const value = jsonGet(record, key);
  return value !== undefined && value !== null;
}

/**
 * The library as one value: its courses and its card sets (those of the courses and the
 * stand-alone ones). Read from the service's library reply, where a card set listed more than
 * once is kept once, with its first data and the strongest role it is listed under.
 */
export class CoursesResponse {
  constructor(
    readonly courses: Course[],
    readonly cardsets: Cardset[],
    /** The service's library was asked for and could not be had; this is the stored one. */
    readonly fetchFailed = false,
  ) {}

  static fromJson(reply: unknown): CoursesResponse {
    // The service always lists the library, empty lists included: a reply that holds none of
    // its lists (a proxy's "{}", a truncated body) is no library at all, and must not replace
    // the stored one with nothing.
    if (!isJsonObject(reply) || !LIBRARY_LISTS.some((key) => Array.isArray(jsonGet(reply, key)))) {
      throw new FormatError('the library reply holds none of its lists');
    }
    const own = CoursesResponse._normalizeList(listOf(reply, 'courses'), CourseAcl.owner);
    const edited = CoursesResponse._normalizeList(listOf(reply, 'editorCourses'), CourseAcl.editor);
    const learnt = CoursesResponse._normalizeList(
      listOf(reply, 'studentCourses'),
      CourseAcl.student,
    );
    const standalone = CoursesResponse._serializeResources(listOf(reply, 'resources'));
    return new CoursesResponse(
      [...own.courses, ...edited.courses, ...learnt.courses],
      CoursesResponse._mergeCardsets([
        ...own.cardsets,
        ...edited.cardsets,
        ...learnt.cardsets,
        ...standalone,
      ]),
    );
  }

  private static _normalizeList(
    list: unknown[] | null,
    role: CourseAcl,
  ): { courses: Course[]; cardsets: Cardset[] } {
    const courses: Course[] = [];
    const cardsets: Cardset[] = [];
    if (list === null) return { courses, cardsets };
    const courseSerializer = new CourseSerializer();
    const cardsetSerializer = new CardsetSerializer();
    for (const entry of list) {
      if (!isJsonObject(entry)) throw new FormatError('a course of the library is not an object');
      const items = jsonGet(entry, 'card_set_items');
      if (!Array.isArray(items))
        throw new FormatError('"card_set_items" of a course is not a list');
      const archived = jsonGet(entry, 'archived');
      if (archived !== undefined && archived !== null && typeof archived !== 'boolean') {
        throw new FormatError('"archived" of a course is not a flag');
      }
      const ids: (string | null)[] = [];
      for (const item of items) {
        // `present` already requires an object; the second test is there to narrow the type for
        // `jsonGet`. An item without a type skips the check and is taken.
        if (present(item, 'type') && isJsonObject(item)) {
          const type = jsonGet(item, 'type');
          if (typeof type !== 'string' || !CARDSET_TYPES.includes(type)) continue;
        }
        // `??` keeps an explicit false, which has to override the card set's own flag; `||` would
        // turn it into null and let that flag through.
        cardsets.push(cardsetSerializer.fromJson(item, { acl: role, archived: archived ?? null }));
        const id = isJsonObject(item) ? jsonGet(item, 'id') : null;
        if (id !== undefined && id !== null && typeof id !== 'string') {
          throw new FormatError('"id" of a card set is not a text');
        }
        // A missing id is entered as null, so `ids` keeps one entry for each item taken, in the
        // order of the reply.
        ids.push(id ?? null);
      }
      // A copy, so that adding a key leaves the reply untouched. `cardsetIds` lists just the items
      // taken, whereas `card_set_items` in the same record still holds the skipped ones.
      const course = new Map<string, unknown>(jsonEntries(entry));
      course.set('cardsetIds', ids);
      courses.push(courseSerializer.fromJson(course, { acl: role }));
    }
    return { courses, cardsets };
  }

  private static _serializeResources(list: unknown[] | null): Cardset[] {
    const cardsets: Cardset[] = [];
    if (list === null) return cardsets;
    const serializer = new CardsetSerializer();
    for (const entry of list) {
      // Incomplete entries and other types are skipped, but a "CardSet" entry whose resource is
      // not an object throws further down.
      if (!present(entry, 'type') || !present(entry, 'resource') || !present(entry, 'role'))
        continue;
      if (!isJsonObject(entry) || jsonGet(entry, 'type') !== 'CardSet') continue;
      const resource = jsonGet(entry, 'resource');
      if (!isJsonObject(resource))
        throw new FormatError('a "resource" of the library is not an object');
      const record = new Map<string, unknown>(jsonEntries(resource));
      // The role stands on the entry, not on the card set, so it is written into the copied record
      // for the serializer, replacing an `acl` the resource may hold.
      record.set('acl', jsonGet(entry, 'role'));
      record.set('isStandalone', true);
      cardsets.push(serializer.fromJson(record));
    }
    return cardsets;
  }

  /** Each id once: the first occurrence's data, with the strongest role it was listed under. */
  private static _mergeCardsets(list: Cardset[]): Cardset[] {
    const result: Cardset[] = [];
    for (const cardset of list) {
      const kept = result.find((c) => c.id === cardset.id);
      if (kept === undefined) result.push(cardset);
      else {
        // A lower index is the stronger role: with editor (1) kept, a student copy (2) changes
        // nothing and an owner copy (0) makes it owner.
        if (cardset.acl.index < kept.acl.index) kept.acl = cardset.acl;
        // The duplicate is not returned, so it is disposed here; the kept object goes to the
        // caller and must stay undisposed.
        cardset.dispose();
      }
    }
    return result;
  }
}
