import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { describeError } from '#/util/error_text';

import { KtCircularProgress } from '../kt_circular_progress';
import { LinearAnimation } from './linear_animation';
import {
  BAND_HEIGHT,
  DISAPPEAR_MS,
  indicatorLook,
  INITIAL_PULL_STATE,
  type PullEvent,
  type PullState,
  reducePull,
  SPINNER_SIZE,
} from './pull_to_reload';
import type { ScrollOffsets } from './scroll_offsets';

export interface KtSliverLoadingIndicatorProps {
  /** The page's scroll positions; every update is one step of the indicator. */
  offsets: ScrollOffsets;
  /** The reload; its errors should be caught by the caller (a failed one keeps the indicator armed). */
  onRefresh: () => Promise<unknown>;
  testID?: string;
}

const SPINNER_PADDING = 2;
const STROKE_WIDTH = 4;

/**
 * The pull-to-reload indicator under a page's bar: grows with the pull, arms beyond 100 px, reloads
 * on the next update beyond it, then fades and collapses.
 */
export function KtSliverLoadingIndicator({
  offsets,
  onRefresh,
  testID = 'kt-pull-indicator',
}: KtSliverLoadingIndicatorProps) {
  const [state, setState] = useState<PullState>(INITIAL_PULL_STATE);
  const [fade, setFade] = useState(0);
  const [collapse, setCollapse] = useState(0);
  const stateRef = useRef(state);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    let mounted = true;
    // The two animations live exactly as long as this subscription.
    const animations = {
      fade: new LinearAnimation(DISAPPEAR_MS, setFade),
      collapse: new LinearAnimation(DISAPPEAR_MS, setCollapse),
    };
    const dispatch = (event: PullEvent): boolean => {
      const step = reducePull(stateRef.current, event);
      stateRef.current = step.state;
      setState(step.state);
      return step.startReload;
    };

    const reload = async () => {
      await onRefreshRef.current();
      // The page may have gone while the reload ran: leave the removed indicator alone.
      if (!mounted) return;
      dispatch({ type: 'reloadFinished' });
      if (!(await animations.fade.forward()) || !mounted) return;
      dispatch({ type: 'fadeFinished' });
      if (!(await animations.collapse.forward()) || !mounted) return;
      dispatch({ type: 'collapseFinished' });
      animations.fade.reset();
      animations.collapse.reset();
    };

    const onOffset = (offset: number | null) => {
      if (dispatch({ type: 'offset', offset })) {
        reload().catch((error: unknown) => console.log(`reload failed: ${describeError(error)}`));
      }
    };
    onOffset(offsets.current);
    const unsubscribe = offsets.subscribe(onOffset);
    return () => {
      mounted = false;
      unsubscribe();
      animations.fade.dispose();
      animations.collapse.dispose();
    };
  }, [offsets]);

  const look = indicatorLook(state, fade, collapse);
  return (
    <View testID={testID} style={[styles.row, { height: look.slotHeight }]}>
      <View style={[styles.column, { height: look.slotHeight }]}>
        <View style={styles.band}>
          <View
            testID={`${testID}-box`}
            style={[styles.box, { opacity: look.opacity, transform: [{ scale: look.scale }] }]}
          >
            <KtCircularProgress
              testID={`${testID}-spinner`}
              size={SPINNER_SIZE - 2 * SPINNER_PADDING}
              strokeWidth={STROKE_WIDTH}
              color={KtColors.quaternaryLabel}
              value={look.spinning ? null : look.value}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', overflow: 'visible' },
  column: { width: SPINNER_SIZE, overflow: 'visible' },
  // Not clipped to the slot: below 70 px the small spinner may reach into the content.
  band: {
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE, padding: SPINNER_PADDING },
});
