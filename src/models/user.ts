import { describeError } from '#/util/error_text';

import { DateTime } from './date_time';
import { FormatError } from './format_error';
import { orderedObject } from './json';
import { JsonReader, kindOf } from './json_reader';
import { ResourcePreference, type ResourcePreferenceJson } from './resource_preference';

export interface UserJson {
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  handle: string | null;
  createdAt: string | null;
  id: string | null;
  instructions: string[];
  resourcePreferences:
    { [key: string]: ResourcePreferenceJson } | Map<string, ResourcePreferenceJson>;
}

/**
 * A user profile: the signed-in user's own, or an owner, editor or student of a course. The seen
 * hints and the resource preferences are changed in place by the sign-in store.
 */
export class User {
  email: string | null;
  createdAt: DateTime | null;
  firstName: string | null;
  lastName: string | null;
  /** The user name. */
  handle: string | null;
  /** The service's user id. */
  id: string | null;
  /** Ids of the onboarding hints the user has seen. */
  instructions: string[];
  /** Per-resource settings; a course's under "Course_" followed by its id. */
  resourcePreferences: Map<string, ResourcePreference>;

  constructor(
    fields: {
      email?: string | null;
      createdAt?: DateTime | null;
      firstName?: string | null;
      lastName?: string | null;
      handle?: string | null;
      id?: string | null;
      instructions?: string[];
      resourcePreferences?: Map<string, ResourcePreference>;
    } = {},
  ) {
    this.email = fields.email === undefined ? null : fields.email;
    this.createdAt = fields.createdAt === undefined ? null : fields.createdAt;
    this.firstName = fields.firstName === undefined ? null : fields.firstName;
    this.lastName = fields.lastName === undefined ? null : fields.lastName;
    this.handle = fields.handle === undefined ? null : fields.handle;
    this.id = fields.id === undefined ? null : fields.id;
    this.instructions = fields.instructions === undefined ? [] : fields.instructions;
    this.resourcePreferences =
      fields.resourcePreferences === undefined ? new Map() : fields.resourcePreferences;
  }

  /**
   * Raises `FormatError` for a value of the wrong kind or a time that does not parse; a failing
   * profile field is logged first, a failing resource preference is not.
   */
  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, 'user');
    const preferences = new Map<string, ResourcePreference>();
    for (const [key, value] of r.object('resourcePreferences')?.entries() ?? []) {
      preferences.set(key, ResourcePreference.fromJson(value));
    }
    try {
      const createdAt = r.text('createdAt');
      return new User({
        email: r.text('email'),
        firstName: r.text('firstName'),
        createdAt: createdAt === null ? null : DateTime.parse(createdAt),
        lastName: r.text('lastName'),
        handle: r.text('handle'),
        id: r.text('id'),
        instructions: (r.list('instructions') ?? []).map(User.hintId),
        resourcePreferences: preferences,
      });
    } catch (e) {
      console.log('user serialization error');
      console.log(describeError(e));
      throw e;
    }
  }

  /** Hint ids as text; the service has sent numbers, which become their decimal text. */
  private static hintId(value: unknown, index: number): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'boolean' || value === null) return String(value);
    throw new FormatError(
      `item ${index} of "instructions" of user must be a text, not ${kindOf(value)}`,
    );
  }

  toJson(): UserJson {
    const preferences = [...this.resourcePreferences].map(
      ([key, p]): [string, ResourcePreferenceJson] => [key, p.toJson()],
    );
    return {
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      handle: this.handle,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      id: this.id,
      instructions: [...this.instructions],
      resourcePreferences: orderedObject(preferences),
    };
  }

  /**
   * One or two characters for an avatar: the first of the first and the last name, else the first
   * of the first name, the last name or the handle, else "?". Empty parts count as absent.
   */
  getInitials(): string {
    const first = User.firstCharacter(this.firstName);
    const last = User.firstCharacter(this.lastName);
    if (first !== null && last !== null) return first + last;
    return first ?? last ?? User.firstCharacter(this.handle) ?? '?';
  }

  /** The first character as the user sees it (a whole code point, never half of a pair). */
  private static firstCharacter(text: string | null): string | null {
    if (text === null || text === '') return null;
    return String.fromCodePoint(text.codePointAt(0)!);
  }
}
