import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { presentationOf } from '#/util/nav_utils';

import { KtBarItem } from '../kt_bar_item';
import { KtText } from '../kt_text';

/** A Material toolbar's height. */
export const APP_BAR_HEIGHT = 56;

export interface KtAppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  /** Add a back control when there is no `leading` and the page can be popped. */
  automaticallyImplyLeading: boolean;
  actions?: ReactNode[];
  backgroundColor: AnyColor;
  /** The colour of the bar's elevation shadow; transparent draws none. */
  shadowColor: AnyColor;
  /** The status bar's height, which the bar extends under. */
  topInset: number;
  testID?: string;
}

/** A bar's title text: one line, semi-bold, cut with an ellipsis. */
export function KtAppBarTitle({ title, testID }: { title: string; testID?: string }) {
  return (
    <KtText
      testID={testID}
      data={title}
      maxLines={1}
      overflow="ellipsis"
      color={KtColors.label}
      fontWeight="600"
      materialStyle={KtMaterialTextStyles.headline6}
    />
  );
}

/** The bar's surface: it extends under the status bar and casts an elevation-1 shadow. */
export function appBarSurface(topInset: number, background: string, shadow: string): ViewStyle {
  return {
    paddingTop: topInset,
    backgroundColor: background,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: shadow }],
  };
}

/** Where a Material bar's title starts. */
const TITLE_KEYLINE = 72;

/** A title centred on the whole bar, whatever the widths of the two sides. */
export const centredBarTitle: ViewStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: TITLE_KEYLINE,
  right: TITLE_KEYLINE,
  alignItems: 'center',
  justifyContent: 'center',
};

/** The toolbar's padding at each end. */
const BAR_PADDING = 4;
/** The room a centred title keeps from the controls beside it. */
const TITLE_GAP = 8;

/**
 * How far the centred title stands from each end of the bar: the Material keyline at least,
 * and clear of the wider of the two sides, so a long title ends short of the controls on both.
 */
export function barTitleInset(leadingWidth: number, actionsWidth: number): number {
  return Math.max(TITLE_KEYLINE, BAR_PADDING + Math.max(leadingWidth, actionsWidth) + TITLE_GAP);
}

function useMeasuredWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
}

/** The back control a page gets when it gives none: a close mark on full-screen dialogs. */
function ImpliedLeading() {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation?.canGoBack()) return null;
  const dialog = presentationOf(route?.params) === 'fullscreenDialog';
  return (
    <KtBarItem testID="kt-app-bar-back" icon={dialog ? KtIcons.close : KtIcons.back} popOnPress />
  );
}

/** The fixed layouts' app bar: leading control, centred title, trailing actions, elevation 1. */
export function KtAppBar({
  title,
  leading,
  automaticallyImplyLeading,
  actions,
  backgroundColor,
  shadowColor,
  topInset,
  testID,
}: KtAppBarProps) {
  const background = useResolvedColor(backgroundColor);
  const shadow = useResolvedColor(shadowColor);
  const lead = leading ?? (automaticallyImplyLeading ? <ImpliedLeading /> : null);
  const [leadWidth, onLeadLayout] = useMeasuredWidth();
  const [actionsWidth, onActionsLayout] = useMeasuredWidth();
  const inset = barTitleInset(leadWidth, actionsWidth);
  return (
    <View testID={testID} style={[styles.bar, appBarSurface(topInset, background, shadow)]}>
      <View style={styles.toolbar}>
        <View pointerEvents="box-none" style={[centredBarTitle, { left: inset, right: inset }]}>
          {title}
        </View>
        <View style={styles.leading} onLayout={onLeadLayout}>
          {lead}
        </View>
        <View style={styles.actions} onLayout={onActionsLayout}>
          {actions}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: BAR_PADDING,
  },
  leading: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
