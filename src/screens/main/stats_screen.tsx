import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { isTablet } from '#/util/nav_layout';
import { definePage } from '#/util/page_registry';
import { KtSliverLayout } from '#/widgets/kit/kt_layout/kt_sliver_layout';
import { ItemStatsList } from '#/widgets/stats/item_stats_list';
import { calendarLegend, MatrixStatsDiagram } from '#/widgets/stats/matrix_stats_diagram';
import { StatBox } from '#/widgets/stats/stat_box';
import { WeeklyStatsDiagram } from '#/widgets/stats/weekly_stats_diagram';

import { useAppStore } from '../app_store_context';
import { LibraryPageFrame } from './library_page_parts';
import { STATS_PADDING, statsLayout } from './stats_layout';

const BOX_PADDING = {
  paddingLeft: STATS_PADDING.horizontal,
  paddingRight: STATS_PADDING.horizontal,
  paddingTop: STATS_PADDING.vertical,
  paddingBottom: STATS_PADDING.vertical,
};

/**
 * The statistics tab's first page: the learning time of the last seven days, the calendar of the
 * last four weeks and the learning time by course, all read from the activity store's buckets, so
 * a finished session shows at once. The page fetches nothing itself: the library and course pages
 * do.
 */
export const StatsScreen = observer(function StatsScreen() {
  const s = useS();
  const { activityStore, coursesStore } = useAppStore();
  const window = useWindowDimensions();
  const [space, setSpace] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSpace((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);

  const stats = activityStore.stats;
  const boxes: [string, ReactNode][] = [
    [
      'stats-week',
      <StatBox
        key="week"
        testID="stats-week"
        title={s.recentItemsScreen_week_title}
        subtitle={s.recentItemsScreen_week_subtitle}
        child={<WeeklyStatsDiagram stats={stats} />}
      />,
    ],
    [
      'stats-month',
      <StatBox
        key="month"
        testID="stats-month"
        title={s.recentItemsScreen_month_title}
        subtitle={s.recentItemsScreen_month_subtitle}
        child={<MatrixStatsDiagram stats={stats} />}
        legend={calendarLegend(s)}
      />,
    ],
    [
      'stats-courses',
      <StatBox
        key="courses"
        testID="stats-courses"
        title={s.recentItemsScreen_byCourses_title}
        subtitle={s.recentItemsScreen_byCourses_subtitle}
        child={<ItemStatsList stats={stats} coursesStore={coursesStore} />}
      />,
    ],
  ];

  const { width, height } = space ?? window;
  const layout = statsLayout(isTablet(window), width, height);
  const slivers =
    layout.kind === 'column'
      ? boxes.map(([id, box]) => (
          <View key={id} testID={`${id}-cell`} style={BOX_PADDING}>
            {box}
          </View>
        ))
      : [
          <View
            key="grid"
            testID="stats-grid"
            style={[
              BOX_PADDING,
              styles.grid,
              { columnGap: layout.columnGap, rowGap: layout.rowGap },
            ]}
          >
            {boxes.map(([id, box]) => (
              <View
                key={id}
                testID={`${id}-cell`}
                style={
                  // The list by course may hold more rows than its cell: it grows downwards
                  // instead of running out of the page's scroll range.
                  id === 'stats-courses'
                    ? { width: layout.cellWidth, minHeight: layout.cellHeight }
                    : { width: layout.cellWidth, height: layout.cellHeight }
                }
              >
                {box}
              </View>
            ))}
          </View>,
        ];

  return (
    <LibraryPageFrame testID="stats-tab-page" onLayout={onLayout}>
      <KtSliverLayout
        testID="stats"
        useMaterialBar={false}
        title={s.recentItemsScreen_title}
        slivers={slivers}
      />
    </LibraryPageFrame>
  );
});

export const StatsPage = definePage('stats', StatsScreen);

// A diagram box taller than its cell runs on into the gap below it rather than being cut.
const styles = StyleSheet.create({ grid: { flexDirection: 'row', flexWrap: 'wrap' } });
