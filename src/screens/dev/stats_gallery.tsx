/*
 * Feeds the statistics widgets from one in-memory store made when the page mounts. The button
 * records another stay in that store, and because the page is an observer, a change in the
 * observable data it read while rendering draws the boxes again. The last box shows the sparse
 * cases: a chart with an empty list, and a course list given day entries alone.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { DateTime } from '#/models/date_time';
import type { Stat } from '#/models/stat';
import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { KtFlatButton } from '#/widgets/kit/kt_button/kt_flat_button';
import { KtFixedHeaderLayout } from '#/widgets/kit/kt_layout/kt_fixed_header_layout';
import { KtText } from '#/widgets/kit/kt_text';
import { ItemStatsList } from '#/widgets/stats/item_stats_list';
import { calendarLegend, MatrixStatsDiagram } from '#/widgets/stats/matrix_stats_diagram';
import { StatBox } from '#/widgets/stats/stat_box';
import { WeeklyStatsDiagram } from '#/widgets/stats/weekly_stats_diagram';

import { GalleryEntry } from './gallery_entry';
import { stayActivity, storeWithStays } from '#/widgets/stats/stats_fixture_store';
import { EXTRA_STAY, galleryLibrary } from '#/widgets/stats/stats_fixtures';

// The statistics page's three boxes over the gallery's stays, as the activity store holds them,
// then the same views with nothing learned yet.

const NO_STATS: readonly Stat[] = [];

/**
 * `store.stats` is read in this component's own render and handed down, so it is this observer
 * that tracks the read. Without the wrapper a press of the button would not make the page render
 * again.
 */
const StatsGallery = observer(function StatsGallery() {
  const s = useS();
  // The arrow function makes the store once per mount; calling `storeWithStays` directly would
  // build one on every render and throw it away. The starting stays are made against the time of
  // mounting.
  const [store] = useState(() => storeWithStays(DateTime.now()));
  // Each press makes an activity with the time of that press. Its promise is discarded, since the
  // page learns of the change through the store. In the last box the filter keeps only entries
  // grouped by `date`: from two day entries and one of another grouping the list gets the two,
  // which is a different case from the empty `NO_STATS`.
  return (
    <KtFixedHeaderLayout
      title="Statistics views"
      backgroundColor={KtColors.systemBackground}
      ignoreLayoutPadding
      titlePaddingBottom={0}
    >
      <ScrollView testID="stats-gallery" contentContainerStyle={styles.page}>
        <StatBox
          testID="stats-week"
          title={s.recentItemsScreen_week_title}
          subtitle={s.recentItemsScreen_week_subtitle}
          child={<WeeklyStatsDiagram stats={store.stats} />}
        />
        <KtFlatButton
          testID="stats-learn-more"
          onPressed={() => void store.trackActivity(stayActivity(EXTRA_STAY, DateTime.now()))}
        >
          <KtText
            data="Learn Spanish for 10 more minutes today"
            materialStyle={KtMaterialTextStyles.button}
          />
        </KtFlatButton>
        <StatBox
          testID="stats-month"
          title={s.recentItemsScreen_month_title}
          subtitle={s.recentItemsScreen_month_subtitle}
          child={<MatrixStatsDiagram stats={store.stats} />}
          legend={calendarLegend(s)}
        />
        <StatBox
          testID="stats-courses"
          title={s.recentItemsScreen_byCourses_title}
          subtitle={s.recentItemsScreen_byCourses_subtitle}
          child={<ItemStatsList stats={store.stats} coursesStore={galleryLibrary} />}
        />
        <StatBox
          testID="stats-empty"
          title="Nothing learned yet"
          subtitle="The week chart with no statistics, the list by course with days only"
          child={
            <>
              <WeeklyStatsDiagram testID="weekly-stats-empty" stats={NO_STATS} />
              <View style={styles.gap} />
              <ItemStatsList
                testID="item-stats-none"
                stats={store.stats.filter((stat) => stat.groupBy === 'date')}
                coursesStore={galleryLibrary}
              />
            </>
          }
        />
      </ScrollView>
    </KtFixedHeaderLayout>
  );
});

/**
 * The observer component is what gets registered, so the pushed page reacts to the store.
 */
const StatsGalleryPage = definePage('galleryStats', StatsGallery);

/** The gallery index's entry for the statistics views. */
export function StatsGalleryEntry() {
  // The hook belongs to the entry, which has to be rendered inside a navigator for the push to
  // work.
  const navigation = useNavigation();
  return (
    <GalleryEntry
      testID="nav-stats"
      title="Statistics views"
      onTap={() => NavUtils.push(navigation, StatsGalleryPage, {})}
    />
  );
}

/**
 * The page's gap of 32 separates only direct children of the scroll content. The two views in the
 * last box sit inside one child, so they need the spacer of 24.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48, gap: 32 },
  gap: { height: 24 },
});
