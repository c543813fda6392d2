// The stand-in's data: users and their sessions, the library, progresses, activities and
// uploaded files. Kept in memory; `ServiceStore.save` writes it to a JSON file when the
// service was started with one (atomically: a temporary file renamed over the old one).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Defines the rows of the service's data and the store that holds them in memory, finds users and
 * removes rows together with what depends on them. Routes read and change the rows directly and
 * then call touch, which only sets a flag; flush writes the whole data when the flag is set and a
 * file was given. Deletions run downwards, from a user to the courses, from a course to its card
 * sets, and from a set to its cards and progresses. Rows refer to each other by id, so a deletion
 * has to clear the references as well.
 */
export type JsonMap = Record<string, unknown>;

export interface UserRow {
  id: string;
  email: string;
  /** scrypt hash and salt, hex; absent for accounts made by a social sign-in. */
  passwordHash: string | null;
  salt: string | null;
  firstName: string | null;
  lastName: string | null;
  handle: string | null;
  createdAt: string;
  instructions: string[];
  resourcePreferences: Record<string, { type: string; resource: string; isArchived: boolean }>;
  /** "GOOGLE:<subject>" and the like, for social sign-ins. */
  socialIds: string[];
}

/**
 * The owner is not repeated among editors or students, and cardsetIds mirrors the courseId of the
 * sets in the course.
 */
export interface CourseRow {
  id: string;
  title: string | null;
  ownerId: string;
  editorIds: string[];
  studentIds: string[];
  cardsetIds: string[];
  publicToken: string;
  isPublic: boolean;
  publicPermission: boolean;
  isCommunityPublished: boolean;
  archived: boolean;
  createdAt: string;
  updatedAt: string;
  /** Other fields the app sent in updates (presentation settings and the like). */
  extra: JsonMap;
}

export interface CardsetRow {
  id: string;
  title: string | null;
  ownerId: string;
  /**
   * Null for a set that stands alone, outside any course.
   */
  courseId: string | null;
  type: string;
  cardIds: string[];
  archived: boolean;
  createdAt: string;
  updatedAt: string;
  cardInserts: number;
  cardUpdates: number;
  cardDeletions: number;
  extra: JsonMap;
}

export interface CardRow {
  id: string;
  cardsetId: string;
  createdAt: string;
  updatedAt: string;
  /** The card's content as the app sent it (sides, type, options, languages). */
  content: JsonMap;
}

/**
 * The row's own userId and cardsetId decide who may use it. What the client sees and uploads is in
 * data, which repeats the row's id and card set.
 */
export interface ProgressRow {
  id: string;
  userId: string;
  cardsetId: string;
  data: JsonMap;
}

export interface ActivityRow {
  id: string;
  userId: string;
  type: string;
  course: string | null;
  cardSet: string | null;
  /**
   * Kept as the text that was sent; the statistics cut the day out of it.
   */
  date: string | null;
  isTrue: boolean | null;
  duration: number | null;
  payload: JsonMap | null;
}

export interface FileRow {
  id: string;
  ownerId: string;
  name: string;
  mimeType: string;
  /** base64 */
  data: string;
}

export interface ExportRow {
  userId: string;
  receivedAt: string;
  document: unknown;
}

/**
 * Holds plain values only, since it is written and read as JSON. A new field also needs its empty
 * value in emptyData, which fills it in when an older file lacks it.
 */
export interface ServiceData {
  users: Record<string, UserRow>;
  /** token -> user id */
  tokens: Record<string, string>;
  courses: Record<string, CourseRow>;
  cardsets: Record<string, CardsetRow>;
  cards: Record<string, CardRow>;
  progresses: Record<string, ProgressRow>;
  activities: ActivityRow[];
  files: Record<string, FileRow>;
  exports: ExportRow[];
  /** Addresses a password link was asked for (the stand-in sends no mail). */
  passwordLinks: string[];
}

export function emptyData(): ServiceData {
  return {
    users: {},
    tokens: {},
    courses: {},
    cardsets: {},
    cards: {},
    progresses: {},
    activities: [],
    files: {},
    exports: [],
    passwordLinks: [],
  };
}

/** A service id: 24 hex digits, never a "-" (ids with "-" are the app's own local ids). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * 30 random bytes give 40 characters that can stand in a URL without escaping.
 */
export function newToken(): string {
  return randomBytes(30).toString('base64url');
}

export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * The salt goes into scrypt as hex text, not as the bytes it encodes, and checkPassword must do
 * the same or no password would match.
 */
export function hashPassword(password: string): { passwordHash: string; salt: string } {
  const salt = randomBytes(16).toString('hex');
  return { passwordHash: scryptSync(password, salt, 32).toString('hex'), salt };
}

