/*
 * Renders the statistics views and checks what ends up on screen: texts, colours, bar sizes and
 * row order. Most tests put the fixture's stays into an in-memory activity store and hand its
 * buckets to a view; the others pass hand-made buckets or none. Clock and window size are faked
 * before each test, because the views depend on both, and a test that needs another time or window
 * has to set it before rendering. The expected numbers are sums of the fixture's stays, so
 * changing a stay there changes them here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { v1 as uuidv1 } from 'uuid';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, type TextStyle } from 'react-native';

import { withLocalBoxes } from '#/test_support/db_test_utils';
import { SyncDb } from '#/data/db/sync_db';
import { SyncMeta } from '#/data/sync/sync_meta';
import { LocalizationProvider, S } from '#/generated/l10n';
import { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { CoursesStore } from '#/models/courses_store';
import { DateTime } from '#/models/date_time';
import { Stat } from '#/models/stat';
import { withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtThemeProvider } from '#/theme/kt_theme_provider';
import { Locale } from '#/util/locale';

import { advance, animatedStyleOf, renderKit, styleOf } from '../../test_support/kit_test_utils';
import { ItemStatsList } from './item_stats_list';
import { calendarLegend, MatrixStatsDiagram } from './matrix_stats_diagram';
import { StatBox } from './stat_box';
import { stayActivity, storeWithStays } from './stats_fixture_store';
import { EXTRA_STAY, GALLERY_COURSES, galleryLibrary } from './stats_fixtures';
import { WeeklyStatsDiagram } from './weekly_stats_diagram';

// The views over an activity store holding the fixture's stays, on Wednesday 23 December 2026.
const NOW = new Date(2026, 11, 23, 9, 15);

/**
 * Calling it again within a test replaces the size set in beforeEach; restoreAllMocks brings the
 * real Dimensions back.
 */
function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

// The clock has to be faked before a store is filled, since the stays are dated back from
// DateTime.now(). The default window of 390 by 844 is a phone's.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  windowOf(390, 844);
  // The store notes every new course bucket.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Fits only an element whose children are one plain string. The month badge carries its test ID on
 * the surrounding View, so those tests look for the Text inside it instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Flattened first because a style may be a nested array, in which a later entry overrides an
 * earlier one.
 */
const colorOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).color;
/**
 * The whole numbers from 0 to n - 1.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * For tests that need a language of their own; the colour scheme is fixed to light, so colours are
 * compared with the light values.
 */
function renderIn(locale: string, ui: ReactElement) {
  return render(
    <LocalizationProvider locale={new Locale(locale)}>
      <KtThemeProvider colorScheme="light">{ui}</KtThemeProvider>
    </LocalizationProvider>,
  );
}

