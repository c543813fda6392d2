import { StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { type KtIconData, KtIcons } from '#/theme/kt_icons';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { insets, KtCupertinoButton } from './kt_button/kt_cupertino_button';
import { KtIcon } from './kt_icon';
import { usePopPage } from './use_pop_page';

export interface KtCloseBarItemProps {
  /** Absent: a press pops the current page. */
  onPressed?: () => void;
  icon?: KtIconData;
  /** Inset of the icon inside its circle, on every side. */
  padding: number;
  testID?: string;
  accessibilityLabel?: string;
}

export const CLOSE_ICON_SIZE = 20;
const CLOSE_ICON_COLOR = argb(0xff9e9e9e);
/** Empty space right of the circle; part of the tap area. */
export const CLOSE_GAP = 16;

/** The round close button of modal pages, sheets and players. */
export function KtCloseBarItem({
  onPressed,
  icon = KtIcons.close,
  padding,
  testID,
  accessibilityLabel,
}: KtCloseBarItemProps) {
  const label = useResolvedColor(KtColors.label);
  const pop = usePopPage();
  const diameter = CLOSE_ICON_SIZE + 2 * padding;
  return (
    <KtCupertinoButton
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      padding={insets(0, 0)}
      onPressed={onPressed ?? pop}
    >
      <View style={styles.row}>
        <View
          testID={testID ? `${testID}-circle` : undefined}
          style={{
            padding,
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: withOpacity(label, 0.1),
          }}
        >
          <KtIcon icon={icon} size={CLOSE_ICON_SIZE} color={CLOSE_ICON_COLOR} />
        </View>
        <View testID={testID ? `${testID}-gap` : undefined} style={{ width: CLOSE_GAP }} />
      </View>
    </KtCupertinoButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