export function checkPassword(user: UserRow, password: string): boolean {
  if (user.passwordHash === null || user.salt === null) return false;
  const expected = Buffer.from(user.passwordHash, 'hex');
  const actual = scryptSync(password, user.salt, 32);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

const MAX_EXPORTS = 20;

/**
 * Both loading and reset replace the data object as a whole, so callers should reach it through
 * the store each time and not keep a reference.
 */
export class ServiceStore {
  data: ServiceData;
  /**
   * Null means memory only: flush then writes nothing.
   */
  private readonly _file: string | null;
  private _dirty = false;

  constructor(file: string | null = null) {
    this._file = file;
    this.data = file !== null ? ServiceStore._load(file) : emptyData();
  }

  private static _load(file: string): ServiceData {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // A file that cannot be read, as on a first start when there is none, gives empty data.
      return emptyData();
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        // Caught just below, so valid JSON of the wrong shape, such as a list, is treated like
        // broken JSON.
        throw new Error('not a data file');
      }
      // Fills in missing top-level fields only; the rows inside are taken as they are in the file.
      return { ...emptyData(), ...(parsed as Partial<ServiceData>) };
    } catch (e) {
      // Kept aside for a look, not overwritten; the service starts empty.
      const aside = `${file}.broken-${Date.now()}`;
      renameSync(file, aside);
      console.log(`test-service: ${file} unreadable (${(e as Error).message}), moved to ${aside}`);
      return emptyData();
    }
  }

  /** Marks the data as changed; `flush` writes it when a file is set. */
  touch(): void {
    this._dirty = true;
  }

  flush(): void {
    if (this._file === null || !this._dirty) return;
    this._dirty = false;
    mkdirSync(path.dirname(this._file), { recursive: true });
    // Lies in the same directory as the target, since a rename replaces a file in one step only
    // within one file system.
    const tmp = `${this._file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data));
    renameSync(tmp, this._file);
  }

  reset(): void {
    this.data = emptyData();
    this.touch();
  }

  userByToken(token: string | undefined): UserRow | null {
    if (token === undefined || token === '') return null;
    if (!Object.prototype.hasOwnProperty.call(this.data.tokens, token)) return null;
    // A token whose user no longer exists counts as no session.
    return this.data.users[this.data.tokens[token]] ?? null;
  }

  userByEmail(email: string): UserRow | null {
    const wanted = email.trim().toLowerCase();
    return Object.values(this.data.users).find((u) => u.email.toLowerCase() === wanted) ?? null;
  }

  /**
   * The given fields come last and override the defaults. Does not look for an account with the
   * same address; a caller that wants one per address must ask userByEmail first.
   */
  createUser(fields: Partial<UserRow> & { email: string }): UserRow {
    const user: UserRow = {
      id: newId(),
      passwordHash: null,
      salt: null,
      firstName: null,
      lastName: null,
      handle: null,
      createdAt: nowIso(),
      instructions: [],
      resourcePreferences: {},
      socialIds: [],
      ...fields,
    };
    this.data.users[user.id] = user;
    this.touch();
    return user;
  }

  /**
   * Earlier tokens stay valid, so a user can have several sessions at once.
   */
  issueToken(user: UserRow): string {
    const token = newToken();
    this.data.tokens[token] = user.id;
    this.touch();
    return token;
  }

  deleteUser(user: UserRow): void {
    for (const [token, id] of Object.entries(this.data.tokens)) {
      if (id === user.id) delete this.data.tokens[token];
    }
    for (const course of Object.values(this.data.courses)) {
      if (course.ownerId === user.id) this.deleteCourse(course);
      else {
        // In courses of others the user only loses the membership; the course stays.
        course.editorIds = course.editorIds.filter((id) => id !== user.id);
        course.studentIds = course.studentIds.filter((id) => id !== user.id);
      }
    }
    for (const cardset of Object.values(this.data.cardsets)) {
      // Sets in the user's own courses went with the course above. A set the user made in someone
      // else's course stays there.
      if (cardset.ownerId === user.id && cardset.courseId === null) this.deleteCardset(cardset);
    }
    for (const progress of Object.values(this.data.progresses)) {
      if (progress.userId === user.id) delete this.data.progresses[progress.id];
    }
    this.data.activities = this.data.activities.filter((a) => a.userId !== user.id);
    delete this.data.users[user.id];
    this.touch();
  }

  deleteCourse(course: CourseRow): void {
    // deleteCardset gives the course a new, filtered cardsetIds, so this loop keeps walking the
    // old array. Removing ids from that array in place would make it skip sets: after the first of
    // a, b, c was taken out, b would be passed over.
    for (const id of course.cardsetIds) {
      const cardset = this.data.cardsets[id];
      if (cardset !== undefined) this.deleteCardset(cardset);
    }
    delete this.data.courses[course.id];
    this.touch();
  }

  deleteCardset(cardset: CardsetRow): void {
    for (const id of cardset.cardIds) delete this.data.cards[id];
    // Covers the progresses of all users, not just the owner's.
    for (const progress of Object.values(this.data.progresses)) {
      if (progress.cardsetId === cardset.id) delete this.data.progresses[progress.id];
    }
    if (cardset.courseId !== null) {
      const course = this.data.courses[cardset.courseId];
      if (course !== undefined)
        course.cardsetIds = course.cardsetIds.filter((id) => id !== cardset.id);
    }
    delete this.data.cardsets[cardset.id];
    this.touch();
  }

  addExport(row: ExportRow): void {
    this.data.exports.push(row);
    // Keeps the newest 20: the 21st row pushes out the oldest one.
    if (this.data.exports.length > MAX_EXPORTS)
      this.data.exports.splice(0, this.data.exports.length - MAX_EXPORTS);
    this.touch();
  }
}