describe('WeeklyStatsDiagram', () => {
  test("draws the store's day buckets: minutes above, weekdays below, the fourth bar indigo", () => {
    const store = storeWithStays(DateTime.now());
    renderKit(<WeeklyStatsDiagram stats={store.stats} />);
    expect(range(7).map((x) => text(`weekly-stats-${x}-day`))).toEqual([
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      'Mon',
      'Tue',
      'Wed',
    ]);
    // Seconds are summed per day and rounded down to minutes: six days ago 1,200 + 1,200 s give
    // 40, while 59 s give 0 and 119 s give 1.
    expect(range(7).map((x) => text(`weekly-stats-${x}-minutes`))).toEqual([
      '40',
      '30',
      '0',
      '75',
      '0',
      '1',
      '25',
    ]);
    // The longest day, 90 minutes two weeks ago, is the top of the scale.
    const seconds = [2400, 1800, 59, 4500, 0, 119, 1500];
    // Read straight after rendering with no time advanced, so the bars must stand at their final
    // height from the start. Four days ago shows 0 minutes but still has a bar of 59 / 5400, about
    // 1.1 %.
    expect(
      range(7).map((x) => animatedStyleOf(screen.getByTestId(`weekly-stats-${x}-bar`)).height),
    ).toEqual(seconds.map((s) => `${(s / 5400) * 100}%`));
    // Bar 3 is HIGHLIGHTED_BAR, picked by its position and not by its value.
    expect(
      range(7).map((x) => styleOf(screen.getByTestId(`weekly-stats-${x}-bar`)).backgroundColor),
    ).toEqual(
      range(7).map((x) => (x === 3 ? KtColors.systemIndigo.light : KtColors.systemPink.light)),
    );
    expect(styleOf(screen.getByTestId('weekly-stats-0-track')).backgroundColor).toBe(
      KtColors.quaternarySystemFill.light,
    );
  });

  test("a stay added today raises today's bar over 150 ms, linearly", () => {
    const store = storeWithStays(DateTime.now());
    renderKit(<WeeklyStatsDiagram stats={store.stats} />);
    const height = () => animatedStyleOf(screen.getByTestId('weekly-stats-6-bar')).height;
    expect(height()).toBe(`${(1500 / 5400) * 100}%`);
    // The promise is not awaited and the new minutes are checked at once, so the store has to
    // change its bucket synchronously. Today goes from 1,500 to 2,100 s, which is 35 minutes.
    act(() => void store.trackActivity(stayActivity(EXTRA_STAY, DateTime.now())));
    expect(text('weekly-stats-6-minutes')).toBe('35');
    // Half of the 150 ms: a linear run stands midway between 1,500 and 2,100, at 1,800 s. Zero
    // digits of precision allow a deviation of less than half a percentage point.
    advance(75);
    expect(parseFloat(String(height()))).toBeCloseTo((1800 / 5400) * 100, 0);
    advance(75);
    expect(height()).toBe(`${(2100 / 5400) * 100}%`);
  });

  test('at midnight the chart moves on to the new day', () => {
    // Set before the store is filled and the view rendered, thirty seconds short of midnight;
    // advancing 31 s then lands one second into Thursday.
    jest.setSystemTime(new Date(2026, 11, 23, 23, 59, 30));
    const store = storeWithStays(DateTime.now());
    renderKit(<WeeklyStatsDiagram stats={store.stats} />);
    expect([text('weekly-stats-6-day'), text('weekly-stats-6-minutes')]).toEqual(['Wed', '25']);
    advance(31_000);
    expect([text('weekly-stats-6-day'), text('weekly-stats-6-minutes')]).toEqual(['Thu', '0']);
    // Wednesday keeps its 25 minutes and moves one place to the left, because bars look up their
    // seconds by day key.
    expect([text('weekly-stats-5-day'), text('weekly-stats-5-minutes')]).toEqual(['Wed', '25']);
  });

  test('weekday names follow the language', () => {
    renderIn('de', <WeeklyStatsDiagram stats={[]} />);
    expect(range(7).map((x) => text(`weekly-stats-${x}-day`))).toEqual([
      'Do',
      'Fr',
      'Sa',
      'So',
      'Mo',
      'Di',
      'Mi',
    ]);
  });
});

describe('MatrixStatsDiagram', () => {
  test.each(['light', 'dark'] as const)(
    'colours each day by its learning time in %s mode',
    (mode) => {
      const store = storeWithStays(DateTime.now());
      renderKit(<MatrixStatsDiagram stats={store.stats} />, mode);
      // The cell's own background; its number and badge are separate elements.
      const background = (i: number) =>
        styleOf(screen.getByTestId(`matrix-stats-${i}`)).backgroundColor;
      const pink = KtColors.systemPink[mode];
      // Cell 23 is today; cell i is 23 - i days ago.
      expect([22, 21, 20, 19, 18, 17, 14, 9, 7].map(background)).toEqual([
        withOpacity(pink, 0.3), // 119 s
        KtColors.quaternarySystemFill[mode], // nothing
        pink, // 4,500 s
        withOpacity(pink, 0.3), // 59 s
        pink, // 1,800 s
        pink, // 2,400 s
        withOpacity(pink, 0.3), // 1,799 s
        pink, // 5,400 s
        withOpacity(pink, 0.3), // 60 s
      ]);
      // 900 + 600 s make 1,500, still under the 1,800 from which a day counts as long. Today is
      // coloured like a past day and differs only by its border.
      expect(background(23)).toBe(withOpacity(pink, 0.3)); // today, 1,500 s
      expect(styleOf(screen.getByTestId('matrix-stats-23'))).toMatchObject({
        borderWidth: 1,
        borderColor: KtColors.label[mode],
      });
      expect(styleOf(screen.getByTestId('matrix-stats-22')).borderWidth).toBeUndefined();
      // Thursday to Sunday of the current week are still to come: they take the page's colour and
      // a paler number.
      for (const i of [24, 25, 26, 27]) {
        expect(background(i)).toBe(KtColors.systemBackground[mode]);
        expect(colorOf(`matrix-stats-${i}-day`)).toBe(KtColors.secondaryLabel[mode]);
      }
      expect(colorOf('matrix-stats-23-day')).toBe(KtColors.label[mode]);
    },
  );

  test('numbers the days of the month and names the month on its first day', () => {
    renderKit(<MatrixStatsDiagram stats={[]} />);
    // Monday 30 November to Sunday 27 December.
    expect(range(28).map((i) => text(`matrix-stats-${i}-day`))).toEqual([
      '30',
      ...range(27).map((i) => String(i + 1)),
    ]);
    // 1 December is cell 1. Cell 0 opens the calendar on 30 November and gets no badge, since only
    // the first day of a month carries one.
    expect(
      range(28).filter((i) => screen.queryByTestId(`matrix-stats-${i}-month`) !== null),
    ).toEqual([1]);
    expect(screen.getByTestId('matrix-stats-1-month').findByType(Text).props.children).toBe('Dec');
  });

  test('the month badge is in the language too', () => {
    // A Saturday, so the last row ends on the 21st; 1 March is a Monday and opens the second row
    // as cell 7.
    jest.setSystemTime(new Date(2027, 2, 20, 12));
    renderIn('ja', <MatrixStatsDiagram stats={[]} />);
    // Monday 22 February to Sunday 21 March.
    expect(screen.getByTestId('matrix-stats-7-month').findByType(Text).props.children).toBe('3月');
    expect(text('matrix-stats-7-day')).toBe('1日');
  });
});

