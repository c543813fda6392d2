import type { Browser, Page } from 'playwright-core';

import {
  EXTRA_STAY,
  GALLERY_COURSES,
  GALLERY_STAYS,
  type GalleryStay,
} from '#/widgets/stats/stats_fixtures';

import {
  baseUrl,
  describeBrowser,
  launchBrowser,
  openPage,
  screenshot,
  slideInFromList,
  scrollingScreenshots,
  until,
} from './browser';

// The statistics views on the gallery's page, over the gallery's stays, with the page's clock set
// to chosen moments in chosen time zones; two of them are the nights of a daylight-saving change,
// when counting days in steps of 24 hours would skip or repeat a day.

interface Run {
  name: string;
  size: { width: number; height: number };
  scheme: 'light' | 'dark';
  zone: string;
  locale: string;
  /** The page's clock at the start. */
  now: string;
  /** The first calendar cell's day and today's cell. */
  firstCell: string;
  todayCell: number;
  weekdays: string[];
  month: { cell: number; name: string };
  chartHeight: number;
}

const RUNS: Run[] = [
  {
    name: 'a phone in light mode, Berlin, half past midnight after the spring change',
    size: { width: 390, height: 844 },
    scheme: 'light',
    zone: 'Europe/Berlin',
    locale: 'en-US',
    now: '2026-03-29T22:30:00Z', // Monday 30 March, 00:30
    firstCell: '2026-03-09',
    todayCell: 21,
    weekdays: ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon'],
    month: { cell: 23, name: 'Apr' },
    chartHeight: 200,
  },
  {
    name: 'a phone in dark mode, Berlin in German, late on the day of the autumn change',
    size: { width: 390, height: 844 },
    scheme: 'dark',
    zone: 'Europe/Berlin',
    locale: 'de-DE',
    now: '2026-10-25T22:30:00Z', // Sunday 25 October, 23:30
    firstCell: '2026-09-28',
    todayCell: 27,
    weekdays: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
    month: { cell: 3, name: 'Okt' },
    chartHeight: 200,
  },
  {
    name: 'a tablet upright in light mode, New York, on the evening of the first of a month',
    size: { width: 768, height: 1024 },
    scheme: 'light',
    zone: 'America/New_York',
    locale: 'en-US',
    now: '2026-07-02T01:00:00Z', // Wednesday 1 July, 21:00 (already the 2nd in UTC)
    firstCell: '2026-06-08',
    todayCell: 23,
    weekdays: ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'],
    month: { cell: 23, name: 'Jul' },
    chartHeight: 220,
  },
  {
    name: 'a tablet on its side in dark mode, Tokyo in French, on a Sunday morning',
    size: { width: 1024, height: 768 },
    scheme: 'dark',
    zone: 'Asia/Tokyo',
    locale: 'fr-FR',
    now: '2026-12-26T23:00:00Z', // Sunday 27 December, 08:00 (still the 26th in UTC)
    firstCell: '2026-11-30',
    todayCell: 27,
    weekdays: ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'],
    month: { cell: 1, name: 'déc.' },
    chartHeight: 320,
  },
];

/** Seconds by days ago and by course, added up from the stays. */
function sums(stays: readonly GalleryStay[]) {
  const byDay = new Map<number, number>();
  const byCourse = new Map<string, number>();
  for (const s of stays) {
    byDay.set(s.daysAgo, (byDay.get(s.daysAgo) ?? 0) + s.seconds);
    byCourse.set(s.course, (byCourse.get(s.course) ?? 0) + s.seconds);
  }
  return { byDay, byCourse, maxY: Math.max(1800, ...byDay.values()) };
}

