import { DateTime } from '#/models/date_time';

// The statistics views count in calendar days of the device's time zone. A day is held as the
// midnight of its date in UTC, so stepping from day to day is plain date arithmetic: a day of 23
// or 25 hours (a daylight-saving change) is still one day, never skipped and never repeated, as
// stepping back by multiples of 24 hours from the present time would do.

/** Days in the week chart. */
export const WEEK_DAYS = 7;
/** Days in the calendar: four weeks, Monday to Sunday. */
export const CALENDAR_DAYS = 28;

/** The calendar day of a time, in the time's own calendar (local for the device's clock). */
export function calendarDay(time: DateTime): DateTime {
  return DateTime.utc(time.year, time.month, time.day);
}

/** The day `n` calendar days after `day` (before it for a negative `n`). */
export function addDays(day: DateTime, n: number): DateTime {
  return DateTime.utc(day.year, day.month, day.day + n);
}

/** The days of the week chart: six days before today first, today last. */
export function weekChartDays(now: DateTime): DateTime[] {
  const today = calendarDay(now);
  return Array.from({ length: WEEK_DAYS }, (_, x) => addDays(today, x - (WEEK_DAYS - 1)));
}

/**
 * The days of the calendar: from the Monday three weeks before the current week's to the coming
 * Sunday (today, when today is a Sunday).
 */
export function calendarDays(now: DateTime): DateTime[] {
  const today = calendarDay(now);
  const sunday = addDays(today, 7 - today.weekday);
  return Array.from({ length: CALENDAR_DAYS }, (_, i) => addDays(sunday, i - (CALENDAR_DAYS - 1)));
}

/** Milliseconds from `now` (a local time) to the first moment of the next day on the device. */
export function msUntilNextDay(now: DateTime): number {
  const next = DateTime.local(now.year, now.month, now.day + 1);
  return next.millisecondsSinceEpoch - now.millisecondsSinceEpoch;
}
