/*
 * Converts a card set between the Cardset model and a plain map that can be kept as JSON. Writing
 * takes the fields over as they are, apart from times, role and sync state, which get a form of
 * their own. Reading wraps the input in a JsonReader and takes each key by kind, so a value of the
 * wrong kind raises FormatError instead of reaching the model. The class keeps no state, so one
 * instance can serve many callers.
 */
import { aclFromText, aclToText } from '#/data/serializers/acl_text';
import { idList, optionalInt, readSyncMeta, requiredTime } from '#/data/serializers/read_values';
import type { SyncMetaJson } from '#/data/sync/sync_meta';
import { Cardset } from '#/models/cardset';
import { CourseAcl } from '#/models/course_acl';
import { JsonReader } from '#/models/json_reader';

/**
 * Key spelling is mixed: three counters use underscores while `localCardInserts` does not. The
 * reader names its keys as plain strings that the compiler does not compare with this type, so a
 * renamed key must be changed in both places, and records already stored would still carry the old
 * one.
 */
export type CardsetJson = {
  acl: string;
  isStandalone: boolean | null;
  course: string | null;
  createdAt: string;
  updatedAt: string;
  draft: boolean | null;
  publishedForSale: boolean | null;
  preventDelete: boolean | null;
  locked: boolean | null;
  archived: boolean | null;
  cards: string[];
  card_deletions: number | null;
  card_updates: number | null;
  card_inserts: number | null;
  localCardInserts: number | null;
  title: string | null;
  type: string | null;
  id: string | null;
  syncMeta: SyncMetaJson;
  progressId: string | null;
};

/** The stored form of a card set, which the service's card-set records are brought into too. */
export class CardsetSerializer {
  toJson(cardset: Cardset): CardsetJson {
    return {
      acl: aclToText(cardset.acl),
      isStandalone: cardset.isStandalone,
      course: cardset.course,
      createdAt: cardset.createdAt.toIso8601String(),
      updatedAt: cardset.updatedAt.toIso8601String(),
      draft: cardset.draft,
      publishedForSale: cardset.publishedForSale,
      preventDelete: cardset.preventDelete,
      locked: cardset.locked,
      archived: cardset.archived,
      cards: [...cardset.cardIds],
      card_deletions: cardset.cardDeletions,
      card_updates: cardset.cardUpdates,
      card_inserts: cardset.cardInserts,
      localCardInserts: cardset.localCardInserts,
      title: cardset.title,
      type: cardset.type,
      id: cardset.id,
      syncMeta: cardset.syncMeta.toJson(),
      progressId: cardset.progressId,
    };
  }

  /**
   * `acl` and `archived`, when given, override the record's own values (the library reply reads
   * a course's card sets with the course's role and archived flag). Without "acl" a card set
   * reads as the student's.
   */
  fromJson(
    json: unknown,
    overrides: { acl?: CourseAcl | null; archived?: boolean | null } = {},
  ): Cardset {
    const r = JsonReader.of(json, 'a card set');
    // The record's "acl" is read only when no role is given, since `??` skips its right side
    // otherwise. A null override counts as not given.
    const acl = overrides.acl ?? aclFromText(r.text('acl'), CourseAcl.student);
    // A given false wins over a stored true, because `??` passes over only null and undefined;
    // `||` would lose it. With neither value the flag stays null.
    const archived = overrides.archived ?? r.bool('archived');
    return new Cardset({
      acl,
      isStandalone: r.bool('isStandalone'),
      course: r.text('course'),
      createdAt: requiredTime(r, 'createdAt'),
      updatedAt: requiredTime(r, 'updatedAt'),
      draft: r.bool('draft'),
      publishedForSale: r.bool('publishedForSale'),
      preventDelete: r.bool('preventDelete'),
      locked: r.bool('locked'),
      archived,
      cardIds: idList(r, 'cards'),
      cardDeletions: optionalInt(r, 'card_deletions'),
      cardUpdates: optionalInt(r, 'card_updates'),
      cardInserts: optionalInt(r, 'card_inserts'),
      localCardInserts: optionalInt(r, 'localCardInserts') ?? 0,
      title: r.text('title'),
      type: r.text('type'),
      id: r.text('id'),
      syncMeta: readSyncMeta(r),
      progressId: r.text('progressId'),
    });
  }
}
