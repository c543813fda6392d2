/*
 * Keeps one ToastPresenter for the tree below, hands it to pages through context and draws its
 * toast in a layer after the children, so over them. A page's show call sets the presenter's
 * current, the observing layer renders again, and the view slides according to the toast's phase.
 * The presenter's timers and the slide run separately: both take their length from the toast's
 * animationMs, so the view has had time to slide out when the presenter clears it.
 */
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '#/theme/color';
import { KtShadows } from '#/theme/kt_shadows';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtContext, useResolvedColor } from '#/theme/kt_theme_provider';
import { KtIcon } from '#/widgets/kt_icon';
import { KtText } from '#/widgets/kt_text';

import { type ShownToast, ToastPresenter } from './toast_presenter';

const WHITE = argb(0xffffffff);
/** From the screen's edges. */
const MARGIN = 18;
/** Far enough below the screen's edge to be out of sight. */
const HIDDEN_OFFSET = 240;

const ToastContext = createContext<ToastPresenter | null>(null);

/** The root's toast presenter for the pages below it; tests may hand in their own. */
export function ToastHost({
  presenter,
  children,
}: {
  presenter?: ToastPresenter;
  children: ReactNode;
}) {
  // The initializer runs on the first render alone, so the presenter stays the same for the host's
  // lifetime; a different prop passed later is ignored.
  const [owned] = useState(() => presenter ?? new ToastPresenter());
  // On unmount the pending timer is stopped, also for a presenter that was handed in.
  useEffect(() => () => owned.dispose(), [owned]);
  return (
    <ToastContext.Provider value={owned}>
      {children}
      <ToastLayer presenter={owned} />
    </ToastContext.Provider>
  );
}

export function useToasts(): ToastPresenter {
  const presenter = useContext(ToastContext);
  if (presenter === null) throw new Error('No ToastHost above this view.');
  return presenter;
}

/**
 * Observing is what makes this follow the presenter: leave puts a new object with phase out in
 * current, and that replacement triggers the render that starts the slide out.
 */
const ToastLayer = observer(function ToastLayer({ presenter }: { presenter: ToastPresenter }) {
  const toast = presenter.current;
  if (toast === null) return null;
  // Keyed by id, a replacing toast mounts a new view that starts below the edge, while a phase
  // change keeps the id and so the running view. The box-none layer lets touches outside the toast
  // reach the page.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <ToastView key={toast.id} toast={toast} />
    </View>
  );
});

/** A toast floating above the bottom edge: it slides up, stands, and slides down again. */
function ToastView({ toast }: { toast: ShownToast }) {
  const insets = useSafeAreaInsets();
  const context = useKtContext();
  const background = useResolvedColor(toast.background);
  const offset = useSharedValue(HIDDEN_OFFSET);
  // On mount the phase is in, so offset runs from 240 to 0; when the phase turns to out it runs
  // back to 240, each way over animationMs.
  useEffect(() => {
    offset.set(
      withTiming(toast.phase === 'in' ? 0 : HIDDEN_OFFSET, { duration: toast.animationMs }),
    );
  }, [offset, toast.phase, toast.animationMs]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <Animated.View
      testID="toast"
      nativeID={`toast-${toast.id}`}
      accessibilityLiveRegion="polite"
      style={[
        styles.toast,
        { backgroundColor: background, marginBottom: MARGIN + insets.bottom },
        KtShadows.shadow2.style(context),
        slide,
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
          textAlign={toast.icon === undefined && toast.title === undefined ? 'center' : undefined}
          iosStyle={KtCupertinoTextStyles.caption1}
          materialStyle={KtMaterialTextStyles.subtitle2}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: MARGIN,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
});
