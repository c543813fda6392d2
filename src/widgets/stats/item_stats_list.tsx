import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { Stat } from '#/models/stat';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../kit/kt_text';
import { ItemRow } from './item_row';
import { COURSE_BAR_SECONDS, courseBuckets } from './stats_charts';

/** What the list needs of the library; the `CoursesStore` is one. */
export interface CourseLibrary {
  readonly courses: readonly ({ title: string | null } | null)[];
  /** The course of an id: its own or the service's id recorded for it. */
  getCourseById(id: string): { title: string | null } | null;
}

function NoData({ testID }: { testID: string }) {
  const s = useS();
  const background = useResolvedColor(KtColors.quaternarySystemFill);
  return (
    <View testID={testID} style={[styles.empty, { backgroundColor: background }]}>
      <KtText
        data={s.recentItemsScreen_noData_title}
        textAlign="center"
        iosStyle={KtCupertinoTextStyles.headline}
        materialStyle={KtMaterialTextStyles.headline6}
      />
      <View style={styles.gap8} />
      <KtText
        data={s.recentItemsScreen_noData_subtitle}
        textAlign="center"
        iosStyle={KtCupertinoTextStyles.subheadline}
        materialStyle={KtMaterialTextStyles.subtitle1}
        color={KtColors.secondaryLabel}
      />
    </View>
  );
}

/**
 * The learning time by course, longest first, one row per course learned for a minute or more.
 * Reads the course buckets of `stats` (the activity store's list); a bucket whose course is not
 * in the library shows nothing.
 */
export const ItemStatsList = observer(function ItemStatsList({
  stats,
  coursesStore,
  testID = 'item-stats',
}: {
  stats: readonly Stat[];
  coursesStore: CourseLibrary;
  testID?: string;
}) {
  const buckets = courseBuckets(stats);
  if (buckets.length === 0) return <NoData testID={`${testID}-empty`} />;
  // The lookup is a store action, which MobX does not track: reading the list here lets the rows
  // follow a reload of the library.
  void coursesStore.courses.length;
  return (
    <View testID={testID}>
      {buckets.map((stat, i) => {
        const course = coursesStore.getCourseById(stat.id);
        if (course === null) return null;
        return (
          <ItemRow
            key={`${i}-${stat.id}`}
            testID={`${testID}-row-${stat.id}`}
            title={course.title ?? ''}
            seconds={stat.sum}
            maxSeconds={COURSE_BAR_SECONDS}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  empty: {
    alignSelf: 'stretch',
    height: 150,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  gap8: { height: 8 },
});
