import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '#/generated/l10n';
import type { Instruction } from '#/models/instruction';
import { haptics } from '#/platform/haptics';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { useAppStore } from '#/screens/app_store_context';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtFlatButton } from '#/widgets/kit/kt_button/kt_flat_button';
import { insets } from '#/widgets/kit/kt_button/kt_cupertino_button';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { linearCurve, TimedScroll } from '#/widgets/kit/kt_layout/timed_scroll';
import { KtText } from '#/widgets/kit/kt_text';
import { OverlayEntry } from '#/widgets/kit/overlay_root';

import { buildInstructionWidget, type InstructionPageHandle } from './hint_instruction';
import { backStep, confirmStep, isPhone, openHints, storedOnPageChange } from './instruction_rules';
import { PageDots } from './page_dots';

const BACK_ICON = 0xe807;
/** Continue moves on to the next page in this time, back to the previous one in that, evenly. */
export const NEXT_PAGE_MS = 300;
export const PREVIOUS_PAGE_MS = 200;
const DECELERATE = Easing.out(Easing.quad);
const NO_STYLE = {};

export interface InstructionHubProps {
  /** The screen whose hints are shown: "LIBRARY" or "EDITOR". */
  screen: string;
  /** The screen itself, below the hints. */
  child: ReactNode;
}

/** The back button; on a tablet it fades and slides in the first time it is shown. */
function BackButton({ onPressed, animated }: { onPressed: () => void; animated: boolean }) {
  const progress = useSharedValue(animated ? 0 : 1);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (animated) progress.value = withTiming(1, { duration: 800, easing: DECELERATE });
  }, [animated, progress]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * 0.35 * height }],
  }));
  return (
    <Animated.View style={style} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <KtCloseBarItem
        testID="instructions-back"
        icon={BACK_ICON}
        padding={10}
        onPressed={onPressed}
      />
    </Animated.View>
  );
}

/**
 * Shows the hints of `screen` that the user has not yet moved past, over the screen (the whole of
 * the nearest overlay root, when there is one), as pages to
 * swipe, with skip, back and continue; each hint left forwards, confirmed or skipped is stored in
 * the profile, so it never shows again.
 */
