import { type DateTime, dayKey } from '#/models/date_time';
import type { Stat } from '#/models/stat';
import { isTablet, type Size } from '#/util/nav_layout';

import { calendarDay, calendarDays, weekChartDays } from './stats_days';

// What the statistics views draw, worked out from the buckets the activity store holds; the views
// only lay these values out.

/** The week chart's scale never drops below half an hour. */
export const MIN_SCALE_SECONDS = 1800;
/** The bar of the week chart that stands out: three days before today. */
export const HIGHLIGHTED_BAR = 3;
/** From this many seconds on a calendar day counts as a long one. */
export const LONG_DAY_SECONDS = 1800;
/** A course needs this many seconds to get a row. */
export const MIN_COURSE_SECONDS = 60;
/** The seconds that fill a course's bar; courses above it all show a full bar. */
export const COURSE_BAR_SECONDS = 867;

/** Whole minutes of a number of seconds, rounded down. */
export function wholeMinutes(seconds: number): number {
  return Math.floor(seconds / 60);
}

/** `part` of `whole` as a share from 0 to 1; more than the whole is cut at 1. */
export function barFraction(part: number, whole: number): number {
  const share = part / whole;
  if (Number.isNaN(share)) return 0;
  return Math.min(1, Math.max(0, share));
}

/** Height of the week chart and of the calendar: phones 200, tablets 320 in landscape, else 220. */
export function diagramHeight(screen: Size): number {
  if (!isTablet(screen)) return 200;
  return screen.width > screen.height ? 320 : 220;
}

function dayBuckets(stats: readonly Stat[]): Stat[] {
  return stats.filter((s) => s.groupBy === 'date');
}

/** Seconds by day key; of two buckets for one day the first in `days` counts. */
function secondsByDay(days: readonly Stat[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const s of days) if (!sums.has(s.id)) sums.set(s.id, s.sum);
  return sums;
}

export interface WeekBar {
  /** The bar's day (its date at midnight UTC). */
  day: DateTime;
  seconds: number;
  minutes: number;
  /** Height of the bar as a share of the scale. */
  fraction: number;
  highlighted: boolean;
}

export interface WeekChart {
  /** The seconds at the top of the chart. */
  maxY: number;
  /** Six days before today first, today last. */
  bars: WeekBar[];
}

/**
 * The week chart. Its scale is the longest day of all the day buckets held (not only of the seven
 * shown), at least half an hour, so the bars keep their heights from week to week.
 */
export function weekChart(stats: readonly Stat[], now: DateTime): WeekChart {
  const days = dayBuckets(stats).sort((a, b) => b.sum - a.sum);
  const maxY = Math.max(days[0]?.sum ?? MIN_SCALE_SECONDS, MIN_SCALE_SECONDS);
  const sums = secondsByDay(days);
  const bars = weekChartDays(now).map((day, x) => {
    const seconds = sums.get(dayKey(day)) ?? 0;
    return {
      day,
      seconds,
      minutes: wholeMinutes(seconds),
      fraction: barFraction(seconds, maxY),
      highlighted: x === HIGHLIGHTED_BAR,
    };
  });
  return { maxY, bars };
}

/** How a calendar day is coloured: not yet come, nothing learned, some, half an hour or more. */
export type DayLevel = 'future' | 'none' | 'short' | 'long';

export function dayLevel(seconds: number, future: boolean): DayLevel {
  if (future) return 'future';
  if (seconds >= LONG_DAY_SECONDS) return 'long';
  return seconds > 0 ? 'short' : 'none';
}

export interface CalendarCell {
  /** The cell's day (its date at midnight UTC). */
  day: DateTime;
  key: string;
  seconds: number;
  today: boolean;
  future: boolean;
  level: DayLevel;
  /** The first day of a month, which carries the month's name. */
  monthStart: boolean;
}

/** The calendar's 28 cells, Monday three weeks ago first, the coming Sunday last. */
export function calendarCells(stats: readonly Stat[], now: DateTime): CalendarCell[] {
  const today = calendarDay(now);
  const sums = secondsByDay(dayBuckets(stats));
  return calendarDays(now).map((day) => {
    const key = dayKey(day);
    const seconds = sums.get(key) ?? 0;
    const isToday = day.isAtSameMomentAs(today);
    const future = day.isAfter(today);
    return {
      day,
      key,
      seconds,
      today: isToday,
      future,
      level: dayLevel(seconds, future),
      monthStart: day.day === 1,
    };
  });
}

/** The course buckets that get a row: a minute or more, the longest first. */
export function courseBuckets(stats: readonly Stat[]): Stat[] {
  return stats
    .filter((s) => s.groupBy === 'course' && s.sum >= MIN_COURSE_SECONDS)
    .sort((a, b) => b.sum - a.sum);
}
