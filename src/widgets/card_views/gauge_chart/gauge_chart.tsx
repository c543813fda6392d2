/*
 * Measures the space it is given, then has GauchChartPainter draw the arcs at exactly that size,
 * with the percentage as text laid over them. The first render has no size and so shows the text
 * alone; onLayout stores the size and the next render adds the drawing.
 */
import { useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../../kit/kt_text';
import { GauchChartPainter } from './gauch_chart_painter';

export interface GaugeChartProps {
  /** 0 to 100. */
  percentage: number;
  testID?: string;
}

/** The gauge in the space it is given, with the percentage written under its arc. */
export function GaugeChart({ percentage, testID = 'gauge-chart' }: GaugeChartProps) {
  // Names the gradient that the value arc refers to as `url(#id)`. useId keeps two gauges from
  // sharing a name, and its punctuation is removed so that the reference stays valid.
  const id = `gauge${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const track = useResolvedColor(KtColors.systemGrey5);
  const indigo = useResolvedColor(KtColors.systemIndigo);
  const pink = useResolvedColor(KtColors.systemPink);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the state update.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // The painter limits the arc to 0 to 100, but the label prints the number as given: 130 would
  // fill the track and read "130%".
  const painter = new GauchChartPainter(track, percentage, [indigo, pink]);
  return (
    <View testID={testID} style={styles.fill} onLayout={onLayout}>
      {size === null ? null : (
        <Svg
          testID={`${testID}-paint`}
          width={size.width}
          height={size.height}
          style={styles.paint}
        >
          {painter.paint(size.width, size.height, id)}
        </Svg>
      )}
      <View
        testID={`${testID}-label`}
        pointerEvents="none"
        style={[styles.label, { paddingBottom: size === null ? 0 : size.height / 8 }]}
      >
        <KtText
          testID={`${testID}-text`}
          data={`${percentage}%`}
          iosStyle={KtCupertinoTextStyles.largeTitle}
          materialStyle={KtMaterialTextStyles.headline4}
          fontWeight="900"
        />
      </View>
    </View>
  );
}

/**
 * The label covers the whole box and pushes its text to the bottom; the padding then lifts it by
 * an eighth of the height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  paint: { position: 'absolute', left: 0, top: 0 },
  label: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
});
