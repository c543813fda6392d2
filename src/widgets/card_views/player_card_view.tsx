import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { flashCardPlacement } from './card_layout';
import type { CardViewRequests } from './card_view_contract';
import { McCard } from './mc_card';
import { StoryCard } from './story_card';
import { Swipeable, type SwipeableProps } from './swipeable';

export interface PlayerCardViewProps extends SwipeableProps {
  /** The multiple-choice card's report after each change of the choice. */
  onChange: (right: boolean) => void;
  /** The answered card has left and the next is not in place: draw nothing. */
  hidden: boolean;
  /** The view is leaving the page: it will report no end of a fly-out any more. */
  onGone?: () => void;
}

/**
 * The players' card area: the card view of the card's type filling the page, a flash card
 * placed inside the players' insets, clear of the progress bar and the button bar.
 */
export function PlayerCardView(props: PlayerCardViewProps) {
  const { card, isFlipped, hidden, testID = 'player-card' } = props;
  const page = useWindowDimensions();
  const onGone = useRef(props.onGone);
  useEffect(() => {
    onGone.current = props.onGone;
  });
  useEffect(() => () => onGone.current?.(), []);
  const requests: CardViewRequests = {
    animateLeft: props.animateLeft,
    animateRight: props.animateRight,
    onAnimationEnd: props.onAnimationEnd,
    onAnimationStart: props.onAnimationStart,
  };
  let view;
  if (card.type === 'MC_CARD') {
    view = <McCard card={card} isFlipped={isFlipped} onChange={props.onChange} {...requests} />;
  } else if (card.type === 'STORY_CARD') {
    view = <StoryCard card={card} {...requests} />;
  } else {
    const place = flashCardPlacement(page);
    view = (
      <View testID={`${testID}-flash-slot`} style={[styles.slot, place]}>
        <Swipeable
          card={card}
          isFlipped={isFlipped}
          frontIsQuestion={props.frontIsQuestion}
          onFlip={props.onFlip}
          onMove={props.onMove}
          {...requests}
          onAnimationEnd={props.onAnimationEnd}
        />
      </View>
    );
  }
  return (
    <View
      testID={testID}
      pointerEvents={hidden ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, { opacity: hidden ? 0 : 1 }]}
    >
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', overflow: 'visible' },
});
