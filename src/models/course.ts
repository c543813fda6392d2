import type { SyncMeta } from '#/data/sync/sync_meta';
import type { CourseAcl } from '#/models/course_acl';
import type { DateTime } from '#/models/date_time';
import { orDefault } from '#/models/option_default';
import type { PresentationConfig } from '#/models/presentation_config';
import type { User } from '#/models/user';

export type CourseValues = {
  acl: CourseAcl;
  cardsetIds: (string | null)[];
  createdAt: DateTime;
  editors: User[];
  id: string | null;
  isPublic: boolean | null;
  owner: User | null;
  students: User[] | null;
  syncMeta: SyncMeta;
  title: string | null;
  updatedAt: DateTime;
  archived?: boolean | null;
  locked?: boolean | null;
  lockede?: boolean | null;
  ownerExists?: boolean | null;
  presentationConfig?: PresentationConfig | null;
  preventDelete?: boolean | null;
  publicPermission?: boolean | null;
  publicToken?: string | null;
  publishedForSale?: boolean | null;
};

/**
 * One course of the library: its title, owner and members, the ordered ids of its card sets, its
 * public join link, the service's flags, its page layout and its sync state. A course made on the
 * device keeps its local id for good; the id maps link it to the service's id.
 */
export class Course {
  createdAt: DateTime;
  owner: User | null;
  /** Token of the course's public join link. */
  publicToken: string | null;
  title: string | null;
  updatedAt: DateTime;
  publishedForSale: boolean | null;
  preventDelete: boolean | null;
  archived: boolean | null;
  locked: boolean | null;
  /** Read from the service's "lockede" key; never written back. */
  lockede: boolean | null;
  /** Users who join through the public link may edit the course. */
  publicPermission: boolean | null;
  /** The public join link is active. */
  isPublic: boolean | null;
  students: User[] | null;
  editors: User[];
  cardsetIds: (string | null)[];
  ownerExists: boolean | null;
  id: string | null;
  acl: CourseAcl;
  syncMeta: SyncMeta;
  presentationConfig: PresentationConfig | null;

  constructor(values: CourseValues) {
    this.createdAt = values.createdAt;
    this.owner = values.owner;
    this.publicToken = orDefault(values.publicToken, null);
    this.title = values.title;
    this.updatedAt = values.updatedAt;
    this.publishedForSale = orDefault(values.publishedForSale, false);
    this.preventDelete = orDefault(values.preventDelete, false);
    this.archived = orDefault(values.archived, false);
    this.locked = orDefault(values.locked, false);
    this.lockede = orDefault(values.lockede, false);
    this.publicPermission = orDefault(values.publicPermission, false);
    this.isPublic = values.isPublic;
    this.students = values.students;
    this.editors = values.editors;
    this.cardsetIds = values.cardsetIds;
    this.ownerExists = orDefault(values.ownerExists, null);
    this.id = values.id;
    this.acl = values.acl;
    this.syncMeta = values.syncMeta;
    this.presentationConfig = orDefault(values.presentationConfig, null);
  }
}
