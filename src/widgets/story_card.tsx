import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { Card } from '#/models/card';

import { columnInsets } from './card_layout';
import type { CardViewRequests } from './card_view_contract';
import { FolioLight } from './folio/folio_light';
import { killHighlightBehavior } from './kt_button/kill_highlight_behavior';
import { useSlideOut } from './use_slide_out';

export interface StoryCardProps extends CardViewRequests {
  /** Only its front is shown. */
  card: Card;
  testID?: string;
}

/**
 * A story card: one page of content, read rather than answered. On the player's request it
 * slides out and the next card fades in (see card_view_contract.ts). Fills the place it is given.
 */
export function StoryCard(props: StoryCardProps) {
  const { card, testID = 'story-card' } = props;
  const { style } = useSlideOut(props);
  const insets = columnInsets(useWindowDimensions());
  return (
    <Animated.View testID={testID} style={[styles.fill, style]}>
      <ScrollView
        testID={`${testID}-scroll`}
        {...killHighlightBehavior}
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          { paddingVertical: insets.vertical, paddingHorizontal: insets.horizontal },
        ]}
      >
        <FolioLight doc={card.front} interactive small={false} testID={`${testID}-page`} />
        <View testID={`${testID}-end`} style={styles.end} />
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  end: { height: 100 },
});
