import { type ReactNode, useEffect } from 'react';
import { Platform, StyleSheet, type TextStyle, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { KtUtils } from '#/util/kt_utils';

import { KtText } from '../kt_text';
import { appBarSurface, centredBarTitle, KtAppBarTitle } from './kt_app_bar';

export const SMALL_BAR_HEIGHT = 56;
/** The large-title bar: the part that stays, and the large title below it that scrolls away. */
export const PERSISTENT_BAR_HEIGHT = 44;
export const LARGE_TITLE_HEIGHT = 52;
/** The small title takes over once the large title is within this distance of being gone. */
export const LARGE_TITLE_THRESHOLD = 10;
const TITLE_FADE_MS = 150;
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;
const LARGE_TITLE_START = 16;
const LARGE_TITLE_BOTTOM = 8;

const NO_BREAK_SPACE = '\u00a0';

/** An iOS style for the other platforms: the same measures in the theme's font. */
function inThemeFont(style: TextStyle): TextStyle {
  const { fontFamily: _ios, ...rest } = style;
  return rest;
}
const MIDDLE_TITLE = inThemeFont(KtCupertinoTextStyles.headline);
const LARGE_TITLE = inThemeFont(KtCupertinoTextStyles.largeTitle);

/**
 * The large-title bar's inner padding: 4 at the start and end on Android, 8 on every side
 * elsewhere. The bar grows by it, so its items keep their whole size inside it.
 */
export function largeTitleBarPadding(os: string): { horizontal: number; vertical: number } {
  return os === 'android' ? { horizontal: 4, vertical: 0 } : { horizontal: 8, vertical: 8 };
}

/** The large title keeps to one line: spaces may not break it. */
export function largeTitleText(title: string): string {
  return title.replace(/ /g, NO_BREAK_SPACE);
}

/** Whether a large-title page scrolled `offset` px shows the small title in its bar. */
export function isLargeTitleCollapsed(offset: number): boolean {
  return offset >= LARGE_TITLE_HEIGHT - LARGE_TITLE_THRESHOLD;
}

interface BarProps {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** The status bar's height, which the bar extends under. */
  topInset: number;
  testID?: string;
}

function Actions({ actions }: { actions?: ReactNode[] }) {
  if (!actions || actions.length === 0) return null;
  return (
    <View style={styles.actions}>
      {actions.map((action, i) => (
        <View key={i}>{action}</View>
      ))}
    </View>
  );
}

/** The pinned small bar: leading control, title (centred on iOS only) and actions. */
export function KtSliverSmallBar({ title, leading, actions, topInset, testID }: BarProps) {
  const background = useResolvedColor(KtColors.systemBackground);
  const shadow = useResolvedColor(KtColors.secondarySystemBackground);
  const centred = KtUtils.isIOS();
  const hasLeading = leading !== undefined && leading !== null;
  const text = <KtAppBarTitle testID={testID ? `${testID}-title` : undefined} title={title} />;
  return (
    <View testID={testID} style={[styles.smallBar, appBarSurface(topInset, background, shadow)]}>
      <View style={styles.toolbar}>
        {hasLeading ? <View style={styles.leading}>{leading}</View> : null}
        <View
          testID={testID ? `${testID}-start-title` : undefined}
          style={[styles.smallTitle, { paddingLeft: hasLeading ? 0 : TITLE_SPACING }]}
        >
          {centred ? null : text}
        </View>
        <Actions actions={actions} />
        {centred ? (
          <View
            testID={testID ? `${testID}-centred-title` : undefined}
            pointerEvents="none"
            style={centredBarTitle}
          >
            {text}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The part of the large-title bar that stays: leading control, the small title (shown once the
 * large title has scrolled away) and the actions.
 */
export function KtLargeTitleTopBar({
  title,
  leading,
  actions,
  topInset,
  collapsed,
  testID,
}: BarProps & { collapsed: boolean }) {
  const background = useResolvedColor(KtColors.systemBackground);
  const border = useResolvedColor(KtColors.secondarySystemBackground);
  const shown = useSharedValue(collapsed ? 1 : 0);
  useEffect(() => {
    shown.set(withTiming(collapsed ? 1 : 0, { duration: TITLE_FADE_MS }));
  }, [collapsed, shown]);
  const titleStyle = useAnimatedStyle(() => ({ opacity: shown.value }));
  const padding = largeTitleBarPadding(Platform.OS);
  return (
    <View
      testID={testID}
      style={{
        paddingTop: topInset,
        backgroundColor: background,
        borderBottomWidth: collapsed ? StyleSheet.hairlineWidth : 0,
        borderBottomColor: border,
        zIndex: 1,
      }}
    >
      <View
        testID={testID ? `${testID}-row` : undefined}
        style={[
          styles.persistent,
          { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical },
        ]}
      >
        <View style={styles.leadingSlot}>{leading}</View>
        <Animated.View
          testID={testID ? `${testID}-middle` : undefined}
          pointerEvents="none"
          style={[styles.middle, titleStyle]}
        >
          <KtText
            data={title}
            maxLines={1}
            overflow="ellipsis"
            color={KtColors.label}
            iosStyle={KtCupertinoTextStyles.headline}
            materialStyle={MIDDLE_TITLE}
            fontWeight="600"
          />
        </Animated.View>
        <Actions actions={actions} />
      </View>
    </View>
  );
}

/** The large title under the bar; it scrolls with the page and fades when it has gone. */
export function KtLargeTitle({
  title,
  collapsed,
  testID,
}: {
  title: string;
  collapsed: boolean;
  testID?: string;
}) {
  const border = useResolvedColor(KtColors.secondarySystemBackground);
  const shown = useSharedValue(collapsed ? 0 : 1);
  useEffect(() => {
    shown.set(withTiming(collapsed ? 0 : 1, { duration: TITLE_FADE_MS }));
  }, [collapsed, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));
  return (
    <View
      testID={testID}
      accessibilityRole="header"
      style={[
        styles.largeTitle,
        { borderBottomColor: border, borderBottomWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <Animated.View style={fade}>
        <KtText
          testID={testID ? `${testID}-text` : undefined}
          data={largeTitleText(title)}
          maxLines={1}
          overflow="ellipsis"
          color={KtColors.label}
          iosStyle={KtCupertinoTextStyles.largeTitle}
          materialStyle={LARGE_TITLE}
          style={{ letterSpacing: 0.8 }}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  smallBar: { zIndex: 1 },
  toolbar: { height: SMALL_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: {
    width: LEADING_WIDTH,
    height: SMALL_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallTitle: { flex: 1, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  persistent: {
    minHeight: PERSISTENT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  leadingSlot: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  middle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 80,
    right: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  largeTitle: {
    height: LARGE_TITLE_HEIGHT,
    justifyContent: 'flex-end',
    paddingLeft: LARGE_TITLE_START,
    paddingRight: LARGE_TITLE_START,
    paddingBottom: LARGE_TITLE_BOTTOM,
  },
});