test.each([
  [390, 844, 200],
  [768, 1024, 220],
  [1024, 768, 320],
])('in a %dx%d window both diagrams are %d high', (width, height, expected) => {
  // A phone has one height; a tablet's depends on whether the window is wider than it is high,
  // which is why 768 and 1024 appear both ways round.
  windowOf(width, height);
  renderKit(
    <>
      <WeeklyStatsDiagram stats={[]} />
      <MatrixStatsDiagram stats={[]} />
    </>,
  );
  expect(styleOf(screen.getByTestId('weekly-stats')).height).toBe(expected);
  expect(styleOf(screen.getByTestId('matrix-stats')).height).toBe(expected);
});

describe('ItemStatsList', () => {
  test('one row per course learned for a minute or more, longest first', () => {
    const store = storeWithStays(DateTime.now());
    renderKit(<ItemStatsList stats={store.stats} coursesStore={galleryLibrary} />);
    // Course IDs such as c-history have exactly one hyphen, so the pattern finds the rows but not
    // their title, minutes and bar, whose IDs have a further part.
    const rows = screen.getAllByTestId(/^item-stats-row-[^-]+-[^-]+$/);
    expect(rows.map((r) => r.props.testID)).toEqual([
      'item-stats-row-c-history',
      'item-stats-row-c-spanish',
      'item-stats-row-c-chemistry',
      'item-stats-row-c-piano',
      'item-stats-row-c-knots',
    ]);
    const id = (course: string) => `item-stats-row-${course}`;
    // Course totals take in every stay, even the one 40 days ago that the calendar leaves out:
    // Spanish has 900 + 1,800 + 1,799 + 300 = 4,799 s, shown as 79 min. Bars are full from 867 s
    // on, so the first three look alike and only piano (719 s) and knots (60 s) are shorter.
    expect(
      ['c-history', 'c-spanish', 'c-chemistry', 'c-piano', 'c-knots'].map((c) => [
        text(`${id(c)}-title`),
        text(`${id(c)}-minutes`),
        styleOf(screen.getByTestId(`${id(c)}-bar`)).width,
      ]),
    ).toEqual([
      ['History of art', '135 min', '100%'],
      ['Spanish A2', '79 min', '100%'],
      ['Organic chemistry', '60 min', '100%'],
      ['Piano theory', '11 min', `${(719 / 867) * 100}%`],
      ['Sailing knots', '1 min', `${(60 / 867) * 100}%`],
    ]);
    // 20 minutes of a course no longer in the library take no room; 59 s of origami get no row.
    expect(screen.queryByTestId('item-stats-row-c-removed')).toBeNull();
    // 59 s is one second below MIN_COURSE_SECONDS; knots, with exactly 60, passes.
    expect(screen.queryByTestId('item-stats-row-c-origami')).toBeNull();
  });

  test('follows a reload of the library, whose lookup MobX does not track', () => {
    class Library {
      courses = GALLERY_COURSES.filter((c) => c.id !== 'c-piano');
      constructor() {
        // MobX runs an action untracked, so calling getCourseById does not subscribe the list to
        // courses. The list has to read something observable of the library itself, or the reload
        // below would leave it unchanged.
        makeObservable(this, { courses: observableRef, getCourseById: action, reload: action });
      }
      getCourseById(id: string) {
        return this.courses.find((c) => c.id === id) ?? null;
      }
      reload() {
        // A new array, because a reference observable reports only reassignment, not changes
        // inside the array.
        this.courses = [...GALLERY_COURSES];
      }
    }
    const library = new Library();
    const store = storeWithStays(DateTime.now());
    renderKit(<ItemStatsList stats={store.stats} coursesStore={library} />);
    // Piano has 719 s of learning time, so it is missing only because the library does not know it
    // yet.
    expect(screen.queryByTestId('item-stats-row-c-piano')).toBeNull();
    act(() => library.reload());
    expect(text('item-stats-row-c-piano-title')).toBe('Piano theory');
  });

  describe('over the library store', () => {
    withLocalBoxes();

    test('finds a course by the device id of stays learned before it reached the service', () => {
      // The library lists the course under the service's id once it has been fetched; the stays
      // tracked before that carry the id the course had on the device.
      const deviceId = uuidv1();
      const library = new CoursesStore();
      const course = new Course({
        acl: CourseAcl.owner,
        cardsetIds: [],
        createdAt: DateTime.now(),
        editors: [],
        id: 'srv-17',
        isPublic: false,
        owner: null,
        students: [],
        syncMeta: SyncMeta.optimisticCreate(),
        title: 'Spanish A2',
        updatedAt: DateTime.now(),
      });
      runInAction(() => library.courses.push(course));
      // Links the two IDs before rendering. The library lists only srv-17 while the bucket carries
      // the device ID, so this link is what leads from one to the other.
      new SyncDb().setId(deviceId, 'srv-17');
      const stats = [new Stat({ sum: 600, id: deviceId, groupBy: 'course', sumBy: 'duration' })];
      renderKit(<ItemStatsList stats={stats} coursesStore={library} />);
      // The row's test ID comes from the bucket, not from the course found, so it keeps the device
      // ID.
      expect(text(`item-stats-row-${deviceId}-title`)).toBe('Spanish A2');
      expect(text(`item-stats-row-${deviceId}-minutes`)).toBe('10 min');
      course.dispose();
    });
  });

  test.each([
    ['en', 'No data yet :-(', 'Start learning your courses'],
    ['de', 'Noch keine Daten :-(', 'Fang an, deine Kurse zu lernen'],
  ])('with day buckets only: the empty box in %s', (locale, title, subtitle) => {
    // A day bucket of 900 s is well over a minute, but only course buckets can become rows, so the
    // list counts as empty.
    const days = [new Stat({ sum: 900, id: '2026-12-23', groupBy: 'date', sumBy: 'duration' })];
    renderIn(locale, <ItemStatsList stats={days} coursesStore={galleryLibrary} />);
    const box = screen.getByTestId('item-stats-empty');
    expect(styleOf(box)).toMatchObject({
      height: 150,
      borderRadius: 12,
      backgroundColor: KtColors.quaternarySystemFill.light,
    });
    expect(box.findAllByType(Text).map((t) => t.props.children)).toEqual([title, subtitle]);
  });
});

