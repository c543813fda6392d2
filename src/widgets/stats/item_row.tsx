/*
 * Renders one time entry as a text line above a horizontal bar. The same seconds feed both parts:
 * rounded to whole minutes for the text, and as a share of maxSeconds for the bar. Nothing is
 * stored, so new props redraw the row.
 */
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../kit/kt_text';
import { barFraction, wholeMinutes } from './stats_charts';

export interface ItemRowProps {
  title: string;
  /**
   * Kept in seconds up to this row; conversion to minutes happens only for display, so the bar
   * does not lose the part of a minute that the text drops.
   */
  seconds: number;
  /** The seconds that fill the bar; more show a full bar too. */
  maxSeconds: number;
  /**
   * Prefixes the ids of the title, minutes, track and bar, so rows shown together need different
   * values to be told apart.
   */
  testID?: string;
}

/** One course's learning time: its title and whole minutes over a bar. */
export function ItemRow({ title, seconds, maxSeconds, testID = 'item-row' }: ItemRowProps) {
  const track = useResolvedColor(KtColors.quaternarySystemFill);
  const fill = useResolvedColor(KtColors.systemPink);
  // A fraction of the track, turned into a percentage width below: 0.25 becomes "25%". Rows are
  // comparable by bar length only when they share the same maxSeconds, as those of ItemStatsList
  // do.
  const share = barFraction(seconds, maxSeconds);
  return (
    <View testID={testID} style={styles.column}>
      <View style={styles.line}>
        <View style={styles.title}>
          <KtText
            testID={`${testID}-title`}
            data={title}
            iosStyle={KtCupertinoTextStyles.subheadline}
            materialStyle={KtMaterialTextStyles.subtitle1}
            color={KtColors.secondaryLabel}
          />
        </View>
        <KtText
          testID={`${testID}-minutes`}
          data={`${wholeMinutes(seconds)} min`}
          maxLines={1}
          iosStyle={KtCupertinoTextStyles.body}
          materialStyle={KtMaterialTextStyles.bodyText1}
          fontWeight="600"
        />
      </View>
      <View style={styles.gap4} />
      <View testID={`${testID}-track`} style={[styles.track, { backgroundColor: track }]}>
        <View
          testID={`${testID}-bar`}
          style={[styles.fill, { backgroundColor: fill, width: `${share * 100}%` }]}
        />
      </View>
      <View style={styles.gap16} />
    </View>
  );
}

/**
 * The fill has square corners of its own; the track's hidden overflow clips it to the rounded
 * shape, radius 8 being half the height of 16.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  // A long title wraps rather than pushing the minutes out.
  title: { flexShrink: 1 },
  gap4: { height: 4 },
  gap16: { height: 16 },
  track: { height: 16, borderRadius: 8, overflow: 'hidden' },
  fill: { height: '100%' },
});
