/*
 * Pins down how DateTime reads, writes, compares and shifts times. Texts are parsed and checked
 * against the text or the parts they should give, and arithmetic is checked down to the
 * microsecond. Invalid texts must raise FormatError from parse but give null from tryParse, while
 * numbers out of range raise RangeError. The round-trip texts serve twice: in the zone of this
 * process, and in child processes started in other zones, which send their findings back as JSON.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { DateTime, FormatError } from './date_time';

// Texts that are read and written back unchanged: local times carry no zone, UTC times end in "Z",
// microseconds appear only when they are not zero.
const roundTrips = [
  '2026-12-21T09:05:03.120',
  '2026-12-21T09:05:03.000',
  '2026-12-21T09:05:03.120456',
  '2026-12-21T09:05:03.000001',
  '2026-07-01T23:59:59.999999',
  '1969-12-31T23:59:59.999',
  '0005-03-01T00:00:00.000',
  '2026-12-21T09:05:03.120Z',
  '2026-12-21T09:05:03.120456Z',
  '1969-12-31T23:59:59.999999Z',
  '1970-01-01T00:00:00.000Z',
  '-0044-03-15T12:00:00.000Z',
  '+275760-09-13T00:00:00.000Z',
];

describe('DateTime texts', () => {
  test.each(roundTrips)('%s is written back unchanged', (text) => {
    const t = DateTime.parse(text);
    expect(t.toIso8601String()).toBe(text);
    expect(t.toJSON()).toBe(text);
    expect(JSON.stringify({ t })).toBe(`{"t":"${text}"}`);
    expect(t.isUtc).toBe(text.endsWith('Z'));
  });

  test('a local text is read as that wall-clock time on this device', () => {
    const t = DateTime.parse('2026-03-05T10:20:30.123456');
    // Month 2 is March, as Date counts months from 0. Date holds no microseconds, so the 456 is
    // checked separately.
    expect(t.millisecondsSinceEpoch).toBe(new Date(2026, 2, 5, 10, 20, 30, 123).getTime());
    expect(t.microsecond).toBe(456);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([
      2026, 3, 5, 10, 20, 30, 123,
    ]);
  });

  // An offset is subtracted to reach UTC: 10:00 at -05:30 gives 15:30. A fraction belongs to the
  // last part given, so "10,25" is 10 hours and 0.25 of an hour, 900,000,000 microseconds or 15
  // minutes. Digits past the sixth are cut, not rounded. Here second 60 and hour 24 carry into the
  // next day. For 2025-W01-1, January 4th is a Saturday, so the Monday of its week lies five days
  // earlier, on December 30th.
  test.each([
    // text, UTC text it stands for
    ['2026-12-21T10:00:00+01:00', '2026-12-21T09:00:00.000Z'],
    ['2026-12-21T10:00:00-0530', '2026-12-21T15:30:00.000Z'],
    ['2026-12-21T10:00:00.5+05', '2026-12-21T05:00:00.500Z'],
    ['2026-12-21 10:00:00 Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21t10:00:00z', '2026-12-21T10:00:00.000Z'],
    ['20261221T100000Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:30.5Z', '2026-12-21T10:30:30.000Z'],
    ['2026-12-21T10,25Z', '2026-12-21T10:15:00.000Z'],
    ['2026-12-21T10:00:00,25Z', '2026-12-21T10:00:00.250Z'],
    ['2026-12-21T10:00:00.1234567891Z', '2026-12-21T10:00:00.123456Z'],
    ['2026-12-21T24:00:00Z', '2026-12-22T00:00:00.000Z'],
    ['2016-12-31T23:59:60Z', '2017-01-01T00:00:00.000Z'],
    ['2026-355T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026355T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-W52-1T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026W521T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2020-W53-5T00:00:00Z', '2021-01-01T00:00:00.000Z'],
    ['2025-W01-1T00:00:00Z', '2024-12-30T00:00:00.000Z'],
    ['2026-W53-7T00:00:00Z', '2027-01-03T00:00:00.000Z'],
    ['+002026-12-21T10:00:00Z', '2026-12-21T10:00:00.000Z'],
  ])('%s reads as %s', (text, utc) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.toIso8601String()).toBe(utc);
  });

  // A missing zone leaves the offset null, which selects the local calculation; a week without a
  // weekday means its Monday.
  test.each([
    ['2026-12-21', [2026, 12, 21, 0, 0]],
    ['20261221', [2026, 12, 21, 0, 0]],
    ['2026-12-21T10:15', [2026, 12, 21, 10, 15]],
    ['2026-12-21 10:15:00', [2026, 12, 21, 10, 15]],
    ['2026-W52', [2026, 12, 21, 0, 0]],
  ])('%s without a zone reads as a local time', (text, parts) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(false);
    expect([t.year, t.month, t.day, t.hour, t.minute]).toEqual(parts);
  });

  // Second 60 is accepted but 61 is not, and hour 24 only when nothing follows it but zeros. 2025
  // has 52 weeks, since it starts on a Wednesday and is not a leap year. The text of year 275760
  // lies one millisecond past the limit, and the last text has a no-break space where only a plain
  // blank may precede the zone.
  test.each([
    '',
    'now',
    '2026-13-01T00:00:00',
    '2026-02-29T00:00:00',
    '2026-00-10',
    '2026-12-32',
    '2026-12-21T25:00:00',
    '2026-12-21T24:00:01',
    '2026-12-21T10:60:00',
    '2026-12-21T10:00:61',
    '2026-12-21T10:00:00+24:00',
    '2026-12-21T10:00:00.Z',
    '2026-12-21T',
    '2026-12-21T10:00:00ZZ',
    ' 2026-12-21T10:00:00',
    '2026-12-21T10:00:00 ',
    '2026-367',
    '2025-W53-1',
    '-0000-01-01',
    '26-12-21',
    '+275760-09-13T00:00:00.001Z',
    '2026-12-21T10:00:00\u00a0Z',
  ])('%j is not a time', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  test('a value that is not a text is not a time, also when the caller is not typed', () => {
    // The cast gets a number past the type checker; the typeof test must catch it before read
    // calls text.search, which a number lacks.
    const notText = 42 as unknown as string;
    expect(() => DateTime.parse(notText)).toThrow(FormatError);
    expect(DateTime.tryParse(notText)).toBeNull();
  });
});

describe('DateTime values', () => {
  test('now is local and close to the clock', () => {
    const before = Date.now();
    const t = DateTime.now();
    expect(t.isUtc).toBe(false);
    expect(t.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(t.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  test('toUtc and toLocal keep the moment and change only the zone flag', () => {
    const local = DateTime.parse('2026-12-21T09:05:03.120456');
    const utc = local.toUtc();
    expect(utc.isUtc).toBe(true);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(local)).toBe(false);
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(utc.microsecond).toBe(456);
    expect(DateTime.parse(utc.toIso8601String()).equals(utc)).toBe(true);
  });

  test('order, add and difference count microseconds', () => {
    const a = DateTime.parse('2026-12-21T10:00:00.000100Z');
    const b = DateTime.parse('2026-12-21T10:00:00.000200Z');
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    expect(a.compareTo(a.toLocal())).toBe(0);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    expect(b.difference(a)).toBe(0);
    expect(a.add(0.1).equals(b)).toBe(true);
    expect(a.add(1500).toIso8601String()).toBe('2026-12-21T10:00:01.500100Z');
    // -0.2 plus the 0.1 already held is -0.1, which splits into -1 millisecond and 900
    // microseconds.
    expect(a.add(-0.2).toIso8601String()).toBe('2026-12-21T09:59:59.999900Z');
    // 5999.95 plus the 0.1 already held lands on 6000 milliseconds and 50 microseconds. Less the
    // starting 100 microseconds that is 5,999,950 microseconds, cut towards zero to 5999
    // milliseconds.
    expect(a.add(5999.95).difference(a)).toBe(5999);
    expect(a.difference(a.add(5999.95))).toBe(-5999);
  });

  test('times before the epoch keep a positive microsecond', () => {
    // The floor of -0.5 is -1, which leaves 500 microseconds to count forward from there.
    const t = DateTime.fromMillisecondsSinceEpoch(-0.5, true);
    expect(t.millisecondsSinceEpoch).toBe(-1);
    expect(t.microsecond).toBe(500);
    expect(t.toIso8601String()).toBe('1969-12-31T23:59:59.999500Z');
  });

  test('parts, weekday and Date conversions', () => {
    const t = DateTime.utc(2026, 12, 21, 9, 5, 3, 120, 7);
    expect(t.toIso8601String()).toBe('2026-12-21T09:05:03.120007Z');
    expect(t.weekday).toBe(1);
    expect(DateTime.utc(2026, 12, 27).weekday).toBe(7);
    expect(t.toDate().toISOString()).toBe('2026-12-21T09:05:03.120Z');
    expect(DateTime.fromDate(new Date(0)).equals(DateTime.fromMillisecondsSinceEpoch(0))).toBe(
      true,
    );
    expect(DateTime.utc(2026, 13, 1).toIso8601String()).toBe('2027-01-01T00:00:00.000Z');
    // The Date constructor would turn 45 into 1945; localMs goes through setFullYear to keep the
    // year as given.
    expect(DateTime.local(45, 1, 1).year).toBe(45);
    expect(DateTime.local(2026, 12, 21, 9).toIso8601String()).toBe('2026-12-21T09:00:00.000');
  });

  test('out of range values raise RangeError', () => {
    // This finite value passes split and is refused by the constructor; NaN and Infinity already
    // fail in split.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(Number.NaN)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(0).add(Infinity)).toThrow(RangeError);
  });
});

// The machine running the tests may sit in UTC, where local and UTC times cannot be told apart.
// Run the round trips once more in zones with offsets, half hours and daylight saving.
describe('DateTime in other time zones', () => {
  // The module path is embedded as a quoted string literal. With -e there is no script file, so
  // argv[1] is the first extra argument, the JSON list of texts.
  const script = `
    const { DateTime } = require(${JSON.stringify(path.join(__dirname, 'date_time.ts'))});
    const texts = JSON.parse(process.argv[1]);
    const local = DateTime.parse('2026-07-01T12:30:00.250');
    const utc = DateTime.parse('2026-07-01T12:30:00.250Z');
    process.stdout.write(JSON.stringify({
      back: texts.map((t) => DateTime.parse(t).toIso8601String()),
      localMs: local.millisecondsSinceEpoch,
      expectedLocalMs: new Date(2026, 6, 1, 12, 30, 0, 250).getTime(),
      utcAsLocal: utc.toLocal().toIso8601String(),
      utcHour: utc.hour,
    }));
  `;

  // In July, New York is at -04:00, Kolkata at +05:30 and Lord Howe at +10:30, so 12:30 UTC
  // becomes 08:30, 18:00 and 23:00.
  test.each([
    ['America/New_York', '2026-07-01T08:30:00.250'],
    ['Asia/Kolkata', '2026-07-01T18:00:00.250'],
    ['Australia/Lord_Howe', '2026-07-01T23:00:00.250'],
  ])('%s', (zone, utcAsLocal) => {
    const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
    const run = spawnSync(tsx, ['-e', script, JSON.stringify(roundTrips)], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked before the output is parsed, so that a crash in the child shows its own message
    // instead of a JSON error.
    expect(run.stderr).toBe('');
    const out = JSON.parse(run.stdout) as {
      back: string[];
      localMs: number;
      expectedLocalMs: number;
      utcAsLocal: string;
      utcHour: number;
    };
    expect(out.back).toEqual(roundTrips);
    expect(out.localMs).toBe(out.expectedLocalMs);
    // Not UTC here, so the local reading of 12:30Z differs from 12:30.
    expect(out.localMs).not.toBe(DateTime.parse('2026-07-01T12:30:00.250Z').millisecondsSinceEpoch);
    expect(out.utcAsLocal).toBe(utcAsLocal);
    expect(out.utcHour).toBe(12);
  });
});
