import { FormatError } from './format_error';

export { FormatError };

/** The largest distance from the epoch that a time may have, the same as JavaScript's `Date`. */
const MAX_MS = 8.64e15;
const MS_PER_DAY = 86_400_000;

// Calendar date (extended or basic), ordinal date or week date, each with a four-digit year or a
// signed year of four to six digits.
const YEAR = '([+-]\\d{4,6}|\\d{4})';
const CALENDAR = new RegExp(`^${YEAR}-?(\\d\\d)-?(\\d\\d)$`);
const ORDINAL = new RegExp(`^${YEAR}-?(\\d{3})$`);
const WEEK = new RegExp(`^${YEAR}-?W(\\d\\d)(?:-?([1-7]))?$`);
// Time of day: hours, optionally minutes and seconds, a decimal fraction of the last of them, and
// an optional zone ("Z" or an offset), which may follow a blank.
const TIME =
  /^(\d\d)(?::?(\d\d)(?::?(\d\d))?)?(?:[.,](\d+))?(?: ?([Zz])| ?([+-])(\d\d)(?::?(\d\d))?)?$/;

interface Fields {
  year: number;
  month: number;
  day: number;
}

/**
 * A point in time with microsecond precision that remembers whether it is held in UTC or in the
 * device's local time. Stored and sent records write times as ISO-8601 texts with three
 * fractional digits (six when the microseconds are not zero) and "Z" only for UTC times; a plain
 * `Date` loses both the microseconds and the UTC flag, so it cannot round-trip those texts.
 *
 * Immutable: every operation returns a new value.
 */
