import type { DateTime } from '#/models/date_time';

// Names of days and months in a locale, through the platform's Intl. The days of the statistics
// are held as midnight UTC of their date, so they are formatted in UTC: the device's zone must
// not move them to the day before.

type Field = 'weekday' | 'month' | 'day';

const OPTIONS: Record<Field, Intl.DateTimeFormatOptions> = {
  // The abbreviated weekday ("Mon", "Mo", "月").
  weekday: { weekday: 'short', timeZone: 'UTC' },
  // The abbreviated month on its own, in its stand-alone form ("Jan", "Mär", "1月").
  month: { month: 'short', timeZone: 'UTC' },
  // The day of the month as the locale writes it alone ("1", "1日").
  day: { day: 'numeric', timeZone: 'UTC' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

function format(field: Field, day: DateTime, locale: string): string {
  const id = `${field} ${locale}`;
  let f = formats.get(id);
  if (f === undefined) {
    f = new Intl.DateTimeFormat(locale, OPTIONS[field]);
    formats.set(id, f);
  }
  return f.format(day.toDate());
}

export function weekdayName(day: DateTime, locale: string): string {
  return format('weekday', day, locale);
}

export function monthName(day: DateTime, locale: string): string {
  return format('month', day, locale);
}

export function dayOfMonth(day: DateTime, locale: string): string {
  return format('day', day, locale);
}
