/*
 * Lays out and draws a list row in two passes. The first render mounts the parts transparent;
 * their layout events store sizes in state, and texts inside the title and subtitle report
 * baselines through a context. Each change renders again, and layoutListTile turns the stored
 * measurements into a height and absolute positions. Apart from this, the pressed look drives a
 * shared value that fades the tile's background between two colours.
 */
import { type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { I18nManager, type LayoutChangeEvent, Pressable, View, type ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { argb, toRgbaString } from '#/theme/color';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { inThemeFont } from '#/theme/kt_fonts';
import {
  KtDefaultTextStyle,
  KtIconColor,
  useKtTheme,
  useResolvedColor,
} from '#/theme/kt_theme_provider';

import { TextBaselineContext } from '../text_baseline';
import { usePressedLook } from '../use_pressed_look';
import {
  layoutListTile,
  type Size,
  sidePartMaxHeight,
  STANDARD_DENSITY,
  textWidth,
  type VisualDensity,
} from './list_tile_layout';

export interface KtEdgeInsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * A part given as null or undefined is absent and takes no room. Setting either callback gives the
 * row the button role.
 */
export interface KtListTileProps {
  leading?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Minimum insets around the coloured tile; left and right give way to larger safe-area insets. */
  contentPadding?: KtEdgeInsets;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Default: systemBackground. */
  tileColor?: AnyColor;
  /**
   * One vertical unit changes the row's minimum height by 4, one horizontal unit the gap beside
   * the text by 2.
   */
  density?: VisualDensity;
  testID?: string;
}

const COLOR_MS = 90;
/**
 * Applied outside the measured content box, so the layout width already excludes it: a 360 wide
 * tile measures 328.
 */
const HORIZONTAL_PADDING = 16;

/**
 * Four parabolas that meet at the value 1, each dip shallower than the one before. For t = 0.5 the
 * second applies: u is about -0.045, giving 0.015625 + 0.75 = 0.765625. It is a worklet because
 * bounceInOut calls it on the UI thread.
 */
function bounceOut(t: number): number {
  'worklet';
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/**
 * The first half is bounceOut reversed and halved, the second is bounceOut halved and raised by
 * 0.5, so both meet at 0.5. For t = 0.25: (1 - 0.765625) * 0.5, about 0.117.
 */
function bounceInOut(t: number): number {
  'worklet';
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

/**
 * The size is undefined until the first layout event, which is how the tile tells an unmeasured
 * part from one that measures 0.
 */
function useSize(): [Size | undefined, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size>();
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an equal size lets React skip the render. Otherwise each
    // repeated layout event would render the row again.
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);
  return [size, onLayout];
}

/** The kit's list row: leading, title, subtitle and trailing in one or two lines. */
export function KtListTile({
  leading,
  title,
  subtitle,
  trailing,
  contentPadding,
  onTap,
  onLongPress,
  tileColor = KtColors.systemBackground,
  density = STANDARD_DENSITY,
  testID,
}: KtListTileProps) {
  const theme = useKtTheme();
  const safeArea = useContext(SafeAreaInsetsContext);
  const look = usePressedLook(onTap, onLongPress);
  // Both colours are resolved here, since hooks cannot run in the animated style, which gets plain
  // strings to blend.
  const idle = toRgbaString(useResolvedColor(tileColor));
  const pressedColor = toRgbaString(useResolvedColor(KtColors.secondarySystemBackground));

  const [box, onBoxLayout] = useSize();
  const [leadingSize, onLeadingLayout] = useSize();
  const [trailingSize, onTrailingLayout] = useSize();
  const [titleSize, onTitleLayout] = useSize();
  const [subtitleSize, onSubtitleLayout] = useSize();
  // Kept apart from the sizes because a baseline comes from the text inside, in its own event,
  // before or after the size.
  const [titleBaseline, setTitleBaseline] = useState<number>();
  const [subtitleBaseline, setSubtitleBaseline] = useState<number>();

  // 0 is the idle colour, 1 the pressed one.
  const pressed = useSharedValue(0);
  useEffect(() => {
    // The timing starts from the current value, so a release in mid-fade turns back from the
    // colour reached so far.
    pressed.set(withTiming(look.touched ? 1 : 0, { duration: COLOR_MS, easing: bounceInOut }));
  }, [look.touched, pressed]);
  const colorStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(pressed.value, [0, 1], [idle, pressedColor]),
  }));

  // Only null and undefined mean absent; `false` still counts as a part and reserves its minimum
  // room.
  const hasLeading = leading !== undefined && leading !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;
  const hasSubtitle = subtitle !== undefined && subtitle !== null;
  const W = box?.width ?? 0;
  // A part not yet measured stands in as 0 by 0, which already reserves the minimum: 40 + 16 for
  // leading, 32 for trailing at standard density.
  const leadSize = hasLeading ? (leadingSize ?? { width: 0, height: 0 }) : undefined;
  const trailSize = hasTrailing ? (trailingSize ?? { width: 0, height: 0 }) : undefined;
  // The text width depends on the side parts alone, so it can be set before the text heights are
  // known; the texts wrap to it and then report their height.
  const textW = textWidth(W, leadSize, trailSize, density);
  // A removed title counts as 0 high even if an earlier size is still in state.
  const titleH = title !== undefined && title !== null ? (titleSize?.height ?? 0) : 0;
  const subtitleH = subtitleSize?.height ?? 0;
  // A part that shows no text has its bottom as its baseline.
  const layout = layoutListTile({
    width: W,
    leading: leadSize,
    trailing: trailSize,
    title: { width: textW, height: titleH, baseline: titleBaseline ?? titleH },
    subtitle: hasSubtitle
      ? { width: textW, height: subtitleH, baseline: subtitleBaseline ?? subtitleH }
      : undefined,
    density,
    rtl: I18nManager.isRTL,
  });
  // Each part that is present must have reported a size once. Baselines are not waited for,
  // because a part without text may not report one; its height is used instead.
  const measured =
    box !== undefined &&
    (!hasLeading || leadingSize !== undefined) &&
    (!hasTrailing || trailingSize !== undefined) &&
    (title === undefined || title === null || titleSize !== undefined) &&
    (!hasSubtitle || subtitleSize !== undefined);

  // Memoised so that the default-style provider gets the same object until the theme changes,
  // however often measuring renders the row.
  const titleStyle = useMemo(
    () => inThemeFont(theme.fontFamily, theme.textTheme.titleMedium),
    [theme],
  );
  // The subtitle takes its shape from bodyMedium but its colour from bodySmall.
  const subtitleStyle = useMemo(
    () =>
      inThemeFont(theme.fontFamily, {
        ...theme.textTheme.bodyMedium,
        color: theme.textTheme.bodySmall.color,
      }),
    [theme],
  );
  // Icons of the side parts: black at 45 % in the light theme; the inherited colour in the dark.
  const wrapSide = (node: ReactNode) =>
    theme.dark ? node : <KtIconColor color={argb(0x73000000)}>{node}</KtIconColor>;

  // 56 at standard density. It limits the wrapper, so the size that reaches the layout is already
  // capped.
  const cap = sidePartMaxHeight(density);
  const place = (x: number, y: number): ViewStyle => ({ position: 'absolute', left: x, top: y });
  // This padding lies outside the Pressable, so it is neither coloured nor pressable. A left
  // padding of 8 beside a safe-area inset of 44 gives 44, not 52; top and bottom ignore the safe
  // area.
  const outer: ViewStyle = {
    paddingLeft: Math.max(contentPadding?.left ?? 0, safeArea?.left ?? 0),
    paddingRight: Math.max(contentPadding?.right ?? 0, safeArea?.right ?? 0),
    paddingTop: contentPadding?.top ?? 0,
    paddingBottom: contentPadding?.bottom ?? 0,
  };

  // The content height is set explicitly because absolutely placed children give their parent
  // none. Unmeasured parts are hidden by opacity, not left out, since they must be mounted to send
  // layout events.
  return (
    <View testID={testID ? `${testID}-insets` : undefined} style={outer}>
      <Pressable
        testID={testID}
        onPressIn={look.onPressIn}
        onPressOut={look.onPressOut}
        onPress={look.onPress}
        onLongPress={look.onLongPress}
        accessibilityRole={onTap || onLongPress ? 'button' : undefined}
        accessibilityState={{ disabled: false, selected: false }}
      >
        <Animated.View
          testID={testID ? `${testID}-tile` : undefined}
          style={[{ paddingHorizontal: HORIZONTAL_PADDING }, colorStyle]}
        >
          <View
            testID={testID ? `${testID}-content` : undefined}
            onLayout={onBoxLayout}
            style={{ height: layout.height, opacity: measured ? 1 : 0 }}
          >
            {hasLeading ? (
              <View
                testID={testID ? `${testID}-leading` : undefined}
                onLayout={onLeadingLayout}
                style={[
                  place(layout.leading?.x ?? 0, layout.leading?.y ?? 0),
                  { maxHeight: cap, maxWidth: W },
                ]}
              >
                {wrapSide(leading)}
              </View>
            ) : null}
            <View
              testID={testID ? `${testID}-title` : undefined}
              onLayout={onTitleLayout}
              style={[place(layout.title.x, layout.title.y), { width: textW }]}
            >
              <TextBaselineContext.Provider value={setTitleBaseline}>
                <KtDefaultTextStyle style={titleStyle}>{title ?? null}</KtDefaultTextStyle>
              </TextBaselineContext.Provider>
            </View>
            {hasSubtitle ? (
              <View
                testID={testID ? `${testID}-subtitle` : undefined}
                onLayout={onSubtitleLayout}
                style={[place(layout.subtitle?.x ?? 0, layout.subtitle?.y ?? 0), { width: textW }]}
              >
                <TextBaselineContext.Provider value={setSubtitleBaseline}>
                  <KtDefaultTextStyle style={subtitleStyle}>{subtitle}</KtDefaultTextStyle>
                </TextBaselineContext.Provider>
              </View>
            ) : null}
            {hasTrailing ? (
              <View
                testID={testID ? `${testID}-trailing` : undefined}
                onLayout={onTrailingLayout}
                style={[
                  place(layout.trailing?.x ?? 0, layout.trailing?.y ?? 0),
                  { maxHeight: cap, maxWidth: W },
                ]}
              >
                {wrapSide(trailing)}
              </View>
            ) : null}
          </View>
        </Animated.View>
      </Pressable>
    </View>
  );
}
