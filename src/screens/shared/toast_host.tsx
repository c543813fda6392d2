/*
 * Draws the toast that the presenter holds as current and moves it as the presenter's phase
 * changes. The presenter's timers decide when a toast enters, stays and leaves; the card only
 * animates to match, taking the toast's own slideMs for both slides. A vertical swipe goes the
 * other way: the card moves itself off the screen and then has the presenter dismiss the toast.
 * The host and hook that pages use come from presenterHost.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '#/theme/color';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtShadows } from '#/theme/kt_shadows';
import { useKtContext, useResolvedColor } from '#/theme/kt_theme_provider';
import { KtIcon } from '#/widgets/kit/kt_icon';
import { KtText } from '#/widgets/kit/kt_text';

import type { PresenterPhase } from './timed_presenter';
import { presenterHost } from './presenter_host';
import { type ShownToast, ToastPresenter } from './toast_presenter';
import { toastSwipe } from './toast_swipe';

/** Space between a toast and the screen's edges. */
export const TOAST_MARGIN = 18;
const WHITE = argb(0xffffffff);
// The browser has no native driver; the drag is followed from script everywhere.
const NATIVE_DRIVER = false;

/**
 * The toast on screen: at the bottom, 18 px from the edges, sliding in from below and out again;
 * a vertical swipe takes it away at once.
 */
const ToastView = observer(function ToastView({ presenter }: { presenter: ToastPresenter }) {
  // Reading current and phase inside the observer is what redraws this view when the presenter
  // moves on. The card is keyed by the toast's id, so each toast gets a new card with its own
  // height, slide and drag, even when two messages are equal.
  const toast = presenter.current;
  if (toast === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <ToastCard
        key={toast.id}
        toast={toast}
        phase={presenter.phase}
        onSwiped={() => presenter.dismiss()}
      />
    </View>
  );
});

function ToastCard({
  toast,
  phase,
  onSwiped,
}: {
  toast: ShownToast;
  phase: PresenterPhase;
  onSwiped: () => void;
}) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const context = useKtContext();
  const ground = useResolvedColor(toast.color);
  // Null until the first layout; the card stays transparent and no slide starts before then, since
  // the distance to travel depends on it.
  const [height, setHeight] = useState<number | null>(null);
  // Below the screen's edge: the card's height and the space under it.
  const below = (height ?? 0) + TOAST_MARGIN + insets.bottom;
  // The slide and the finger's drag are separate values, added up in the card's transform, so a
  // drag can begin during a slide without either overwriting the other.
  const [slide] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  // With a card 60 high and a bottom inset of 34, below is 60 + 18 + 34 = 112: entering starts the
  // card 112 down and brings it to 0, leaving takes it back to 112. The phase 'shown' starts
  // nothing, so a toast with slideMs 0 simply stands at 0.
  useEffect(() => {
    if (height === null) return;
    if (phase === 'entering') {
      slide.setValue(below);
      Animated.timing(slide, {
        toValue: 0,
        duration: toast.slideMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    } else if (phase === 'leaving') {
      Animated.timing(slide, {
        toValue: below,
        duration: toast.slideMs,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    }
  }, [phase, height, below, slide, toast.slideMs]);

  // What the gesture reads when the finger lifts.
  const [latest] = useState(() => ({ below, onSwiped, window: window.height }));
  // Runs after every render, with no dependency list. The responder below is made once and would
  // otherwise keep the first render's values, when height was still null and below too short.
  useEffect(() => {
    Object.assign(latest, { below, onSwiped, window: window.height });
  });
  const [responder] = useState(() =>
    PanResponder.create({
      // The card claims a touch only once it has moved more than 4 px and more up or down than
      // sideways: dy 10 with dx 3 is taken, dy 10 with dx 12 is not.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(g.dy),
      onPanResponderRelease: (_, g) => {
        const outcome = toastSwipe(g.dy, g.vy);
        if (outcome === 'back') {
          Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
          return;
        }
        // A downward swipe needs only the card's own distance to the edge, an upward one the whole
        // window height, negative because y grows downwards. The presenter is told from the
        // animation's callback, as dismissing at release would unmount the card before it moved.
        const { below: down, onSwiped: done, window: up } = latest;
        Animated.timing(drag, {
          toValue: outcome === 'down' ? down : -up,
          duration: 150,
          useNativeDriver: NATIVE_DRIVER,
        }).start(() => done());
      },
      // When another responder takes the gesture over, no release follows, so the card springs
      // back from here.
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start(),
    }),
  );

  // A toast with a message alone has it centred; a title or an icon leaves the text at its default
  // alignment.
  const plain = toast.title === undefined && toast.icon === undefined;
  return (
    <Animated.View
      testID="toast"
      nativeID={`toast-${toast.id}`}
      accessibilityLiveRegion="polite"
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      {...responder.panHandlers}
      style={[
        styles.card,
        KtShadows.shadow2.style(context),
        {
          backgroundColor: ground,
          marginBottom: TOAST_MARGIN + insets.bottom,
          // Unseen until it is measured, so it never shows before it slides in.
          opacity: height === null ? 0 : 1,
          transform: [{ translateY: Animated.add(slide, drag) }],
        },
      ]}
    >
      {toast.icon !== undefined ? (
        <View style={styles.icon}>
          <KtIcon icon={toast.icon} color={WHITE} />
        </View>
      ) : null}
      <View style={styles.texts}>
        {toast.title !== undefined ? (
          <KtText
            testID="toast-title"
            data={toast.title}
            color={WHITE}
            fontWeight="700"
            iosStyle={KtCupertinoTextStyles.subheadline}
            materialStyle={KtMaterialTextStyles.subtitle1}
          />
        ) : null}
        <KtText
          testID="toast-message"
          data={toast.message}
          color={WHITE}
          fontWeight="600"
          textAlign={plain ? 'center' : undefined}
          iosStyle={KtCupertinoTextStyles.caption1}
          materialStyle={KtMaterialTextStyles.subtitle2}
        />
      </View>
    </Animated.View>
  );
}

/**
 * Called once for the module: the host and the hook must share the one context made here, or the
 * hook would find no presenter.
 */
const toasts = presenterHost('ToastHost', () => new ToastPresenter(), ToastView);

/** The root's toast presenter for the pages below it; tests may hand in their own. */
export const ToastHost = toasts.Host;
export const useToasts = toasts.use;

/**
 * The layer covers the whole screen and pushes the card to its bottom; being box-none, it lets
 * touches beside the card through to the page.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  card: {
    marginHorizontal: TOAST_MARGIN,
    padding: 16,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: 12 },
  texts: { flex: 1, gap: 2 },
});
