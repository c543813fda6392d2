/*
 * Checks how a profile and its resource preferences are read from and written to JSON, and which
 * characters stand in for an avatar. The reading cases hand decoded values to `fromJson`; where
 * the written form matters, the result of `toJson` is compared as text, so key order and explicit
 * nulls count. Failing input is split into two tables by whether a log line precedes the
 * `FormatError`, and those cases replace `console.log` with a spy that they restore at the end.
 */
import { jsonDecode, jsonEncode } from './json';
import { DateTime } from './date_time';
import { FormatError } from './format_error';
import { ResourcePreference } from './resource_preference';
import { User } from './user';

describe('User JSON form', () => {
  test('a full profile round-trips with its keys in order', () => {
    // The keys stand in the order `toJson` writes them, so moving one here or there breaks the
    // text comparison below. Course_c2 comes before Course_c1 to show that preferences keep their
    // given order and are not sorted.
    const json = {
      email: 'mia@example.org',
      firstName: 'Mia',
      lastName: 'Kern',
      handle: 'mia',
      createdAt: '2025-02-03T04:05:06.789Z',
      id: 'u1',
      instructions: ['WELCOME_FLUTTER', 'SHARE_FLUTTER'],
      resourcePreferences: {
        Course_c2: { resource: 'c2', type: 'Course', isArchived: true },
        Course_c1: { resource: 'c1', type: 'Course', isArchived: false },
      },
    };
    // The extra key must be ignored on reading and must not come back in the output.
    const user = User.fromJson({ ...json, unknown: 1 });
    // Months count from 1 here, unlike in JavaScript's `Date`: the 2 is February.
    expect(user.createdAt?.equals(DateTime.utc(2025, 2, 3, 4, 5, 6, 789))).toBe(true);
    expect(user.resourcePreferences.get('Course_c2')?.isArchived).toBe(true);
    expect(JSON.stringify(user.toJson())).toBe(JSON.stringify(json));
  });

  test('a profile without lists reads them as empty and writes every key', () => {
    const user = User.fromJson({ email: 'a@b.c', createdAt: null });
    expect(user.instructions).toEqual([]);
    expect(user.resourcePreferences.size).toBe(0);
    // Absent fields have to be null, not undefined, because `JSON.stringify` would leave undefined
    // keys out.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"email":"a@b.c","firstName":null,"lastName":null,"handle":null,"createdAt":null,"id":null,"instructions":[],"resourcePreferences":{}}',
    );
  });

  test.each([[{}], [null]])('"resourcePreferences": %j gives an empty map', (prefs) => {
    expect(User.fromJson({ resourcePreferences: prefs }).resourcePreferences.size).toBe(0);
  });

  test('hint ids that are numbers become their decimal text', () => {
    // The position of each hint is kept; 2.5 shows that numbers are not rounded to whole ids.
    expect(User.fromJson({ instructions: [1, 'A', 2.5] }).instructions).toEqual(['1', 'A', '2.5']);
  });

  test('preference keys keep their order, also course ids that look like numbers', () => {
    const text =
      '{"resourcePreferences":{"9":{"type":"Course","resource":"9"},"1":{"type":"Course","resource":"1"}}}';
    // The text goes through `jsonDecode` because a plain JavaScript object lists integer-like keys
    // in ascending order: `JSON.parse` would already yield "1" before "9".
    const user = User.fromJson(jsonDecode(text));
    expect([...user.resourcePreferences.keys()]).toEqual(['9', '1']);
    // Within a preference "resource" now leads although the input had "type" first: the inner
    // order is set by the writer, only the outer one by the input.
    expect(jsonEncode(user.toJson())).toContain('"resourcePreferences":{"9":{"resource":"9"');
  });

  // These values are read inside the `try` block of `fromJson`, which logs and then rethrows the
  // same error.
  test.each<[string, unknown]>([
    ['email a number', { email: 1 }],
    ['createdAt a number', { createdAt: 1 }],
    ['createdAt not a time', { createdAt: 'last year' }],
    ['handle a list', { handle: [] }],
    ['instructions an object', { instructions: {} }],
    ['a hint id that is an object', { instructions: [{}] }],
  ])('%s fails with FormatError after the log line', (_, json) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => User.fromJson(json)).toThrow(FormatError);
    // The error's description is logged in a second call; this matches if one of the calls had
    // exactly this text.
    expect(log).toHaveBeenCalledWith('user serialization error');
    log.mockRestore();
  });

  // These fail before the `try` block is entered: either the reader refuses the value as a whole,
  // or the preferences, which are read ahead of the profile fields, do.
  test.each<[string, unknown]>([
    ['not an object', 'user'],
    ['preferences a list', { resourcePreferences: [] }],
    ['a preference without type', { resourcePreferences: { Course_1: { resource: '1' } } }],
  ])('%s fails with FormatError without the log line', (_, json) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => User.fromJson(json)).toThrow(FormatError);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('ResourcePreference', () => {
  test('a preference without "isArchived" is not archived and writes it as false', () => {
    const p = ResourcePreference.fromJson({ type: 'Course', resource: 'c1' });
    expect(JSON.stringify(p.toJson())).toBe('{"resource":"c1","type":"Course","isArchived":false}');
    expect(
      ResourcePreference.fromJson({ type: 'Course', resource: 'c1', isArchived: null }).isArchived,
    ).toBe(false);
  });

  // "type" and "resource" are required texts, while "isArchived" may be absent or null but not of
  // another kind.
  test.each<[string, unknown]>([
    ['type missing', { resource: 'c1' }],
    ['resource null', { type: 'Course', resource: null }],
    ['resource a number', { type: 'Course', resource: 1 }],
    ['isArchived a text', { type: 'Course', resource: 'c1', isArchived: 'yes' }],
    ['a list', []],
  ])('%s raises FormatError', (_, json) => {
    expect(() => ResourcePreference.fromJson(json)).toThrow(FormatError);
  });
});

describe('User.getInitials', () => {
  // The handle "x" in the rows with a name proves that the handle is used only when both names are
  // absent or empty.
  test.each<[string, { firstName?: string; lastName?: string; handle?: string }, string]>([
    ['first and last name', { firstName: 'Mia', lastName: 'Kern', handle: 'x' }, 'MK'],
    ['a first name alone', { firstName: 'Mia', handle: 'x' }, 'M'],
    ['a last name without first name', { lastName: 'Kern', handle: 'x' }, 'K'],
    ['only a handle, case kept', { handle: 'mia' }, 'm'],
    ['nothing', {}, '?'],
    ['empty names count as absent', { firstName: '', lastName: 'Kern', handle: 'x' }, 'K'],
    ['all empty', { firstName: '', lastName: '', handle: '' }, '?'],
    [
      'a character outside the Basic Multilingual Plane',
      { firstName: '𝒜da', lastName: 'Öz' },
      '𝒜Ö',
    ],
  ])('%s', (_, fields, initials) => {
    // In the last row the first letter takes two UTF-16 units, so indexing with `[0]` would return
    // half of it.
    expect(new User(fields).getInitials()).toBe(initials);
  });
});
