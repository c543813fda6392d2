/*
 * Draws 28 day cells as four rows of seven, along with the legend that explains their colours. On
 * each render the day buckets and the present time go through calendarCells, and each resulting
 * cell decides its own colour, border, number and month badge. The diagram is a MobX observer and
 * reads the buckets while rendering, so a change in an observable list redraws it. Legend and
 * cells take their colours from the same DayLevelColors, which keeps the two in step.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { S } from '#/generated/l10n';
import type { Stat } from '#/models/stat';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../kit/kt_text';
import type { StatLegendItem } from './legend';
import { type CalendarCell, calendarCells } from './stats_charts';
import { DayLevelColors } from './stats_colors';
import { CALENDAR_DAYS } from './stats_days';
import { dayOfMonth, monthName } from './stats_names';
import { useDayDiagram } from './use_day_diagram';

const GAP = 16;
/**
 * 28 / 7 gives 4 rows. CALENDAR_DAYS has to stay a multiple of 7: Array.from cuts a fractional
 * length, so the days of a partial week would not be drawn.
 */
const ROWS = CALENDAR_DAYS / 7;
const BADGE_STYLE = { fontSize: 7 } as const;
const BADGE_OUTSIDE = 4;
const TODAY_BORDER = 1;

/** The calendar's legend, longest days first, as the statistics page shows it. */
export function calendarLegend(s: S): StatLegendItem[] {
  return [
    { label: s.recentItemsScreen_month_m30minutes, color: DayLevelColors.long },
    { label: s.recentItemsScreen_month_l30minutes, color: DayLevelColors.short },
    { label: s.recentItemsScreen_month_noActivity, color: DayLevelColors.none },
  ];
}

/**
 * The page's text colour is the background here and the page's background colours the text, so the
 * badge contrasts in light and dark mode. It hangs over the cell's top right corner, at -4 on an
 * ordinary day and at -5 on today.
 */
function MonthBadge({
  cell,
  locale,
  testID,
}: {
  cell: CalendarCell;
  locale: string;
  testID: string;
}) {
  const background = useResolvedColor(KtColors.label);
  // Placed from the cell's outer edge: today's border would otherwise pull it in by a pixel.
  const outside = -BADGE_OUTSIDE - (cell.today ? TODAY_BORDER : 0);
  return (
    <View
      testID={testID}
      style={[styles.badge, { top: outside, right: outside, backgroundColor: background }]}
    >
      <KtText
        data={monthName(cell.day, locale)}
        maxLines={1}
        iosStyle={BADGE_STYLE}
        materialStyle={BADGE_STYLE}
        color={KtColors.systemBackground}
      />
    </View>
  );
}

function Cell({ cell, testID, locale }: { cell: CalendarCell; testID: string; locale: string }) {
  const background = useResolvedColor(DayLevelColors[cell.level]);
  // Resolved for every cell though only today uses it, because a hook may not be called
  // conditionally.
  const border = useResolvedColor(KtColors.label);
  return (
    <View
      testID={testID}
      style={[
        styles.cell,
        { backgroundColor: background },
        cell.today ? { borderWidth: TODAY_BORDER, borderColor: border } : null,
      ]}
    >
      <KtText
        testID={`${testID}-day`}
        data={dayOfMonth(cell.day, locale)}
        maxLines={1}
        iosStyle={KtCupertinoTextStyles.caption1}
        materialStyle={KtMaterialTextStyles.caption}
        color={cell.future ? KtColors.secondaryLabel : KtColors.label}
      />
      {cell.monthStart ? (
        <MonthBadge cell={cell} locale={locale} testID={`${testID}-month`} />
      ) : null}
    </View>
  );
}

/**
 * The last four weeks as a calendar, Monday to Sunday per row, this week in the last row; each
 * day up to today coloured by how long the user learned on it. Reads the day buckets of `stats`
 * (the activity store's list).
 */
export const MatrixStatsDiagram = observer(function MatrixStatsDiagram({
  stats,
  testID = 'matrix-stats',
}: {
  stats: readonly Stat[];
  testID?: string;
}) {
  const { now, locale, height } = useDayDiagram();
  const cells = calendarCells(stats, now);
  // Row r takes the cells from r * 7 up to r * 7 + 6, so the last row holds 21 to 27. The test IDs
  // below count the same way: row 3, column 2 is cell 23.
  const rows = Array.from({ length: ROWS }, (_, r) => cells.slice(r * 7, r * 7 + 7));
  return (
    <View testID={testID} style={[styles.grid, { height }]}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) => (
            <Cell key={cell.key} cell={cell} testID={`${testID}-${r * 7 + c}`} locale={locale} />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * The rows share the height left after three gaps: at 200 each gets (200 - 3 * 16) / 4 = 38. The
 * cell's visible overflow lets the month badge reach past its edge.
 */
const styles = StyleSheet.create({
  grid: { width: '100%', rowGap: GAP },
  row: { flex: 1, flexDirection: 'row', columnGap: GAP },
  cell: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  badge: { position: 'absolute', borderRadius: 4, padding: 2.5 },
});