describe('StatBox', () => {
  test.each([
    ['without a legend', undefined, 0],
    ['with an empty legend', [], 0],
    ['with the calendar legend', 'calendar', 3],
  ] as const)('%s', (_, legend, entries) => {
    renderKit(
      <StatBox
        title="Monthly overview"
        subtitle="Learning activity of the last 4 weeks"
        child={<Text testID="diagram">diagram</Text>}
        legend={legend === 'calendar' ? calendarLegendForTest() : legend}
      />,
    );
    expect(text('stat-box-title')).toBe('Monthly overview');
    expect(screen.getByTestId('diagram')).toBeTruthy();
    // The pattern ends after the digit, so the dots, whose IDs go on with "-dot", are not counted
    // as entries.
    expect(screen.queryAllByTestId(/^stat-box-legend-\d$/)).toHaveLength(entries);
  });

  test("the calendar's legend: longest days first, in the calendar's colours", () => {
    renderKit(
      <StatBox title="t" subtitle="s" child={null} legend={calendarLegendForTest()} />,
      'dark',
    );
    const pink = KtColors.systemPink.dark;
    // Pairs each label with its dot, so a swapped order or a colour that differs from the
    // calendar's fails here.
    expect(
      range(3).map((i) => [
        screen.getByTestId(`stat-box-legend-${i}`).findByType(Text).props.children,
        styleOf(screen.getByTestId(`stat-box-legend-${i}-dot`)).backgroundColor,
      ]),
    ).toEqual([
      ['> 30 minutes', pink],
      ['< 30 minutes', withOpacity(pink, 0.3)],
      ['no activity', KtColors.quaternarySystemFill.dark],
    ]);
  });
});

/**
 * Uses the real English texts, taken from the load's value without awaiting, so it can be called
 * inside a JSX prop.
 */
function calendarLegendForTest() {
  return calendarLegend(S.load(new Locale('en')).value);
}