export const InstructionHub = observer(function InstructionHub({
  screen,
  child,
}: InstructionHubProps) {
  const appStore = useAppStore();
  const authStore = appStore.authStore;
  // Observed: a profile that arrives later starts the hub.
  const profile = authStore.profile;
  const [fixed, setFixed] = useState<Instruction[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The profile's list of seen hints is read as it is now, at every build (it changes in place).
  const open = openHints(profile?.instructions ?? null, screen);
  const instructions = fixed.length > 0 ? fixed : open;
  useEffect(() => {
    // The hub's pages are fixed once there is one: hints stored while it shows keep their page.
    if (fixed.length === 0 && open.length > 0) setFixed(open);
  }, [fixed.length, open]);

  const shown = instructions.length > 0 && open.length > 0;
  const save = useCallback((ids: string[]) => authStore.addInstructions(ids), [authStore]);

  return (
    <View style={styles.host}>
      {child}
      {shown ? (
        <OverlayEntry>
          <HubPage instructions={instructions} save={save} rebuild={rebuild} />
        </OverlayEntry>
      ) : null}
    </View>
  );
});

function HubPage({
  instructions,
  save,
  rebuild,
}: {
  instructions: Instruction[];
  save: (ids: string[]) => void;
  rebuild: () => void;
}) {
  const s = useS();
  const window = useWindowDimensions();
  const phone = isPhone(window.width, window.height);
  const background = useResolvedColor(KtColors.systemBackground);
  const [pageIndex, setPageIndex] = useState(0);
  const index = useRef(0);
  const [pageSize, setPageSize] = useState({ width: window.width, height: 0 });
  const pageWidth = pageSize.width;
  const [visible, setVisible] = useState<[number, number]>([0, 0]);
  const [barWidth, setBarWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const pages = useRef<(InstructionPageHandle | null)[]>([]);
  const count = instructions.length;
  const last = count - 1;

  const registerPage = useCallback((i: number, handle: InstructionPageHandle | null) => {
    pages.current[i] = handle;
  }, []);

  const saveCurrent = useCallback(() => {
    const hint = instructions[index.current];
    if (hint) save([hint.id]);
  }, [instructions, save]);

  const handlePageChanged = useCallback(
    (page: number) => {
      const left = storedOnPageChange(instructions, index.current, page);
      if (left !== null) save([left]);
      index.current = page;
      setPageIndex(page);
    },
    [instructions, save],
  );

  const offset = useRef(0);
  const pageMove = useRef<TimedScroll | null>(null);
  useEffect(() => () => pageMove.current?.dispose(), []);
  // Paging snaps every scroll to a whole page, which would undo each step of the timed move (the
  // browser's scroll snapping does it on every step): it is held off while a move runs.
  const [moving, setMoving] = useState(false);
  const moves = useRef(0);
  const animateToPage = useCallback(
    (page: number, durationMs: number) => {
      pageMove.current ??= new TimedScroll((x) =>
        scroller.current?.scrollTo({ x, y: 0, animated: false }),
      );
      const move = ++moves.current;
      setMoving(true);
      void pageMove.current
        .move(offset.current, page * pageWidth, durationMs, linearCurve)
        .finally(() => {
          if (moves.current === move) setMoving(false);
        });
    },
    [pageWidth],
  );
  const stopMove = useCallback(() => {
    pageMove.current?.stop();
    moves.current++;
    setMoving(false);
  }, []);

  const handleConfirm = useCallback(() => {
    if (confirmStep(index.current, count) === 'next') {
      animateToPage(index.current + 1, NEXT_PAGE_MS);
    } else {
      saveCurrent();
      rebuild();
    }
  }, [animateToPage, count, rebuild, saveCurrent]);

  const handleBack = useCallback(() => {
    if (backStep(index.current) === 'previous') animateToPage(index.current - 1, PREVIOUS_PAGE_MS);
  }, [animateToPage]);

  const handleSkipPressed = () => {
    save(instructions.map((i) => i.id));
    rebuild();
  };

  const handleConfirmBtnPresses = () => {
    if (count === 0) return;
    haptics.selectionClick();
    pages.current[index.current]?.confirm();
  };

  const handleBackBtnPresses = () => {
    if (count === 0) return;
    haptics.impact('light');
    pages.current[index.current]?.back();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (pageWidth <= 0) return;
    const position = e.nativeEvent.contentOffset.x / pageWidth;
    const near: [number, number] = [Math.floor(position), Math.ceil(position)];
    if (near[0] !== visible[0] || near[1] !== visible[1]) setVisible(near);
    // A page counts as reached once it is more than half in view, as it does for a swipe.
    const page = Math.min(last, Math.max(0, Math.round(position)));
    if (page !== index.current) handlePageChanged(page);
  };

  const pad = phone ? 16 : 32;
  const confirmLabel = phone
    ? pageIndex === last
      ? s.instructions_done_btn
      : s.instructions_continues_btn
    : 'Continue';
  const confirm = (
    <KtFilledButton
      testID="instructions-confirm"
      color={KtColors.label}
      padding={insets(24, 20)}
      onPressed={handleConfirmBtnPresses}
    >
      <KtText
        data={confirmLabel}
        iosStyle={phone ? KtCupertinoTextStyles.body : NO_STYLE}
        materialStyle={phone ? KtMaterialTextStyles.subtitle1 : NO_STYLE}
        color={KtColors.systemBackground}
        textAlign="center"
      />
    </KtFilledButton>
  );

  return (
    <View testID="instruction-hub" style={[styles.page, { backgroundColor: background }]}>
      <SafeAreaView style={styles.column}>
        {count >= 2 ? (
          <View style={[styles.skipRow, { padding: pad }]}>
            <KtFlatButton testID="instructions-skip" onPressed={handleSkipPressed}>
              <KtText
                data={s.instructions_skip_btn}
                iosStyle={KtCupertinoTextStyles.body}
                materialStyle={KtMaterialTextStyles.bodyText1}
                fontWeight="700"
              />
            </KtFlatButton>
          </View>
        ) : null}
        <ScrollView
          testID="instructions-pages"
          ref={scroller}
          horizontal
          pagingEnabled={!moving}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={stopMove}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            setPageSize({ width, height });
          }}
          style={styles.pages}
        >
          {instructions.map((instruction, i) => {
            const Page = buildInstructionWidget(instruction);
            return (
              <View
                key={instruction.id}
                style={{ width: pageWidth, height: pageSize.height || undefined }}
              >
                {/* A page is built when it comes into view, and built anew when it comes back. */}
                {i >= visible[0] && i <= visible[1] ? (
                  <Page
                    instruction={instruction}
                    index={i}
                    currentIndex={pageIndex}
                    onConfirm={handleConfirm}
                    onBack={handleBack}
                    register={registerPage}
                  />
                ) : null}
              </View>
            );
          })}
        </ScrollView>
        <View style={styles.gap52} />
        {phone && count >= 2 ? (
          <PageDots testID="instructions-dots" count={count} active={pageIndex} />
        ) : null}
        <View style={styles.gap36} />
        <View
          style={{ padding: pad }}
          onLayout={(e) => setBarWidth(e.nativeEvent.layout.width - 2 * pad)}
        >
          {phone ? (
            <PhoneBar
              first={pageIndex === 0}
              width={barWidth}
              back={<BackButton onPressed={handleBackBtnPresses} animated={false} />}
              confirm={confirm}
            />
          ) : (
            <View style={styles.tabletBar}>
              <View style={styles.tabletBox}>
                {pageIndex > 0 ? <BackButton onPressed={handleBackBtnPresses} animated /> : null}
              </View>
              {count >= 2 ? (
                <PageDots testID="instructions-dots" count={count} active={pageIndex} />
              ) : null}
              <View style={styles.tabletBox}>{confirm}</View>
            </View>
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The phone's control bar: the back button's box is 0 wide on the first page and half the
 * width from the second on (moving over 200 ms); the confirm button takes the rest.
 */
function PhoneBar({
  first,
  width,
  back,
  confirm,
}: {
  first: boolean;
  width: number;
  back: ReactNode;
  confirm: ReactNode;
}) {
  const backWidth = useSharedValue(first ? 0 : width / 2);
  useEffect(() => {
    backWidth.value = withTiming(first ? 0 : width / 2, { duration: 200 });
  }, [backWidth, first, width]);
  const boxStyle = useAnimatedStyle(() => ({ width: backWidth.value }));
  return (
    <View style={[styles.phoneBar, { justifyContent: first ? 'space-evenly' : 'flex-end' }]}>
      <Animated.View testID="instructions-back-box" style={[styles.backBox, boxStyle]}>
        {back}
      </Animated.View>
      <View style={styles.confirmBox}>{confirm}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  page: { flex: 1 },
  column: { flex: 1, justifyContent: 'space-between' },
  skipRow: { alignItems: 'flex-end' },
  pages: { flex: 1 },
  gap52: { height: 52 },
  gap36: { height: 36 },
  phoneBar: { flexDirection: 'row', alignItems: 'center' },
  backBox: { overflow: 'hidden' },
  confirmBox: { flex: 1 },
  tabletBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tabletBox: { width: 150 },
});