export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z (floored, also before the epoch). */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds beyond `millisecondsSinceEpoch`, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(ms: number, microsecond: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError(`time out of range: ${ms}`);
    }
    this.millisecondsSinceEpoch = ms;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  /** The present time, as a local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A fractional `ms` keeps its fraction as microseconds. Throws `RangeError` when out of range. */
  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    const [whole, micro] = DateTime.split(ms);
    return new DateTime(whole, micro, isUtc);
  }

  /** The moment of a `Date`, as a local time. */
  static fromDate(date: Date): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), false);
  }

  /** A local time from its parts (month 1 to 12); parts out of their range carry over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms = DateTime.localMs(year, month, day, hour, minute, second, millisecond);
    return DateTime.fromMillisecondsSinceEpoch(ms + microsecond / 1000, false);
  }

  /** A UTC time from its parts (month 1 to 12); parts out of their range carry over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms =
      DateTime.daysFromCivil(year, month, day) * MS_PER_DAY +
      ((hour * 60 + minute) * 60 + second) * 1000 +
      millisecond;
    return DateTime.fromMillisecondsSinceEpoch(ms + microsecond / 1000, true);
  }

  /**
   * Reads any ISO-8601 date or date-time text: calendar, ordinal or week dates, basic or
   * extended, "T", "t" or a blank before the time, a fraction on the last time part (digits
   * beyond the microseconds are dropped), "Z" or an offset. A text with a zone gives a UTC time,
   * one without gives a local time. Throws `FormatError` on anything else.
   */
  static parse(text: string): DateTime {
    const result = typeof text === 'string' ? DateTime.read(text) : null;
    if (result === null) {
      throw new FormatError(
        'Invalid date-time text',
        typeof text === 'string' ? text : String(text),
      );
    }
    return result;
  }

  /** As `parse`, but null for a text that is not a valid time. */
  static tryParse(text: string): DateTime | null {
    return typeof text === 'string' ? DateTime.read(text) : null;
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  /** "2026-12-21T09:05:03.120" (local), "...120456" with microseconds, "...Z" for UTC. */
  toIso8601String(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const parts = [
      utc ? date.getUTCMonth() + 1 : date.getMonth() + 1,
      utc ? date.getUTCDate() : date.getDate(),
      utc ? date.getUTCHours() : date.getHours(),
      utc ? date.getUTCMinutes() : date.getMinutes(),
      utc ? date.getUTCSeconds() : date.getSeconds(),
    ].map((n) => String(n).padStart(2, '0'));
    const ms = String(utc ? date.getUTCMilliseconds() : date.getMilliseconds()).padStart(3, '0');
    const micro = this.microsecond === 0 ? '' : String(this.microsecond).padStart(3, '0');
    return (
      `${DateTime.formatYear(year)}-${parts[0]}-${parts[1]}T${parts[2]}:${parts[3]}:${parts[4]}` +
      `.${ms}${micro}${utc ? 'Z' : ''}`
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Orders by the moment only; the zone flag does not matter. */
  compareTo(other: DateTime): number {
    const d = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    if (d !== 0) return d < 0 ? -1 : 1;
    const m = this.microsecond - other.microsecond;
    return m === 0 ? 0 : m < 0 ? -1 : 1;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** The same moment and the same zone flag (so the same text is written). */
  equals(other: DateTime | null | undefined): boolean {
    return other instanceof DateTime && this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  /** Adds `ms` milliseconds (may be negative or fractional); keeps the zone flag. */
  add(ms: number): DateTime {
    const [whole, micro] = DateTime.split(ms + this.microsecond / 1000);
    return new DateTime(this.millisecondsSinceEpoch + whole, micro, this.isUtc);
  }

  /** This time minus `other`, in whole milliseconds (truncated towards zero). */
  difference(other: DateTime): number {
    const micros =
      (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * 1000 +
      (this.microsecond - other.microsecond);
    return Math.trunc(micros / 1000);
  }

  private static split(ms: number): [number, number] {
    if (!Number.isFinite(ms)) throw new RangeError(`time out of range: ${ms}`);
    let whole = Math.floor(ms);
    let micro = Math.round((ms - whole) * 1000);
    if (micro === 1000) {
      whole += 1;
      micro = 0;
    }
    return [whole, micro];
  }

  private static formatYear(year: number): string {
    if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
    if (year < 0 && year >= -9999) return `-${String(-year).padStart(4, '0')}`;
    return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
  }

  private static localMs(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
  ): number {
    // setFullYear, unlike the Date constructor, does not map the years 0 to 99 to 1900 to 1999.
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date.getTime();
  }

  /** Days from 1970-01-01 to the given proleptic Gregorian date (month 1 to 12, may overflow). */
  private static daysFromCivil(year: number, month: number, day: number): number {
    const y0 = year + Math.floor((month - 1) / 12);
    const m0 = (((month - 1) % 12) + 12) % 12; // 0 = January
    const y = m0 < 2 ? y0 - 1 : y0;
    const era = Math.floor(y / 400);
    const yoe = y - era * 400;
    const mp = (m0 + 10) % 12; // March = 0
    const doy = Math.floor((153 * mp + 2) / 5);
    const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
    return era * 146097 + doe - 719468 + day - 1;
  }

  private static isLeap(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  private static daysInMonth(year: number, month: number): number {
    if (month === 2) return DateTime.isLeap(year) ? 29 : 28;
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  }

  /** The ISO year's number of weeks: 53 when it starts on a Thursday, or on a Wednesday in a leap year. */
  private static weeksInYear(year: number): number {
    const jan1 = (((DateTime.daysFromCivil(year, 1, 1) + 3) % 7) + 7) % 7; // 0 = Monday
    return jan1 === 3 || (jan1 === 2 && DateTime.isLeap(year)) ? 53 : 52;
  }

  private static readYear(text: string): number | null {
    // A six-digit or signed year needs its sign; "-0000" is not a year.
    if (text === '-0000' || text === '-000000') return null;
    return Number(text);
  }

  private static readDate(text: string): Fields | null {
    let m = CALENDAR.exec(text);
    if (m) {
      const year = DateTime.readYear(m[1]);
      const month = Number(m[2]);
      const day = Number(m[3]);
      if (year === null || month < 1 || month > 12) return null;
      if (day < 1 || day > DateTime.daysInMonth(year, month)) return null;
      return { year, month, day };
    }
    m = ORDINAL.exec(text);
    if (m) {
      const year = DateTime.readYear(m[1]);
      const ordinal = Number(m[2]);
      if (year === null || ordinal < 1 || ordinal > (DateTime.isLeap(year) ? 366 : 365))
        return null;
      return { year, month: 1, day: ordinal };
    }
    m = WEEK.exec(text);
    if (m) {
      const year = DateTime.readYear(m[1]);
      const week = Number(m[2]);
      const weekday = m[3] === undefined ? 1 : Number(m[3]);
      if (year === null || week < 1 || week > DateTime.weeksInYear(year)) return null;
      // Week 1 is the week that holds the year's first Thursday (January 4th is always in it).
      const jan4 = DateTime.daysFromCivil(year, 1, 4);
      const jan4Weekday = (((jan4 + 3) % 7) + 7) % 7; // 0 = Monday
      const days = jan4 - jan4Weekday + (week - 1) * 7 + (weekday - 1);
      // Expressed as a day offset from January 1st; the day carries into the right month.
      return { year, month: 1, day: days - DateTime.daysFromCivil(year, 1, 1) + 1 };
    }
    return null;
  }

  private static read(text: string): DateTime | null {
    const sep = text.search(/[Tt ]/);
    const date = DateTime.readDate(sep < 0 ? text : text.slice(0, sep));
    if (date === null) return null;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let micros = 0; // of the time of day beyond whole seconds
    let offsetMinutes: number | null = null;
    if (sep >= 0) {
      const t = TIME.exec(text.slice(sep + 1));
      if (!t) return null;
      hour = Number(t[1]);
      minute = t[2] === undefined ? 0 : Number(t[2]);
      second = t[3] === undefined ? 0 : Number(t[3]);
      if (hour > 24 || minute > 59 || second > 60) return null;
      if (t[4] !== undefined) {
        const digits = t[4];
        if (t[3] !== undefined) {
          micros = Number(digits.slice(0, 6).padEnd(6, '0'));
        } else {
          // A fraction of an hour or a minute, down to whole microseconds.
          const fraction = Number(`0.${digits.slice(0, 15)}`);
          micros = Math.floor(fraction * (t[2] === undefined ? 3_600_000_000 : 60_000_000));
        }
      }
      if (hour === 24 && (minute !== 0 || second !== 0 || micros !== 0)) return null;
      if (t[5] !== undefined) {
        offsetMinutes = 0;
      } else if (t[6] !== undefined) {
        const oh = Number(t[7]);
        const om = t[8] === undefined ? 0 : Number(t[8]);
        if (oh > 23 || om > 59) return null;
        offsetMinutes = (t[6] === '-' ? -1 : 1) * (oh * 60 + om);
      }
    }
    const wholeMs = Math.floor(micros / 1000);
    const micro = micros % 1000;
    let ms: number;
    if (offsetMinutes === null) {
      ms = DateTime.localMs(date.year, date.month, date.day, hour, minute, second, wholeMs);
    } else {
      ms =
        DateTime.daysFromCivil(date.year, date.month, date.day) * MS_PER_DAY +
        ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
        wholeMs;
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) return null;
    return new DateTime(ms, micro, offsetMinutes !== null);
  }
}

/** The day of a time as "yyyy-MM-dd", in the time's own calendar (local or UTC). */
export function dayKey(date: DateTime): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
