/*
 * Checks the pure calculations behind the statistics views: the week chart, the four-week
 * calendar, the course list, the diagram height and the localised day names. Buckets are built by
 * two small helpers and passed in together with a fixed time, so the results do not depend on the
 * day the tests run. Several cases mix day and course buckets in one list, because the functions
 * under test must pick out their own kind.
 */
import { DateTime, dayKey } from '#/models/date_time';
import { Stat } from '#/models/stat';

import {
  barFraction,
  calendarCells,
  courseBuckets,
  diagramHeight,
  weekChart,
  wholeMinutes,
} from './stats_charts';
import { dayOfMonth, monthName, weekdayName } from './stats_names';

/**
 * For a day bucket the id is the day key, such as 2026-12-23; for a course bucket it is the
 * course's id. Only `groupBy` tells the two apart.
 */
const day = (id: string, sum: number) => new Stat({ sum, id, groupBy: 'date', sumBy: 'duration' });
const course = (id: string, sum: number) =>
  new Stat({ sum, id, groupBy: 'course', sumBy: 'duration' });

// A Wednesday.
const NOW = DateTime.parse('2026-12-23T09:15:00');

describe('the week chart', () => {
  test.each([
    ['no statistics at all', [], 1800],
    ['short days only', [day('2026-12-23', 1200), day('2026-12-20', 1799)], 1800],
    ['a day of exactly half an hour', [day('2026-12-23', 1800)], 1800],
    [
      'three hours a fortnight ago, not shown',
      [day('2026-12-09', 10800), day('2026-12-23', 600)],
      10800,
    ],
    ['a long course does not count', [course('K', 99999), day('2026-12-23', 600)], 1800],
  ])('the scale with %s: %d s', (_, stats, maxY) => {
    // The scale is the larger of 1800 and the longest day bucket, so 1799 still gives 1800, while
    // 10800 from a day outside the week raises it.
    expect(weekChart(stats, NOW).maxY).toBe(maxY);
  });

  test('no statistics: seven empty bars with 0 above each', () => {
    const { bars } = weekChart([], NOW);
    // With no buckets the scale is still 1800, so each share is 0 / 1800 and never a division by
    // zero.
    expect(bars.map((b) => [b.fraction, b.minutes])).toEqual(Array(7).fill([0, 0]));
  });

  test.each([
    [0, 0],
    [59, 0],
    [60, 1],
    [119, 1],
    [120, 2],
    [10800, 180],
  ])('%d s show %d whole minutes', (seconds, minutes) => {
    expect(wholeMinutes(seconds)).toBe(minutes);
  });

  test('each bar is the day of its place, today on the right; other kinds and days stay out', () => {
    const stats = [
      day('2026-12-23', 1500),
      day('2026-12-22', 119),
      day('2026-12-20', 3600),
      day('2026-12-17', 59),
      day('2026-12-16', 7200), // a week ago: not shown, but the scale
      course('2026-12-21', 5000), // a course whose id looks like a day
      day('2026-12-24', 900), // tomorrow (a clock set back): not shown
    ];
    const { maxY, bars } = weekChart(stats, NOW);
    expect(maxY).toBe(7200);
    expect(bars.map((b) => dayKey(b.day))).toEqual([
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
    ]);
    expect(bars.map((b) => b.seconds)).toEqual([59, 0, 0, 3600, 0, 119, 1500]);
    expect(bars.map((b) => b.minutes)).toEqual([0, 0, 0, 60, 0, 1, 25]);
    // Shares are taken of 7200, the longest day held, although that day has no bar: 3600 / 7200 is
    // 0.5.
    expect(bars.map((b) => b.fraction)).toEqual([59 / 7200, 0, 0, 0.5, 0, 119 / 7200, 1500 / 7200]);
  });

  test.each([
    '2026-12-21T08:00:00',
    '2026-12-23T23:59:00',
    '2026-12-26T12:00:00',
    '2026-12-27T00:00:00',
  ])('on %s only the fourth bar from the left, three days before today, stands out', (time) => {
    // The times fall on a Monday, a Wednesday, a Saturday and a Sunday, which shows that the
    // highlight follows the bar's place and not the weekday.
    const now = DateTime.parse(time);
    const { bars } = weekChart([], now);
    expect(bars.map((b) => b.highlighted)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(dayKey(bars[3].day)).toBe(dayKey(DateTime.local(now.year, now.month, now.day - 3)));
  });

  test('of two buckets for one day the longer counts, as the list is sorted first', () => {
    // The shorter bucket is given first on purpose: `weekChart` sorts by length before
    // `secondsByDay` keeps the first entry of a day. `calendarCells` does not sort, so there the
    // order of the list passed in decides.
    const { bars } = weekChart([day('2026-12-23', 300), day('2026-12-23', 900)], NOW);
    expect(bars[6].seconds).toBe(900);
  });
});

describe('the four-week calendar', () => {
  // These sit on both sides of the two limits: anything above 0 is short, and 1800 itself is
  // already long.
  test.each([
    ['nothing', 0, 'none'],
    ['one second', 1, 'short'],
    ['1,799 s', 1799, 'short'],
    ['1,800 s', 1800, 'long'],
    ['three hours', 10800, 'long'],
  ])('a past day with %s is %s', (_, seconds, level) => {
    const cells = calendarCells([day('2026-12-22', seconds)], NOW);
    expect(cells.find((c) => c.key === '2026-12-22')?.level).toBe(level);
  });

  test('a Wednesday: today bordered in the last row, the four days after it still to come', () => {
    // Wednesday is the third day of the last row, so today is cell 21 + 2 = 23 and Saturday the
    // 26th is cell 26.
    const cells = calendarCells([day('2026-12-23', 2000), day('2026-12-26', 900)], NOW);
    expect(cells.map((c) => (c.today ? 'T' : c.future ? 'F' : '-')).join('')).toBe(
      '-'.repeat(23) + 'TFFFF',
    );
    expect(cells[23]).toMatchObject({ key: '2026-12-23', level: 'long', seconds: 2000 });
    // A day to come is never coloured, even with a bucket (the clock was set back).
    expect(cells[26]).toMatchObject({ key: '2026-12-26', level: 'future', seconds: 900 });
  });

  test.each([
    ['a Sunday: the last cell is today', '2026-12-27T10:00:00', 27],
    ['a Monday: today opens the last row, six days to come', '2026-12-28T10:00:00', 21],
  ])('%s', (_, time, todayAt) => {
    const cells = calendarCells([], DateTime.parse(time));
    expect(cells.findIndex((c) => c.today)).toBe(todayAt);
    // Every cell after today's is in the future, and the last index is 27: a Sunday leaves 0 and a
    // Monday 27 - 21 = 6.
    expect(cells.filter((c) => c.future)).toHaveLength(27 - todayAt);
    expect(cells[todayAt].key).toBe(time.slice(0, 10));
  });

  test('the first of a month carries its month, also when it is still to come', () => {
    // This grid runs from 2026-12-07 to 2027-01-03, so 1 December is outside it and January is the
    // only month to begin.
    const cells = calendarCells([], DateTime.parse('2026-12-28T10:00:00'));
    expect(cells.filter((c) => c.monthStart).map((c) => [c.key, c.future])).toEqual([
      ['2027-01-01', true],
    ]);
    const november = calendarCells([], DateTime.parse('2026-11-20T10:00:00'));
    expect(november.filter((c) => c.monthStart).map((c) => c.key)).toEqual(['2026-11-01']);
  });

  test('only the 28 days shown count; course buckets never do', () => {
    const stats = [
      day('2026-11-29', 5000), // the Sunday before the first cell
      day('2026-11-30', 100), // the first cell
      course('2026-12-01', 4000),
    ];
    const cells = calendarCells(stats, NOW);
    // The first cell is Monday 30 November, so the bucket of the 29th matches no cell and its 5000
    // seconds are dropped.
    expect(cells.map((c) => c.seconds).filter((s) => s > 0)).toEqual([100]);
    // The course's id equals this cell's key, yet the day stays empty because course buckets are
    // filtered out before the lookup by key.
    expect(cells[1]).toMatchObject({ key: '2026-12-01', level: 'none' });
  });
});

describe('learning time by course', () => {
  test('courses of a minute or more, longest first; day buckets never enter', () => {
    const stats = [
      course('A', 59),
      course('B', 60),
      course('C', 7200),
      day('2026-12-23', 9000),
      course('D', 1200),
    ];
    // A is one second short of the limit of 60 and drops out, while B meets it exactly and stays.
    expect(courseBuckets(stats).map((s) => [s.id, s.sum])).toEqual([
      ['C', 7200],
      ['D', 1200],
      ['B', 60],
    ]);
    expect(courseBuckets([day('2026-12-23', 9000)])).toEqual([]);
  });

  // Shares are exact up to the full 867 seconds and cut at 1 above that, so 1200 and 7200 give the
  // same bar.
  test.each([
    [60, 60 / 867],
    [433.5, 0.5],
    [867, 1],
    [1200, 1], // 20 minutes
    [7200, 1], // 2 hours
    [0, 0],
  ])('%d s fill %d of the bar', (seconds, share) => {
    expect(barFraction(seconds, 867)).toBe(share);
  });
});

// Turning a phone to 844 by 390 keeps the height at 200. The square 600 by 600 counts as upright,
// since landscape needs a width strictly greater than the height.
test.each([
  [390, 844, 200],
  [844, 390, 200],
  [599, 1000, 200],
  [600, 1000, 220],
  [768, 1024, 220],
  [600, 600, 220],
  [1024, 768, 320],
])('a %dx%d screen gives the diagrams a height of %d', (width, height, expected) => {
  expect(diagramHeight({ width, height })).toBe(expected);
});

test.each([
  // locale, weekday, month, day of the month of Sunday 1 March 2026
  ['en', 'Sun', 'Mar', '1'],
  ['de', 'So', 'Mär', '1'],
  ['fr', 'dim.', 'mars', '1'],
  ['ja', '日', '3月', '1日'],
])('names in %s: %s, %s, %s', (locale, weekday, month, date) => {
  // Built in UTC because the charts hand these functions days at midnight UTC; the expected names
  // hold only if they are read in UTC too.
  const first = DateTime.utc(2026, 3, 1);
  expect([weekdayName(first, locale), monthName(first, locale), dayOfMonth(first, locale)]).toEqual(
    [weekday, month, date],
  );
});
