import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';

import { columnInsets } from './card_layout';
import { killHighlightBehavior } from '../kit/kt_button/kill_highlight_behavior';
import type { SlideOutLook } from './use_slide_out';

export interface CardColumnProps {
  children: ReactNode;
  /** The slide and fade of the card (`useSlideOut`). */
  look: SlideOutLook;
  /** Short content stands in the middle; else it starts at the top. */
  centred?: boolean;
  testID: string;
}

/**
 * The body of a multiple-choice or story card: a column that scrolls when its content is taller
 * than the card, 16 from the edges on phones and 500 wide in the middle on tablets.
 */
export function CardColumn({ children, look, centred = false, testID }: CardColumnProps) {
  const insets = columnInsets(useWindowDimensions());
  return (
    <Animated.View testID={testID} style={[styles.fill, look]}>
      <ScrollView
        testID={`${testID}-scroll`}
        {...killHighlightBehavior}
        style={styles.fill}
        contentContainerStyle={[
          centred ? styles.centred : null,
          { paddingVertical: insets.vertical, paddingHorizontal: insets.horizontal },
        ]}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
});
