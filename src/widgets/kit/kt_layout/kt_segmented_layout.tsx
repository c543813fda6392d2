import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';

import { KtBarItem } from '../kt_bar_item';
import { KtFixedHeaderLayout } from './kt_fixed_header_layout';
import { SegmentedMenu } from './segmented_menu';
import { LinearAnimation } from './linear_animation';
import { segmentedIndex, segmentedOffset } from './segmented_maths';

/** One tab of a segmented layout: its title and its page. */
export interface KtSemgentedLayoutItem {
  child: ReactNode;
  title: string;
}

export interface KtSegmentedLayoutProps {
  items: KtSemgentedLayoutItem[];
  actions?: ReactNode[];
  title: string;
  /** Shown below the tab row in place of the pages (a loading or error view). */
  body?: ReactNode;
  /** Names the header's parts (`<testID>-bar`, `<testID>-back`) for tests. */
  testID?: string;
}

export const PAGE_ANIMATION_MS = 500;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** A page with a fixed header, a tab row and one swipeable page per tab. */
export function KtSegmentedLayout({
  items,
  actions,
  title,
  body,
  testID,
}: KtSegmentedLayoutProps) {
  const [offset, setOffset] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  // Each page is exactly as tall as the pages' view: a page that grew with its content would
  // never scroll, and a list in it would build every row.
  const [pageHeight, setPageHeight] = useState(0);
  // Paging snaps a scroll to whole pages, which would cut the animated move short (the browser's
  // scroll snapping does it on every step): it is held off while a tab change runs.
  const [animating, setAnimating] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const animation = useRef<LinearAnimation | null>(null);
  const position = useRef(0);
  // The current tab: the pages come back to it when they are built again.
  const shown = useRef(0);

  useEffect(
    () => () => {
      animation.current?.dispose();
    },
    [],
  );

  const stopAnimation = useCallback(() => {
    animation.current?.dispose();
    animation.current = null;
    setAnimating(false);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pixels = e.nativeEvent.contentOffset.x;
      position.current = pixels;
      const current = segmentedIndex(pixels, pageWidth, items.length);
      shown.current = current;
      setOffset(segmentedOffset(pixels));
    },
    [pageWidth, items.length],
  );

  const handleChangeSelection = useCallback(
    (next: number) => {
      shown.current = next;
      if (body !== undefined || !scroll.current || pageWidth <= 0) return;
      const target = next * pageWidth;
      if (target === position.current) return;
      animation.current?.dispose();
      const view = scroll.current;
      const from = position.current;
      // On the app's animation clock, like every other animation of the kit.
      const run: LinearAnimation = new LinearAnimation(PAGE_ANIMATION_MS, (t) => {
        view.scrollTo({ x: from + (target - from) * easeInOut(t), animated: false });
        if (t < 1 || animation.current !== run) return;
        animation.current = null;
        setAnimating(false);
      });
      animation.current = run;
      setAnimating(true);
      void run.forward();
    },
    [body, pageWidth],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setPageWidth(width);
    setPageHeight(height);
    const x = shown.current * width;
    position.current = x;
    scroll.current?.scrollTo({ x, animated: false });
  }, []);

  return (
    <KtFixedHeaderLayout
      actions={actions}
      title={title}
      backgroundColor={KtColors.systemBackground}
      shadowColor="transparent"
      ignoreLayoutPadding
      titlePaddingBottom={0}
      testID={testID}
      leading={
        <KtBarItem
          testID={testID === undefined ? 'segmented-close' : `${testID}-back`}
          icon={KtIcons.back}
          popOnPress
        />
      }
    >
      <View style={styles.fill}>
        <SegmentedMenu
          titles={items.map((item) => item.title)}
          onChanged={handleChangeSelection}
          offset={offset}
        />
        {body !== undefined ? (
          <View style={styles.fill}>{body}</View>
        ) : (
          <ScrollView
            ref={scroll}
            testID="segmented-pages"
            horizontal
            pagingEnabled={!animating}
            bounces
            overScrollMode="always"
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={stopAnimation}
            onLayout={onLayout}
            style={styles.fill}
          >
            {items.map((item, i) => (
              <View key={`${i}-${item.title}`} style={{ width: pageWidth, height: pageHeight }}>
                {item.child}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </KtFixedHeaderLayout>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
