import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { DateTime, dayKey } from '#/models/date_time';

import { calendarDays, msUntilNextDay, weekChartDays } from './stats_days';

const HOUR = 3_600_000;

describe('the days of the charts', () => {
  test.each([
    // local time, first day of the week chart, first and last calendar day, today's cell
    ['2026-12-23T09:15:00', '2026-12-17', '2026-11-30', '2026-12-27', 23],
    ['2026-12-27T23:59:59.999', '2026-12-21', '2026-11-30', '2026-12-27', 27],
    ['2026-12-28T00:00:00', '2026-12-22', '2026-12-07', '2027-01-03', 21],
    ['2027-01-01T12:00:00', '2026-12-26', '2026-12-07', '2027-01-03', 25],
    ['2028-03-01T08:00:00', '2028-02-24', '2028-02-07', '2028-03-05', 23],
  ])(
    'at %s the week starts %s, the calendar runs %s to %s',
    (time, weekFirst, first, last, todayAt) => {
      const now = DateTime.parse(time);
      const week = weekChartDays(now).map(dayKey);
      expect(week[0]).toBe(weekFirst);
      expect(week[6]).toBe(time.slice(0, 10));
      const calendar = calendarDays(now);
      expect([dayKey(calendar[0]), dayKey(calendar[27])]).toEqual([first, last]);
      expect(calendar[0].weekday).toBe(1);
      expect(calendar.findIndex((d) => dayKey(d) === time.slice(0, 10))).toBe(todayAt);
    },
  );

  test.each([
    ['2026-12-23T09:15:00', 14.75 * HOUR],
    ['2026-12-23T00:00:00', 24 * HOUR],
    ['2026-12-31T23:59:59.999', 1],
  ])('from %s the next day begins in %d ms', (time, ms) => {
    expect(msUntilNextDay(DateTime.parse(time))).toBe(ms);
  });
});

// The rules above in zones whose clocks change: Berlin (an hour at 02:00 and 03:00), Santiago
// (at midnight, so one day has no 00:00) and Lord Howe (half an hour). Each child process walks
// every half hour of the weeks around both changes and reports what the rules gave.
describe('the days of the charts where the clocks change', () => {
  const script = `
    const { DateTime, dayKey } = require(${JSON.stringify(path.join(__dirname, '../../models/date_time.ts'))});
    const days = require(${JSON.stringify(path.join(__dirname, 'stats_days.ts'))});
    const charts = require(${JSON.stringify(path.join(__dirname, 'stats_charts.ts'))});
    const names = require(${JSON.stringify(path.join(__dirname, 'stats_names.ts'))});
    const { spans, texts } = JSON.parse(process.argv[1]);
    const walk = [];
    for (const [from, to] of spans) {
      for (let ms = Date.parse(from); ms < Date.parse(to); ms += 1800000) {
        const now = DateTime.fromMillisecondsSinceEpoch(ms);
        const next = days.msUntilNextDay(now);
        const cells = charts.calendarCells([], now);
        walk.push({
          today: dayKey(now),
          week: days.weekChartDays(now).map(dayKey),
          calendar: days.calendarDays(now).map(dayKey),
          todayCells: cells.filter((c) => c.today).map((c) => c.key),
          todayNumber: cells.filter((c) => c.today).map((c) => names.dayOfMonth(c.day, 'en')),
          futureCells: cells.filter((c) => c.future).length,
          barToday: dayKey(charts.weekChart([], now).bars[6].day),
          beforeNext: dayKey(now.add(next - 1)),
          atNext: dayKey(now.add(next)),
        });
      }
    }
    const hours = texts.map((t) => days.msUntilNextDay(DateTime.parse(t)) / 3600000);
    process.stdout.write(JSON.stringify({ walk, hours }));
  `;

  const plusDays = (key: string, n: number) =>
    new Date(Date.parse(`${key}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

  test.each([
    [
      'Europe/Berlin',
      [
        ['2026-03-22T00:00:00Z', '2026-04-06T00:00:00Z'],
        ['2026-10-18T00:00:00Z', '2026-11-02T00:00:00Z'],
      ],
      // Hours to the next day: from the night before the spring change, from the night before
      // the autumn change, from both halves of the repeated hour.
      { '2026-03-29T00:30:00': 22.5, '2026-10-25T00:30:00': 24.5, '2026-10-25T23:30:00': 0.5 },
      ['2026-03-29', '2026-10-25'],
    ],
    [
      'America/Santiago',
      [
        ['2026-03-29T00:00:00Z', '2026-04-13T00:00:00Z'],
        ['2026-08-30T00:00:00Z', '2026-09-14T00:00:00Z'],
      ],
      { '2026-04-04T12:00:00': 13, '2026-09-05T23:30:00': 0.5, '2026-09-06T12:00:00': 12 },
      ['2026-04-04', '2026-09-06'],
    ],
    [
      'Australia/Lord_Howe',
      [
        ['2026-03-29T00:00:00Z', '2026-04-13T00:00:00Z'],
        ['2026-09-27T00:00:00Z', '2026-10-12T00:00:00Z'],
      ],
      { '2026-04-05T00:00:00': 24.5, '2026-10-04T00:00:00': 23.5 },
      ['2026-04-05', '2026-10-04'],
    ],
  ])('%s', (zone, spans, hours, changeDays) => {
    const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
    const run = spawnSync(
      tsx,
      ['-e', script, JSON.stringify({ spans, texts: Object.keys(hours) })],
      {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      },
    );
    expect(run.stderr).toBe('');
    const out = JSON.parse(run.stdout) as {
      walk: {
        today: string;
        week: string[];
        calendar: string[];
        todayCells: string[];
        todayNumber: string[];
        futureCells: number;
        barToday: string;
        beforeNext: string;
        atNext: string;
      }[];
      hours: number[];
    };
    expect(out.hours).toEqual(Object.values(hours));
    // Every half hour, around both changes: seven days up to today, then 28 from a Monday to a
    // Sunday, each day once and none left out; today bordered once; the next day begins when
    // the timer says, not a moment earlier.
    for (const at of out.walk) {
      expect(at.week).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => plusDays(at.today, -n)));
      expect(at.barToday).toBe(at.today);
      const first = at.calendar[0];
      expect(new Date(`${first}T00:00:00Z`).getUTCDay()).toBe(1);
      expect(at.calendar).toEqual(Array.from({ length: 28 }, (_, i) => plusDays(first, i)));
      expect(at.todayCells).toEqual([at.today]);
      expect(at.todayNumber).toEqual([String(Number(at.today.slice(8)))]);
      expect(at.futureCells).toBe(27 - at.calendar.indexOf(at.today));
      expect(at.calendar.indexOf(at.today)).toBeGreaterThanOrEqual(21);
      expect([at.beforeNext, at.atNext]).toEqual([at.today, plusDays(at.today, 1)]);
    }
    // The walk went through the change days and the days after them.
    const walked = new Set(out.walk.map((w) => w.today));
    for (const day of changeDays) {
      expect([walked.has(day), walked.has(plusDays(day, 1))]).toEqual([true, true]);
    }
  });
});
