import { StyleSheet, View } from 'react-native';

import type { Card } from '#/models/card';

import { CardColumn } from './card_column';
import type { CardViewRequests } from './card_view_contract';
import { FolioLight } from '../card_renderer/folio_light';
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
  return (
    <CardColumn testID={testID} look={style} centred>
      <FolioLight doc={card.front} interactive small={false} testID={`${testID}-page`} />
      <View testID={`${testID}-end`} style={styles.end} />
    </CardColumn>
  );
}

const styles = StyleSheet.create({ end: { height: 100 } });
