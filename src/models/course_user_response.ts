/*
 * Turns a member reply into two observable user lists; an absent or null key gives an empty list,
 * any other value that is not an array throws.
 */
import { observable } from 'mobx';

import { FormatError } from '#/models/format_error';
import { isJsonObject, jsonGet } from '#/models/json';
import { User } from '#/models/user';

function users(reply: unknown, key: string): User[] {
  const value = isJsonObject(reply) ? jsonGet(reply, key) : undefined;
  if (value === undefined || value === null) return observable.array([], { deep: false });
  if (!Array.isArray(value)) throw new FormatError(`"${key}" of the member reply is not a list`);
  // Shallow: changes to the list are tracked, the users in it are not converted.
  return observable.array(
    value.map((entry) => User.fromJson(entry)),
    { deep: false },
  );
}

/** The service's reply to adding members to a course: both member lists as they are now. */
export class CourseUserResponse {
  constructor(
    readonly editors: User[],
    readonly students: User[],
  ) {}

  static fromJson(reply: unknown): CourseUserResponse {
    const students = users(reply, 'students');
    const editors = users(reply, 'editors');
    // Both arguments have the same type, so swapping them would compile unnoticed.
    return new CourseUserResponse(editors, students);
  }
}
