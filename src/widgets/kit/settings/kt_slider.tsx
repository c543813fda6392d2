/*
 * Draws a slider and turns touches on it into whole numbers for its owner. A press records where
 * the gesture began in a ref, each move computes the value from that start, and the end of the
 * touch only clears the pressed look. The thumb's position comes from the value prop alone, so the
 * owner must store what it hears and pass it back, or the thumb stays where it is. Positions
 * depend on the width measured at layout, which is 0 until then.
 */
import { useCallback, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { argb, withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { KtUtils } from '#/util/kt_utils';

import {
  clampSliderValue,
  CUPERTINO_INSET,
  MATERIAL_INSET,
  reportedSliderValue,
  SLIDER_MAX,
  SLIDER_MIN,
  sliderFraction,
  sliderValueAfterDrag,
  sliderValueAt,
} from './slider_maths';

export interface KtSliderProps {
  /** 1 to 200. */
  value: number;
  /** Each change while dragging, as a whole number from 1 to 200. */
  onChanged?: (value: number) => void;
  testID?: string;
  accessibilityLabel?: string;
}

const MATERIAL_HEIGHT = 48;
const CUPERTINO_HEIGHT = 44;

/**
 * The settings slider over the fixed range 1 to 200, continuous, indigo. Material elsewhere (a
 * press jumps to the spot, then the thumb follows), iOS style on iOS (the thumb moves by the drag).
 */
export function KtSlider({ value, onChanged, testID, accessibilityLabel }: KtSliderProps) {
  const ios = KtUtils.isIOS();
  const inset = ios ? CUPERTINO_INSET : MATERIAL_INSET;
  const indigo = useResolvedColor(KtColors.systemIndigo);
  const iosTrack = useResolvedColor(KtColors.systemFill);
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The value under the finger, kept continuous; the owner only hears whole numbers.
  const drag = useRef({ startValue: value, startX: 0, startPageX: 0 });

  // An owner's value outside the range is drawn at the nearer end; the owner is not told about the
  // correction.
  const shown = clampSliderValue(value);
  const report = useCallback((v: number) => onChanged?.(reportedSliderValue(v)), [onChanged]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  const onGrant = useCallback(
    (e: GestureResponderEvent) => {
      // The drawn parts let touches through, so the slider itself is the touched view and
      // locationX counts from its left edge. The page position is kept as well, because moves are
      // measured with it.
      const { locationX, pageX } = e.nativeEvent;
      drag.current = { startValue: shown, startX: locationX, startPageX: pageX };
      setDragging(true);
      // Only Material reports on the press. The ref then starts from the pressed value, so the
      // following moves continue from the finger and not from the old thumb position. On iOS the
      // start stays at the shown value.
      if (!ios) {
        const v = sliderValueAt(locationX, width, inset);
        drag.current.startValue = v;
        drag.current.startX = locationX;
        report(v);
      }
    },
    [ios, inset, report, shown, width],
  );

  const onMove = useCallback(
    (e: GestureResponderEvent) => {
      // The distance is taken from the start of the gesture, not from the previous move. The
      // fractions cut off in each report therefore never add up: from 10, a total of 27.8
      // one-pixel steps gives 37.8 however many moves it took.
      const dx = e.nativeEvent.pageX - drag.current.startPageX;
      report(sliderValueAfterDrag(drag.current.startValue, dx, width, inset));
    },
    [inset, report, width],
  );

  // Shared by release and termination. Nothing is reported here, since the last move already did
  // so. The slider refuses requests to give up the touch, which keeps a scrolling parent from
  // taking over a drag midway, but the system can still end it.
  const onEnd = useCallback(() => setDragging(false), []);

  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      // A tenth of the range, 19.9, per accessibility action: from 50 an increment makes 69.9,
      // which the owner hears as 69.
      const step = (SLIDER_MAX - SLIDER_MIN) / 10;
      if (e.nativeEvent.actionName === 'increment') report(shown + step);
      if (e.nativeEvent.actionName === 'decrement') report(shown - step);
    },
    [report, shown],
  );

  const fraction = sliderFraction(shown);
  // Without the lower bound of 0 the track would have a negative width before the first layout.
  // With a width of 247 and insets of 24 it is 199, and the value 100 puts the centre of the thumb
  // at 24 + 99 = 123.
  const track = Math.max(0, width - 2 * inset);
  const thumbX = inset + fraction * track;

  const trackHeight = 4;
  // The insets leave room for the thumb at both ends, as its centre can reach the very start and
  // end of the track.
  const thumbSize = ios ? 28 : 20;
  const height = ios ? CUPERTINO_HEIGHT : MATERIAL_HEIGHT;
  const inactive = ios ? iosTrack : withOpacity(indigo, 0.24);

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: SLIDER_MIN, max: SLIDER_MAX, now: Math.trunc(shown) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={onLayout}
      style={[styles.slider, { height }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View
          style={[
            styles.track,
            {
              left: inset,
              width: track,
              top: (height - trackHeight) / 2,
              height: trackHeight,
              backgroundColor: inactive,
            },
          ]}
        />
        <View
          testID={testID ? `${testID}-active` : undefined}
          style={[
            styles.track,
            {
              left: inset,
              width: fraction * track,
              top: (height - trackHeight) / 2,
              height: trackHeight,
              backgroundColor: indigo,
            },
          ]}
        />
        {!ios && dragging ? (
          <View
            style={[
              styles.thumb,
              {
                left: thumbX - 24,
                top: height / 2 - 24,
                width: 48,
                height: 48,
                borderRadius: 24,
                backgroundColor: withOpacity(indigo, 0.12),
              },
            ]}
          />
        ) : null}
        <View
          testID={testID ? `${testID}-thumb` : undefined}
          style={[
            styles.thumb,
            {
              left: thumbX - thumbSize / 2,
              top: (height - thumbSize) / 2,
              width: thumbSize,
              height: thumbSize,
              borderRadius: thumbSize / 2,
              backgroundColor: ios ? argb(0xffffffff) : indigo,
            },
            ios ? styles.iosThumb : null,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch' },
  track: { position: 'absolute', borderRadius: 2 },
  thumb: { position: 'absolute' },
  iosThumb: {
    boxShadow: [
      { offsetX: 0, offsetY: 3, blurRadius: 8, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.15)' },
      { offsetX: 0, offsetY: 1, blurRadius: 1, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.16)' },
    ],
  },
});
