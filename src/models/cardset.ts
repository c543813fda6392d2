import type { SyncMeta } from '#/data/sync/sync_meta';
import type { Card } from '#/models/card';
import type { CourseAcl } from '#/models/course_acl';
import type { DateTime } from '#/models/date_time';
import { orDefault } from '#/models/option_default';

export type CardsetValues = {
  acl: CourseAcl;
  cardIds: string[];
  course: string | null;
  createdAt: DateTime;
  id: string | null;
  isStandalone: boolean | null;
  syncMeta: SyncMeta;
  title: string | null;
  updatedAt: DateTime;
  archived?: boolean | null;
  cardDeletions?: number | null;
  cardInserts?: number | null;
  cardUpdates?: number | null;
  draft?: boolean | null;
  localCardInserts?: number | null;
  locked?: boolean | null;
  preventDelete?: boolean | null;
  progressId?: string | null;
  publishedForSale?: boolean | null;
  type?: string | null;
};

/**
 * One card set of the library: its description, the user's role on it, the ordered ids of its
 * cards, the id of its learning progress and its sync state. The service's card counts
 * (`cardDeletions`, `cardUpdates`, `cardInserts`) are kept apart from the device's
 * (`localCard*`), which only `localCardInserts` of is stored.
 */
export class Cardset {
  acl: CourseAcl;
  isStandalone: boolean | null;
  course: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  draft: boolean | null;
  publishedForSale: boolean | null;
  preventDelete: boolean | null;
  locked: boolean | null;
  cardDeletions: number | null;
  cardUpdates: number | null;
  cardInserts: number | null;
  /** Memory only. */
  localCardDeletions: number | null;
  /** Memory only. */
  localCardUpdates: number | null;
  localCardInserts: number | null;
  archived: boolean | null;
  title: string | null;
  progressId: string | null;
  /** Local id (a time-based UUID) for a card set made on the device, else the service's id. */
  id: string | null;
  /** "FLASH_CARD_SET" or "STORY" as the service gives it. */
  type: string | null;
  cardIds: string[];
  /** Memory only: the loaded cards by id while the card set is open, else null. */
  cards: Map<string, Card> | null;
  syncMeta: SyncMeta;
  /** Memory only: set by a successful open, cleared by close. */
  isOpen: boolean;
  /** Memory only: the last open ran without the service. */
  openedOffline: boolean;

  constructor(values: CardsetValues) {
    this.isOpen = false;
    this.openedOffline = false;
    this.cards = null;
    this.localCardDeletions = 0;
    this.localCardUpdates = 0;
    this.acl = values.acl;
    this.isStandalone = values.isStandalone;
    this.course = values.course;
    this.createdAt = values.createdAt;
    this.updatedAt = values.updatedAt;
    this.draft = orDefault(values.draft, null);
    this.publishedForSale = orDefault(values.publishedForSale, null);
    this.preventDelete = orDefault(values.preventDelete, null);
    this.locked = orDefault(values.locked, null);
    this.cardDeletions = orDefault(values.cardDeletions, 0);
    this.cardUpdates = orDefault(values.cardUpdates, 0);
    this.cardInserts = orDefault(values.cardInserts, 0);
    this.localCardInserts = orDefault(values.localCardInserts, 0);
    this.archived = orDefault(values.archived, null);
    this.title = values.title;
    this.progressId = orDefault(values.progressId, null);
    this.id = values.id;
    this.type = orDefault(values.type, null);
    this.cardIds = values.cardIds;
    this.syncMeta = values.syncMeta;
  }
}
