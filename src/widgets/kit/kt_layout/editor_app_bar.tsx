/*
 * Lays out the card editor's header as a fixed-height box below the safe area's top inset. It
 * holds no state: the side shown comes in through `showFront`, and the switch and both buttons
 * report through the callbacks. The side insets pad the outer view, so its background still
 * reaches the screen edges while the controls stay clear of them.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtBarItem } from '../kt_bar_item';
import { Switcher } from './switcher';

/**
 * Height of the control box alone; the top inset comes on top, so an inset of 24 puts the header's
 * content end at 96.
 */
export const EDITOR_APP_BAR_HEIGHT = 72;

export interface EditorAppBarProps {
  /**
   * Has an effect only while `showSwitcher` is true.
   */
  showFront: boolean;
  showSwitcher: boolean;
  onSwitch?: (front: boolean) => void;
  onClose?: () => void;
  onDone?: () => void;
}

/** The card editor's header: close on the left, done on the right, the side switch between. */
export function EditorAppBar({
  showFront,
  showSwitcher,
  onSwitch,
  onClose,
  onDone,
}: EditorAppBarProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const background = useResolvedColor(KtColors.systemBackground);
  const separator = useResolvedColor(KtColors.separator);
  return (
    <View
      testID="editor-app-bar"
      style={{
        backgroundColor: background,
        borderBottomWidth: 0.2,
        borderBottomColor: separator,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <View testID="editor-app-bar-box" style={styles.box}>
        {Platform.OS === 'android' ? <View style={{ height: 6 }} /> : null}
        <View style={styles.row}>
          <KtBarItem testID="editor-close" icon={KtIcons.close} onPressed={onClose} />
          {showSwitcher ? <Switcher value={showFront} onChanged={onSwitch} /> : null}
          <KtBarItem
            testID="editor-done"
            accessibilityLabel={s.instructions_done_btn}
            icon={KtIcons.check}
            onPressed={onDone}
          />
        </View>
        {Platform.OS === 'ios' ? <View style={{ height: 10 }} /> : null}
      </View>
    </View>
  );
}

/**
 * The padding counts inside the height, which leaves 72 - 12 = 60 for the row and the platform's
 * spacer. `space-between` keeps close and done at opposite ends when the switcher is absent.
 */
const styles = StyleSheet.create({
  box: { height: EDITOR_APP_BAR_HEIGHT, padding: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
