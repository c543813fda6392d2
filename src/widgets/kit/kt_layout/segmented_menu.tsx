import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtFlatButton } from '../kt_button/kt_flat_button';
import { KtText } from '../kt_text';
import { segmentedUnderline } from './segmented_maths';

export const UNDERLINE_HEIGHT = 2;

export interface SegmentedMenuProps {
  titles: string[];
  onChanged: (index: number) => void;
  /** The pages' horizontal scroll offset, in px. */
  offset: number;
}

/**
 * The tab row of the segmented layout. Its underline has no animation of its own: it sits where
 * the pages' scroll offset puts it, so it moves with every swipe and every animated page change.
 */
export function SegmentedMenu({ titles, onChanged, offset }: SegmentedMenuProps) {
  const { width } = useWindowDimensions();
  const label = useResolvedColor(KtColors.label);
  const border = useResolvedColor(KtColors.secondarySystemBackground);
  const underline = segmentedUnderline(width, titles.length, offset);
  return (
    <View testID="segmented-menu" style={{ borderBottomWidth: 1, borderBottomColor: border }}>
      <View style={styles.row}>
        {titles.map((title, i) => (
          <View key={`${i}-${title}`} style={styles.cell}>
            <KtFlatButton testID={`segmented-tab-${i}`} onPressed={() => onChanged(i)}>
              <KtText
                data={title}
                color={KtColors.label}
                materialStyle={KtMaterialTextStyles.subtitle2}
                maxLines={1}
                overflow="ellipsis"
              />
            </KtFlatButton>
          </View>
        ))}
      </View>
      <View
        testID="segmented-underline"
        style={{
          height: UNDERLINE_HEIGHT,
          width: underline.width,
          transform: [{ translateX: underline.left }],
          backgroundColor: label,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  cell: { flex: 1, alignItems: 'stretch' },
});
