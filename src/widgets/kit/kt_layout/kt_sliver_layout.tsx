import {
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { useSheetSpace } from '#/util/sheet_context';

import type { KtEdgeInsets } from '../list/kt_list_tile';
import {
  isLargeTitleCollapsed,
  KtLargeTitle,
  KtLargeTitleTopBar,
  KtSliverSmallBar,
} from './kt_sliver_bars';
import type { KtListRow } from './kt_list_rows';
import { KtSliverLoadingIndicator } from './kt_sliver_loading_indicator';
import { type SliverFill, SliverFillContext } from './kt_sliver_fill_remaining';
import { PagePull } from './page_pull';
import { ScrollOffsets } from './scroll_offsets';

/** Empty space below the last content of every page. */
export const RUN_OUT_HEIGHT = 100;
const DEFAULT_PADDING: KtEdgeInsets = { left: 16, right: 16, top: 16, bottom: 16 };
/** Finger travel down before a pull at the top of the page counts as one. */
const PULL_SLOP = 10;
/** Screens' worth of rows kept drawn around the visible ones, in a page with `rows`. */
const ROW_WINDOW = 7;
const FIRST_ROWS = 12;

const renderRow = ({ item }: ListRenderItemInfo<KtListRow>) => item.render();
const rowKey = (row: KtListRow) => row.key;

export interface KtSliverLayoutProps {
  /** True: the pinned small bar; false: the large-title bar. */
  useMaterialBar: boolean;
  title: string;
  /** The bar's trailing controls, as a rule KtBarItems. */
  actions?: ReactNode[];
  leading?: ReactNode;
  /** The content when `slivers` is absent, inside `padding`. */
  child?: ReactNode;
  /** Around `child` only; 16 on every side by default, a side left out is 0. */
  padding?: KtEdgeInsets;
  /** The content, one view after the other; `child` and `padding` are then unused. */
  slivers?: ReactNode[];
  /**
   * Rows after `slivers`, drawn by a virtualised list: only those near the screen exist, so a
   * page can hold thousands of them.
   */
  rows?: readonly KtListRow[];
  /** Shows the pull-to-reload indicator under the bar, which calls this. */
  onPullToRefresh?: () => Promise<unknown>;
  testID?: string;
}

/**
 * The scrolling page frame: a bar, the content, 100 px of run-out, and on request the
 * pull-to-reload indicator under the bar. Pages bounce at the top on every platform: iOS scroll
 * views do it themselves; elsewhere a pull at the top moves the content down here and hands the
 * indicator the same offsets a bouncing scroll view would.
 */
export function KtSliverLayout({
  useMaterialBar,
  title,
  actions,
  leading,
  child,
  padding = DEFAULT_PADDING,
  slivers,
  rows,
  onPullToRefresh,
  testID = 'kt-sliver-layout',
}: KtSliverLayoutProps) {
  const nativeBounce = Platform.OS === 'ios';
  const background = useResolvedColor(KtColors.systemBackground);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // In a sheet sized by its content the page is as high as its content, up to what the sheet
  // allows, and scrolls beyond that.
  const space = useSheetSpace();
  const frame = space ? styles.shrink : styles.page;

  const [offsets] = useState(() => new ScrollOffsets());
  const [collapsed, setCollapsed] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [viewport, setViewport] = useState(0);
  const [fills, setFills] = useState(0);
  const shift = useSharedValue(0);

  const report = useCallback(
    (offset: number) => {
      offsets.emit(offset);
      setCollapsed(isLargeTitleCollapsed(offset));
      setAtTop(offset <= 0);
    },
    [offsets],
  );

  const [pagePull] = useState(
    () =>
      new PagePull((value) => {
        shift.set(value);
        report(value > 0 ? -value : 0);
      }),
  );
  useEffect(() => () => pagePull.dispose(), [pagePull]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      if (pagePull.scrolled(y)) report(y);
    },
    [pagePull, report],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(!nativeBounce && atTop)
        .activeOffsetY(PULL_SLOP)
        .failOffsetY(-PULL_SLOP)
        .failOffsetX([-2 * PULL_SLOP, 2 * PULL_SLOP])
        .onStart((e) => pagePull.begin(e.translationY))
        .onUpdate((e) => pagePull.move(e.translationY))
        .onFinalize(() => pagePull.release())
        .withTestId(`${testID}-pull`),
    [nativeBounce, atTop, pagePull, testID],
  );

  const [fill] = useState<SliverFill>(() => ({
    register: () => {
      setFills((n) => n + 1);
      return () => setFills((n) => n - 1);
    },
  }));

  const shiftStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift.value }] }));
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      pagePull.setViewport(e.nativeEvent.layout.height);
      setViewport(e.nativeEvent.layout.height);
    },
    [pagePull],
  );

  const content = slivers ? (
    slivers.map((sliver, i) => <Fragment key={i}>{sliver}</Fragment>)
  ) : (
    <View
      testID={`${testID}-padding`}
      style={{
        flexGrow: 1,
        paddingLeft: padding.left ?? 0,
        paddingRight: padding.right ?? 0,
        paddingTop: padding.top ?? 0,
        paddingBottom: padding.bottom ?? 0,
      }}
    >
      {child}
    </View>
  );

  const scrollProps = {
    testID: `${testID}-scroll`,
    style: frame,
    contentContainerStyle: [
      styles.grow,
      // A view that fills the rest needs a viewport to fill, and the run-out below it.
      fills > 0 && viewport > 0 ? { minHeight: viewport + RUN_OUT_HEIGHT } : null,
    ],
    onScroll,
    onLayout,
    scrollEventThrottle: 16,
    bounces: true,
    alwaysBounceVertical: true,
    keyboardShouldPersistTaps: 'handled' as const,
  };
  const head = (
    <>
      {useMaterialBar ? null : (
        <KtLargeTitle testID={`${testID}-large-title`} title={title} collapsed={collapsed} />
      )}
      {onPullToRefresh ? (
        <KtSliverLoadingIndicator offsets={offsets} onRefresh={onPullToRefresh} />
      ) : null}
      <SliverFillContext.Provider value={fill}>{content}</SliverFillContext.Provider>
    </>
  );
  const runOut = <View testID={`${testID}-run-out`} style={styles.runOut} />;

  return (
    <View
      testID={testID}
      style={[
        space ? { maxHeight: space.maxHeight } : styles.page,
        { backgroundColor: background },
      ]}
    >
      {useMaterialBar ? (
        <KtSliverSmallBar
          testID={`${testID}-bar`}
          title={title}
          leading={leading}
          actions={actions}
          topInset={topInset}
        />
      ) : (
        <KtLargeTitleTopBar
          testID={`${testID}-bar`}
          title={title}
          leading={leading}
          actions={actions}
          topInset={topInset}
          collapsed={collapsed}
        />
      )}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={[frame, rows ? styles.clip : null]} collapsable={false}>
          {rows ? (
            // A list cannot move its content on its own: the pull moves the whole list, which
            // looks the same while it stands at the top.
            <Animated.View testID={`${testID}-content`} style={[frame, shiftStyle]}>
              <FlatList
                {...scrollProps}
                data={rows}
                renderItem={renderRow}
                keyExtractor={rowKey}
                ListHeaderComponent={head}
                ListHeaderComponentStyle={fills > 0 ? styles.grow : undefined}
                ListFooterComponent={runOut}
                initialNumToRender={FIRST_ROWS}
                maxToRenderPerBatch={FIRST_ROWS}
                windowSize={ROW_WINDOW}
                removeClippedSubviews={Platform.OS === 'android'}
              />
            </Animated.View>
          ) : (
            <ScrollView {...scrollProps}>
              <Animated.View testID={`${testID}-content`} style={[styles.grow, shiftStyle]}>
                {head}
                {runOut}
              </Animated.View>
            </ScrollView>
          )}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  grow: { flexGrow: 1 },
  clip: { overflow: 'hidden' },
  runOut: { height: RUN_OUT_HEIGHT },
});
