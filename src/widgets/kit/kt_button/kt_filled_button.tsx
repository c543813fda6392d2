/*
 * Wraps KtCupertinoButton with the filled look's default padding and radius, and adds a disabled
 * flag and a loading state. Disabling works by withholding onPressed, which the inner button reads
 * as having no action. Loading swaps only the content for a spinner laid over it, so a loading
 * button can still be pressed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';

import type { KtBorder } from '../action_tile';
import {
  FILLED_BUTTON_PADDING,
  FILLED_BUTTON_RADIUS,
  type KtInsets,
} from './cupertino_button_look';
import { KtCupertinoButton } from './kt_cupertino_button';
import { ThreeBounce } from './three_bounce';

export interface KtFilledButtonProps {
  /** The fill; absent means none. */
  color?: AnyColor;
  children?: ReactNode;
  onPressed?: () => void;
  border?: KtBorder;
  borderRadius?: number;
  /**
   * Wins over onPressed, but a tap still plays the feedback if feedBackAnimation is set.
   */
  disabled?: boolean;
  feedBackAnimation?: boolean;
  /**
   * Does not block presses; a caller that wants no second tap while loading must also set
   * disabled.
   */
  isLoading?: boolean;
  isSuccess?: boolean;
  padding?: KtInsets;
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}

/** The filled rounded button of every primary action. */
export function KtFilledButton({
  color,
  children,
  onPressed,
  border,
  borderRadius = FILLED_BUTTON_RADIUS,
  disabled = false,
  feedBackAnimation = false,
  isLoading = false,
  isSuccess = true,
  padding = FILLED_BUTTON_PADDING,
  style,
  testID,
  accessibilityLabel,
}: KtFilledButtonProps) {
  return (
    <KtCupertinoButton
      color={color}
      onPressed={disabled ? undefined : onPressed}
      borderRadius={borderRadius}
      border={border}
      padding={padding}
      feedBackAnimation={feedBackAnimation}
      isSuccess={isSuccess}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {isLoading ? (
        // The content stays laid out, unseen, so the button keeps its size while it loads.
        <View style={styles.loading}>
          <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants">
            {children}
          </View>
          <View style={styles.spinner}>
            <ThreeBounce
              size={20}
              color={KtColors.systemBackground}
              testID={testID ? `${testID}-spinner` : undefined}
            />
          </View>
        </View>
      ) : (
        children
      )}
    </KtCupertinoButton>
  );
}

/**
 * The spinner layer is absolute, so it adds nothing to the size; the hidden content decides that.
 * The 40 by 20 minimum keeps room when the content is smaller or absent.
 */
const styles = StyleSheet.create({
  loading: { minWidth: 40, minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
