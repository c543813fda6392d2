/*
 * Shows a story card set as a full page: a bar with progress and close button on top, and below it
 * the current card with its answer buttons, or a closing message. On mount the screen creates one
 * session and one deck, which live as long as the page. Swipes and buttons both call
 * `deck.moveCard`; the deck changes its observable state and the observer components draw the next
 * card. Leaving goes through the action from `usePlayerVisit`, which the bar and the closing
 * message share.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '#/generated/l10n';
import type { ActivityStore } from '#/models/activity_store';
import type { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { AnimatedSwitcher } from '#/widgets/kit/animated_switcher';
import { DelayedDisplay } from '#/widgets/kit/delayed_display';
import { EmptyState } from '#/widgets/kit/empty_state';
import { EASE_IN_OUT } from '#/widgets/kit/motion_curves';
import { PlayerAppBar, spokenSide } from '#/widgets/card_views/player_app_bar';
import { AnswerButtons, PlayerButtonBar } from '#/widgets/card_views/player_buttons';
import { PlayerCardView } from '#/widgets/card_views/player_card_view';
import { SteppedProgressBar } from '#/widgets/card_views/stepped_progress_bar';

import { ANSWER_SWITCH_MS } from './cardset_player_bar';
import { END_PAGE_DELAY_MS } from './cardset_player_screen';
import { PlayerSession } from './player_session';
import { StoryPlayerDeck } from './story_player_deck';
import { usePlayerVisit } from './use_player_visit';

export interface StoryPlayerScreenProps {
  /** The open card set; it has a progress. */
  cardset: Cardset;
  /**
   * Handed on to the session, which is created once, so a later change of this prop has no effect
   * on an open player.
   */
  activityStore: ActivityStore;
  /** Told the number of answers once the reader has left. */
  onClose?: (numberCardsLearned: number) => void;
}

/**
 * Session and deck are made together and must stay a pair: the deck records its answers in this
 * session and reads the progress from it.
 */
interface StoryPlayer {
  session: PlayerSession;
  deck: StoryPlayerDeck;
}

/**
 * The session comes first because the deck needs it in its constructor, where it already reads the
 * progress to choose the starting card. Null when the card set has no progress; the screen then
 * draws only its background.
 */
function openStoryPlayer({
  cardset,
  activityStore,
  onClose,
}: StoryPlayerScreenProps): StoryPlayer | null {
  const progress = cardset.progress;
  if (progress === null) return null;
  const session = new PlayerSession({ cardset, progress, activityStore, onClose });
  return { session, deck: new StoryPlayerDeck({ cardset, session }) };
}

/**
 * A separate observer, so that a flip or a chosen answer can redraw the buttons through what they
 * read from the deck.
 */
const StoryButtons = observer(function StoryButtons({
  deck,
  card,
}: {
  deck: StoryPlayerDeck;
  card: Card;
}) {
  // The switcher is keyed by card type, with a missing type counted as `FLASH_CARD`: two flash
  // cards in a row keep the same key, while a change to another type gives a new one. The answer
  // is sent with `fromSwipeable: false`, which makes the deck pause before the next card.
  return (
    <PlayerButtonBar testID="story-buttons">
      <AnimatedSwitcher
        contentKey={card.type ?? 'FLASH_CARD'}
        durationMs={ANSWER_SWITCH_MS}
        transition="scale"
        easing={EASE_IN_OUT}
        style={styles.fill}
      >
        <AnswerButtons
          testID="story"
          card={card}
          isFlipped={deck.isFlipped}
          mcAnswer={deck.mcAnswer}
          onFlip={() => deck.flipCard()}
          onAnswer={(known) => void deck.moveCard(known, { fromSwipeable: false })}
        />
      </AnimatedSwitcher>
    </PlayerButtonBar>
  );
});

