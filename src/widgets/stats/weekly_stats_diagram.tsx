import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { Stat } from '#/models/stat';
import type { DynamicColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../kit/kt_text';
import { type WeekBar, weekChart } from './stats_charts';
import { weekdayName } from './stats_names';
import { useDayDiagram } from './use_day_diagram';

export const BAR_WIDTH = 16;
/** Height kept for the titles above and below the bars, and their distance from the bars. */
const TITLE_HEIGHT = 22;
const TITLE_MARGIN = 16;
/** Titles may be wider than their bar; they stay centred on it. */
const TITLE_WIDTH = 48;
/** A change of the data moves the bars over this time, linearly. */
export const BAR_ANIMATION_MS = 150;

const MINUTES_STYLE = { fontSize: 10 } as const;
const WEEKDAY_STYLE = { fontSize: 14, fontWeight: '700' } as const;

/** A title above or below a bar, centred on it and free to be wider. */
function BarTitle(props: { testID: string; text: string; style: TextStyle; color: DynamicColor }) {
  return (
    <View style={styles.titleSlot}>
      <KtText
        testID={props.testID}
        data={props.text}
        maxLines={1}
        textAlign="center"
        iosStyle={props.style}
        materialStyle={props.style}
        color={props.color}
        style={styles.title}
      />
    </View>
  );
}

function Bar({ bar, testID, locale }: { bar: WeekBar; testID: string; locale: string }) {
  const track = useResolvedColor(KtColors.quaternarySystemFill);
  const fill = useResolvedColor(bar.highlighted ? KtColors.systemIndigo : KtColors.systemPink);

  // The first drawing shows the bar at its height; later changes move it there.
  const height = useSharedValue(bar.fraction);
  useEffect(() => {
    height.value = withTiming(bar.fraction, { duration: BAR_ANIMATION_MS, easing: Easing.linear });
  }, [bar.fraction, height]);
  const heightStyle = useAnimatedStyle(() => ({ height: `${height.value * 100}%` }));

  return (
    <View testID={testID} style={styles.group}>
      <BarTitle
        testID={`${testID}-minutes`}
        text={String(bar.minutes)}
        style={MINUTES_STYLE}
        color={KtColors.secondaryLabel}
      />
      <View testID={`${testID}-track`} style={[styles.track, { backgroundColor: track }]}>
        <Animated.View
          testID={`${testID}-bar`}
          style={[styles.bar, { backgroundColor: fill }, heightStyle]}
        />
      </View>
      <BarTitle
        testID={`${testID}-day`}
        text={weekdayName(bar.day, locale)}
        style={WEEKDAY_STYLE}
        color={KtColors.label}
      />
    </View>
  );
}

/**
 * The learning time of the last seven days as bars, today on the right: minutes above each bar,
 * the weekday below it. Reads the day buckets of `stats` (the activity store's list).
 */
export const WeeklyStatsDiagram = observer(function WeeklyStatsDiagram({
  stats,
  testID = 'weekly-stats',
}: {
  stats: readonly Stat[];
  testID?: string;
}) {
  const { now, locale, height } = useDayDiagram();
  const chart = weekChart(stats, now);
  return (
    <View testID={testID} style={[styles.chart, { height }]}>
      {chart.bars.map((bar, x) => (
        <Bar key={x} bar={bar} testID={`${testID}-${x}`} locale={locale} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { width: '100%', flexDirection: 'row', justifyContent: 'space-evenly' },
  group: { width: BAR_WIDTH, alignItems: 'center' },
  titleSlot: {
    height: TITLE_HEIGHT,
    width: TITLE_WIDTH,
    justifyContent: 'center',
    alignItems: 'center',
  },
  track: {
    flex: 1,
    width: BAR_WIDTH,
    marginVertical: TITLE_MARGIN,
    borderRadius: 4,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  bar: { width: BAR_WIDTH, borderRadius: 4 },
  title: { width: TITLE_WIDTH },
});