const plusDays = (day: string, n: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/** What the page shows, read in one go. */
async function readPage(page: Page) {
  return page.evaluate(() => {
    const el = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    const box = (id: string) => {
      const r = el(id)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const style = (id: string) => getComputedStyle(el(id)!);
    const seven = Array.from({ length: 7 }, (_, x) => x);
    const cells = Array.from({ length: 28 }, (_, i) => `matrix-stats-${i}`);
    const rows = Array.from(document.querySelectorAll('[data-testid^="item-stats-row-"]'))
      .map((r) => r.getAttribute('data-testid')!)
      .filter((id) => /^item-stats-row-c-[a-z]+$/.test(id));
    return {
      chart: box('weekly-stats'),
      calendar: box('matrix-stats'),
      tracks: seven.map((x) => box(`weekly-stats-${x}-track`)),
      bars: seven.map((x) => box(`weekly-stats-${x}-bar`)),
      barColors: seven.map((x) => style(`weekly-stats-${x}-bar`).backgroundColor),
      minutes: seven.map((x) => el(`weekly-stats-${x}-minutes`)!.textContent),
      weekdays: seven.map((x) => el(`weekly-stats-${x}-day`)!.textContent),
      cellColors: cells.map((id) => style(id).backgroundColor),
      cellBorders: cells.map((id) => style(id).borderTopWidth),
      dayNumbers: cells.map((id) => el(`${id}-day`)!.textContent),
      badges: cells.flatMap((id, i) => (el(`${id}-month`) ? [i] : [])),
      cells: cells.map(box),
      legend: [0, 1, 2].map((i) => style(`stats-month-legend-${i}-dot`).backgroundColor),
      rows: rows.map((id) => ({
        id: id.replace('item-stats-row-', ''),
        title: el(`${id}-title`)!.textContent,
        minutes: el(`${id}-minutes`)!.textContent,
        track: box(`${id}-track`),
        bar: box(`${id}-bar`),
      })),
      emptyBars: seven.map((x) => box(`weekly-stats-empty-${x}-bar`).height),
      emptyBox: box('item-stats-none-empty'),
    };
  });
}

type Shown = Awaited<ReturnType<typeof readPage>>;

/** The bars' heights as shares of their tracks, which span the scale. */
const shares = (shown: Shown) => shown.bars.map((b, x) => b.height / shown.tracks[x].height);

async function openGallery(browser: Browser, run: Run) {
  const opened = await openPage(browser, {
    ...run.size,
    colorScheme: run.scheme,
    locale: run.locale,
    timezoneId: run.zone,
  });
  // The clock runs on from the chosen moment.
  await opened.page.clock.install({ time: new Date(run.now) });
  await opened.page.goto(`${baseUrl()}/kit/nav`);
  await slideInFromList(opened.page, 'nav-stats', 'stats-gallery');
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

describeBrowser('the statistics views in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each(RUNS.map((run) => [run.name, run] as const))('%s', async (_, run) => {
    const { page, errors } = await openGallery(browser, run);
    const shown = await readPage(page);
    const { byDay, byCourse, maxY } = sums(GALLERY_STAYS);
    const daySeconds = (daysAgo: number) => byDay.get(daysAgo) ?? 0;

    // The week: today on the right, each bar its day's share of the longest day held.
    expect(shown.chart.height).toBe(run.chartHeight);
    expect(shown.calendar.height).toBe(run.chartHeight);
    expect(shown.weekdays).toEqual(run.weekdays);
    const week = [6, 5, 4, 3, 2, 1, 0].map(daySeconds);
    expect(shown.minutes).toEqual(week.map((s) => String(Math.floor(s / 60))));
    shares(shown).forEach((share, x) => expect(share).toBeCloseTo(week[x] / maxY, 2));
    shown.bars.forEach((bar, x) => {
      expect(bar.width).toBe(16);
      expect(bar.y + bar.height).toBeCloseTo(shown.tracks[x].y + shown.tracks[x].height, 1);
    });
    // The bars spread over the whole width with equal gaps.
    const gaps = shown.tracks.slice(1).map((t, x) => t.x - shown.tracks[x].x);
    gaps.forEach((gap) => expect(gap).toBeCloseTo(gaps[0], 0));
    expect(shown.tracks[0].x - shown.chart.x).toBeCloseTo(
      shown.chart.x + shown.chart.width - (shown.tracks[6].x + 16),
      0,
    );
    const [pink, indigo] =
      run.scheme === 'light'
        ? ['rgb(255, 45, 85)', 'rgb(88, 86, 214)']
        : ['rgb(255, 55, 95)', 'rgb(94, 92, 230)'];
    expect(shown.barColors).toEqual([pink, pink, pink, indigo, pink, pink, pink]);

    // The calendar: Monday to Sunday, today bordered, each past day in its legend colour.
    expect(shown.legend[0]).toBe(pink);
    const expectedColor = (i: number) => {
      const daysAgo = run.todayCell - i;
      // A day to come takes the page's colour.
      if (daysAgo < 0) return run.scheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)';
      const s = daySeconds(daysAgo);
      return s >= 1800 ? shown.legend[0] : s > 0 ? shown.legend[1] : shown.legend[2];
    };
    expect(shown.cellColors).toEqual(shown.cells.map((_c, i) => expectedColor(i)));
    expect(shown.cellBorders).toEqual(
      shown.cells.map((_c, i) => (i === run.todayCell ? '1px' : '0px')),
    );
    expect(shown.dayNumbers).toEqual(
      shown.cells.map((_c, i) => String(Number(plusDays(run.firstCell, i).slice(8)))),
    );
    expect(shown.badges).toEqual([run.month.cell]);
    const badge = page.getByTestId(`matrix-stats-${run.month.cell}-month`);
    expect(await badge.textContent()).toBe(run.month.name);
    const badgeBox = (await badge.boundingBox())!;
    const cellBox = shown.cells[run.month.cell];
    expect(badgeBox.x + badgeBox.width - (cellBox.x + cellBox.width)).toBeCloseTo(4, 0);
    expect(cellBox.y - badgeBox.y).toBeCloseTo(4, 0);
    // Seven cells a row, 16 px apart.
    expect(shown.cells[1].x - (shown.cells[0].x + shown.cells[0].width)).toBeCloseTo(16, 0);
    expect(shown.cells[7].y - (shown.cells[0].y + shown.cells[0].height)).toBeCloseTo(16, 0);

    // By course: a minute or more, longest first; the removed course and 59 s take no room.
    const titles = new Map(GALLERY_COURSES.map((c) => [c.id, c.title]));
    const listed = [...byCourse.entries()]
      .filter(([id, s]) => s >= 60 && titles.has(id))
      .sort((a, b) => b[1] - a[1]);
    expect(shown.rows.map((r) => [r.id, r.title, r.minutes])).toEqual(
      listed.map(([id, s]) => [id, titles.get(id), `${Math.floor(s / 60)} min`]),
    );
    shown.rows.forEach((row, i) => {
      expect(row.bar.width / row.track.width).toBeCloseTo(Math.min(1, listed[i][1] / 867), 2);
      expect(row.track.height).toBe(16);
    });
    for (let i = 1; i < shown.rows.length; i++) {
      // No gap where the removed course's bucket sorts in.
      expect(shown.rows[i].track.y - shown.rows[i - 1].track.y).toBeCloseTo(
        shown.rows[1].track.y - shown.rows[0].track.y,
        0,
      );
    }

    // Nothing learned: seven empty bars; only day buckets: the empty box.
    expect(shown.emptyBars).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(shown.emptyBox.height).toBe(150);

    const name = `stats-${run.size.width}x${run.size.height}-${run.scheme}`;
    await scrollingScreenshots(page, 'stats-gallery', name, { most: 4, overlap: 80 });
    await page.getByTestId('stats-gallery').evaluate((el) => {
      el.scrollTop = 0;
    });

    // Ten more minutes today: today's bar grows, the day turns full pink, the course moves on.
    await page.getByTestId('stats-learn-more').click();
    const after = sums([...GALLERY_STAYS, EXTRA_STAY]);
    const today = after.byDay.get(0)!;
    await until(
      async () => shares(await readPage(page))[6],
      (share) => Math.abs(share - today / after.maxY) < 0.005,
    );
    const grown = await readPage(page);
    await screenshot(page, `${name}-more`);
    expect(grown.minutes[6]).toBe(String(Math.floor(today / 60)));
    expect(grown.cellColors[run.todayCell]).toBe(grown.legend[0]);
    expect(grown.rows.find((r) => r.id === EXTRA_STAY.course)?.minutes).toBe(
      `${Math.floor(after.byCourse.get(EXTRA_STAY.course)! / 60)} min`,
    );
    expect(errors).toEqual([]);
  });

  test('at midnight the charts move on to the new day', async () => {
    const run = RUNS[0];
    // Sunday 29 March in Berlin, ten seconds before midnight.
    const { page, errors } = await openGallery(browser, { ...run, now: '2026-03-29T21:59:50Z' });
    const before = await readPage(page);
    expect(before.weekdays[6]).toBe('Sun');
    expect(before.cellBorders.indexOf('1px')).toBe(27);
    await page.clock.fastForward(15_000);
    const after = await until(
      () => readPage(page),
      (shown) => shown.weekdays[6] === 'Mon',
    );
    // Today's learning time is yesterday's now; the calendar starts a new week.
    expect(after.minutes.slice(5)).toEqual([before.minutes[6], '0']);
    expect(after.cellBorders.indexOf('1px')).toBe(21);
    expect(after.dayNumbers[21]).toBe('30');
    expect(errors).toEqual([]);
  });
});