const StoryBody = observer(function StoryBody({
  player,
  frontIsQuestion,
  onClose,
}: {
  player: StoryPlayer;
  frontIsQuestion: boolean;
  onClose: () => void;
}) {
  const s = useS();
  const { deck } = player;
  // Null on the end page as well as on the empty page, so the bar below needs just one check to
  // drop the spoken side.
  const card = deck.isDone ? null : deck.currentCard;
  const insets = useSafeAreaInsets();
  let body;
  // Both closing pages share this branch and differ only in texts and test id. The check for null
  // also lets the other branch use `card` as a real card.
  if (deck.isDone || card === null) {
    const done = deck.isDone;
    body = (
      <DelayedDisplay testID="story-end" delayMs={END_PAGE_DELAY_MS} style={styles.fill}>
        <EmptyState
          testID={done ? 'story-end-state' : 'story-empty-state'}
          title={done ? s.story_player_done_title : s.story_player_done_title_empty}
          subtitle={done ? s.story_player_done_message : s.story_player_done_message_empty}
          buttonLabel={done ? s.story_player_done_btn : s.story_player_done_btn_empty}
          onPressed={onClose}
        />
      </DelayedDisplay>
    );
  } else {
    // The key follows the deck's index, so moving from index 0 to 1 mounts a new card view instead
    // of reusing the one that has just flown out. The callbacks carry the animation's course back
    // to the deck: an answer completes only when the flight has ended or the view has gone, so
    // dropping `onAnimationEnd` or `onGone` could leave it waiting. `onMove` relies on `moveCard`
    // treating an answer as a swipe by default.
    body = (
      <View style={styles.fill}>
        <PlayerCardView
          key={`story-${deck.currentIndex ?? -1}`}
          testID="story-card-view"
          card={card}
          isFlipped={deck.isFlipped}
          animateLeft={deck.animateLeft}
          animateRight={deck.animateRight}
          frontIsQuestion={frontIsQuestion}
          hidden={deck.awaitingNext}
          onFlip={() => deck.flipCard()}
          onMove={(known) => void deck.moveCard(known)}
          onAnimationStart={() => deck.handleAnimationStart()}
          onAnimationEnd={(done) => deck.resetSwipeableState(done)}
          onGone={() => deck.cardViewGone()}
          onChange={(right) => deck.handleAnswerChange(right)}
        />
        <StoryButtons deck={deck} card={card} />
      </View>
    );
  }
  // The bar stands outside the switched body, so progress and close button remain on the end page
  // and the empty page too.
  return (
    <>
      <PlayerAppBar
        testID="story-bar"
        title={
          // The bar takes the title's whole width, which the bar's middle does not hand down.
          <View style={styles.title}>
            <SteppedProgressBar testID="story-progress" items={deck.segments} />
          </View>
        }
        spoken={card === null ? null : spokenSide(card, deck.isFlipped, frontIsQuestion)}
        onClose={onClose}
      />
      <View
        testID="story-body"
        style={[
          styles.fill,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {body}
      </View>
    </>
  );
});

/**
 * A story card set read page by page, as the whole body of its page. Whichever way the reader
 * leaves (the close button, "Close deck" or "Back", the system's or the browser's back), the
 * visit ends once: its reading time, the progress queued for the service, `onClose` told.
 */
export const StoryPlayerScreen = observer(function StoryPlayerScreen(
  props: StoryPlayerScreenProps,
) {
  const background = useResolvedColor(KtColors.systemBackground);
  // The initializer runs on the first render only. Creating the player in the render body would
  // start a new session and lose the reader's place each time.
  const [player] = useState(() => openStoryPlayer(props));
  // Called even when there is no player, as hooks must run on every render; with a null session
  // the action still pops the page.
  const close = usePlayerVisit(props.cardset, player?.session ?? null);
  return (
    <View testID="story-player" style={[styles.fill, { backgroundColor: background }]}>
      {player === null ? null : (
        <StoryBody
          player={player}
          frontIsQuestion={player.session.progress.frontIsQuestion ?? true}
          onClose={close}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 }, title: { alignSelf: 'stretch' } });
