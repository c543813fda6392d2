/*
 * Converts a course between the Course model and its plain JSON map, including the users,
 * presentation settings and sync state nested in it. Those nested parts are handed to their own
 * toJson and fromJson, and a failure in one of them fails the whole course. An owner is demanded
 * in both directions, while most other values may be unset. No state is kept between calls.
 */
import { aclFromText, aclToText } from '#/data/serializers/acl_text';
import { idListWithNulls, readSyncMeta, requiredTime } from '#/data/serializers/read_values';
import type { SyncMetaJson } from '#/data/sync/sync_meta';
import { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { FormatError } from '#/models/format_error';
import { JsonReader } from '#/models/json_reader';
import { PresentationConfig, type PresentationConfigJson } from '#/models/presentation_config';
import { User, type UserJson } from '#/models/user';

/**
 * The model's `lockede` has no key here: it is taken from an incoming record but not written, so
 * it is unset again once a course has been stored and read back.
 */
export type CourseJson = {
  createdAt: string;
  owner: UserJson;
  publicToken: string | null;
  title: string | null;
  updatedAt: string;
  publishedForSale: boolean | null;
  preventDelete: boolean | null;
  locked: boolean | null;
  publicPermission: boolean | null;
  isPublic: boolean | null;
  students: UserJson[];
  editors: UserJson[];
  /**
   * An entry may be null, unlike in a card set's list of cards, and nulls keep their place in both
   * directions.
   */
  cardsetIds: (string | null)[];
  ownerExists: boolean | null;
  id: string | null;
  acl: string;
  syncMeta: SyncMetaJson;
  presentationConfig: PresentationConfigJson | null;
  archived: boolean | null;
};

/** The stored form of a course, which the library reply's courses are brought into too. */
export class CourseSerializer {
  /** A course needs its owner to be written. */
  toJson(course: Course): CourseJson {
    // Checked before anything is built, so a failing call returns no half-made map.
    if (course.owner === null) throw new FormatError('A course without owner cannot be written');
    // A null student list is written as an empty one, so the difference between the two is gone
    // after a round trip. The id list is copied, so later changes to the model's list do not reach
    // the map.
    return {
      createdAt: course.createdAt.toIso8601String(),
      owner: course.owner.toJson(),
      publicToken: course.publicToken,
      title: course.title,
      updatedAt: course.updatedAt.toIso8601String(),
      publishedForSale: course.publishedForSale,
      preventDelete: course.preventDelete,
      locked: course.locked,
      publicPermission: course.publicPermission,
      isPublic: course.isPublic,
      students: (course.students ?? []).map((user) => user.toJson()),
      editors: course.editors.map((user) => user.toJson()),
      cardsetIds: [...course.cardsetIds],
      ownerExists: course.ownerExists,
      id: course.id,
      acl: aclToText(course.acl),
      syncMeta: course.syncMeta.toJson(),
      presentationConfig:
        course.presentationConfig === null ? null : course.presentationConfig.toJson(),
      archived: course.archived,
    };
  }

  /**
   * `acl`, when given, overrides the record's own role (the library reply passes the role of the
   * list the course came in). Without "acl" a course reads as owned.
   */
  fromJson(json: unknown, overrides: { acl?: CourseAcl | null } = {}): Course {
    const r = JsonReader.of(json, 'a course');
    // A null owner is refused like an absent one, with a message that names the key.
    if (r.isMissing('owner')) throw new FormatError('"owner" of a course is missing');
    // An absent list gives no users, but one entry that is not a map stops the whole read.
    const users = (key: string) => (r.list(key) ?? []).map((entry) => User.fromJson(entry));
    // Fetched raw because its shape is checked by PresentationConfig. Absent and null both end as
    // null below.
    const presentation = r.get('presentationConfig');
    // Of the flags, only `archived` falls back to false; the others go in as null when the record
    // lacks them, which keeps "not told" apart from "no".
    return new Course({
      createdAt: requiredTime(r, 'createdAt'),
      owner: User.fromJson(r.get('owner')),
      publicToken: r.text('publicToken'),
      title: r.text('title'),
      updatedAt: requiredTime(r, 'updatedAt'),
      publishedForSale: r.bool('publishedForSale'),
      preventDelete: r.bool('preventDelete'),
      locked: r.bool('locked'),
      lockede: r.bool('lockede'),
      publicPermission: r.bool('publicPermission'),
      isPublic: r.bool('isPublic'),
      students: users('students'),
      editors: users('editors'),
      cardsetIds: idListWithNulls(r, 'cardsetIds'),
      ownerExists: r.bool('ownerExists'),
      id: r.text('id'),
      acl: overrides.acl ?? aclFromText(r.text('acl'), CourseAcl.owner),
      syncMeta: readSyncMeta(r),
      presentationConfig:
        presentation === undefined || presentation === null
          ? null
          : PresentationConfig.fromJson(presentation),
      archived: r.bool('archived') ?? false,
    });
  }
}
