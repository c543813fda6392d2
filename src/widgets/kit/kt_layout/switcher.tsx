import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtShadows } from '#/theme/kt_shadows';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtContext, useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../kt_text';
import { usePressedLook } from '../use_pressed_look';

export const SWITCHER_WIDTH = 180;
export const SWITCHER_HEIGHT = 40;
/** The track's opacity while touched. */
export const TOUCHED_OPACITY = 0.65;
const FADE_MS = 90;

export interface SwitcherProps {
  /** True: the front side is selected. */
  value: boolean;
  /** Called with the side the user asks for; the thumb moves when `value` follows. */
  onChanged?: (front: boolean) => void;
  testID?: string;
}

/** The card editor's front/back switch: a track with a thumb under the selected label. */
export function Switcher({ value, onChanged, testID = 'switcher' }: SwitcherProps) {
  const s = useS();
  const context = useKtContext();
  const track = useResolvedColor(KtColors.secondarySystemBackground);
  const thumb = useResolvedColor(KtColors.tertiarySystemGroupedBackground);
  const handleTap = useCallback(() => onChanged?.(!value), [onChanged, value]);
  // The pressed look shows whether or not there is a callback: it is given one that always exists.
  const look = usePressedLook(handleTap);

  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.value = withTiming(look.touched ? TOUCHED_OPACITY : 1, {
      duration: FADE_MS,
      easing: Easing.linear,
    });
  }, [look.touched, opacity]);
  const trackStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPressIn={look.onPressIn}
      onPressOut={look.onPressOut}
      // A tap reports at once; only the look is held.
      onPress={handleTap}
      style={styles.box}
    >
      <Animated.View
        testID={`${testID}-track`}
        style={[StyleSheet.absoluteFill, styles.round, { backgroundColor: track }, trackStyle]}
      />
      <View
        testID={`${testID}-thumb`}
        style={[
          styles.thumb,
          styles.round,
          { left: value ? 0 : SWITCHER_WIDTH / 2, backgroundColor: thumb },
          KtShadows.shadow1.style(context),
        ]}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <KtText
            data={s.cardsetEditor_FrontLabel}
            iosStyle={KtCupertinoTextStyles.callout}
            materialStyle={KtMaterialTextStyles.caption}
          />
        </View>
        <View style={styles.cell}>
          <KtText
            data={s.cardsetEditor_BackLabel}
            iosStyle={KtCupertinoTextStyles.callout}
            materialStyle={KtMaterialTextStyles.caption}
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: SWITCHER_WIDTH, height: SWITCHER_HEIGHT },
  round: { borderRadius: SWITCHER_HEIGHT / 2 },
  thumb: { position: 'absolute', top: 0, width: SWITCHER_WIDTH / 2, height: SWITCHER_HEIGHT },
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  cell: {
    width: SWITCHER_WIDTH / 2,
    height: SWITCHER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
