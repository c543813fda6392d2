/*
 * Draws a caption between two hairlines that share the width the caption leaves free. Both lines
 * come from one helper and differ only in their side margins: the wider 15 faces the caption and
 * the 10 faces the outer edge, so the margins add up to 25 on either side and the caption stays
 * centred.
 */
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../kt_text';

function Line({ left, right, testID }: { left: number; right: number; testID?: string }) {
  const color = useResolvedColor(KtColors.systemGrey3);
  return (
    <View testID={testID} style={[styles.line, { marginLeft: left, marginRight: right }]}>
      <View style={[styles.hairline, { backgroundColor: color }]} />
    </View>
  );
}

/** A caption between two lines ("or" between sign-in choices). */
export function KtDivider({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <Line testID={testID ? `${testID}-start` : undefined} left={10} right={15} />
      <KtText
        data={text}
        color={KtColors.systemGrey2}
        materialStyle={KtMaterialTextStyles.caption}
      />
      <Line testID={testID ? `${testID}-end` : undefined} left={15} right={10} />
    </View>
  );
}

/**
 * The box of height 10 centres the hairline vertically, and flex 1 stretches it across the free
 * width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 10, justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth },
});
