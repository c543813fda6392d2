/*
 * Draws an icon as a button in one of two forms, chosen by the operating system: a Cupertino
 * button on iOS, and a 48 px round target with a ripple or highlight elsewhere. Both share the
 * same glyph and the same press handler, which either calls the caller's function or pops the
 * page.
 */
import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '#/theme/color';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import type { KtIconData } from '#/theme/kt_icons';
import { useKtContext, useResolvedColor } from '#/theme/kt_theme_provider';

import { insets, KtCupertinoButton } from './kt_button/kt_cupertino_button';
import { KtIcon } from './kt_icon';
import { MaterialGlyph, type StandardIconName } from './material_glyph';
import { usePopPage } from './use_pop_page';

export interface KtBarItemProps {
  /** A glyph of the icon font, or the name of one of the platform's standard glyphs. */
  icon: KtIconData | StandardIconName;
  onPressed?: () => void;
  /** Default: label. */
  color?: AnyColor;
  /** Without `onPressed`, a press pops the current page. */
  popOnPress?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

export const BAR_ICON_SIZE = 28;
/** A Material icon button's box. */
const ICON_BUTTON_SIZE = 48;

/** The icon button of app bars and headers. */
export function KtBarItem({
  icon,
  onPressed,
  color = KtColors.label,
  popOnPress = false,
  testID,
  accessibilityLabel,
}: KtBarItemProps) {
  // All hooks run before the platform branch, so their order is the same whichever form is
  // returned.
  const resolved = useResolvedColor(color);
  const context = useKtContext();
  const pop = usePopPage();
  // `onPressed` wins when both are given, so a caller that passes it must pop the page itself if
  // that is wanted. With neither, the button still looks pressable but a press does nothing.
  const handlePress = useCallback(() => {
    if (onPressed) onPressed();
    else if (popOnPress) pop();
  }, [onPressed, popOnPress, pop]);
  // Icon font glyphs are numbers and standard glyphs are names, so the type alone tells which
  // component draws it.
  const glyph =
    typeof icon === 'number' ? (
      <KtIcon icon={icon} size={BAR_ICON_SIZE} color={resolved} />
    ) : (
      <MaterialGlyph glyph={icon} size={BAR_ICON_SIZE} color={resolved} />
    );

  // Decided by the operating system, not by the theme.
  if (Platform.OS === 'ios') {
    return (
      <KtCupertinoButton
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        padding={insets(0, 0)}
        onPressed={handlePress}
      >
        {glyph}
      </KtCupertinoButton>
    );
  }
  // Used only where there is no native ripple, such as the browser build; on Android the ripple
  // gives the feedback and this colour is never drawn.
  const highlight = context.brightness === 'dark' ? argb(0x40cccccc) : argb(0x66bcbcbc);
  // The highlight comes before the glyph, so the icon stays on top of it while pressed.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={handlePress}
      android_ripple={{ borderless: true, radius: ICON_BUTTON_SIZE / 2 }}
      style={styles.iconButton}
    >
      {({ pressed }) => (
        <>
          {pressed && Platform.OS !== 'android' ? (
            <View
              style={[StyleSheet.absoluteFill, styles.highlight, { backgroundColor: highlight }]}
            />
          ) : null}
          {glyph}
        </>
      )}
    </Pressable>
  );
}

/**
 * Half the box size as corner radius, 24 of 48, turns the square highlight into a circle of the
 * same radius as the ripple.
 */
const styles = StyleSheet.create({
  iconButton: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlight: { borderRadius: ICON_BUTTON_SIZE / 2 },
});
