/*
 * Keeps a single Deck object as its state and derives the cards, buttons, bars and tally from it.
 * A press on an answer button records the answer and sets one of the two animate flags; the card
 * view then flies out and reports back, first through onAnimationStart, which locks the deck, then
 * through onAnimationEnd, which moves to the next card and clears what belonged to the old one. A
 * swipe is recorded by onMove without such a request. Once the index reaches the number of cards,
 * the end view with its restart button takes over.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Card } from '#/models/card';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { AnimamtedProgressBar } from '#/widgets/card_views/animamted_progress_bar';
import { fixtureDeck } from '#/widgets/card_views/card_fixtures';
import { CardThumbnail } from '#/widgets/library/card_thumbnail';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtFixedHeaderLayout } from '#/widgets/kit/kt_layout/kt_fixed_header_layout';
import { KtText } from '#/widgets/kit/kt_text';
import { McCard } from '#/widgets/card_views/mc_card';
import { SteppedProgressBar } from '#/widgets/card_views/stepped_progress_bar';
import { StoryCard } from '#/widgets/card_views/story_card';
import { Swipeable } from '#/widgets/card_views/swipeable';

import { GalleryEntry } from './gallery_entry';

// The card views' page of the gallery: a deck of fixture cards of the three types, driven the
// way a player drives them (requests in, the end of each fly-out back), with both progress bars
// and a thumbnail of every card.

interface Answer {
  cardId: string;
  known: boolean;
}

/**
 * The index runs from 0 up to and including cards.length, where the last value means the deck is
 * done. At most one of animateLeft and animateRight is true, since an answer sets them as
 * opposites.
 */
interface Deck {
  cards: Card[];
  index: number;
  isFlipped: boolean;
  animateLeft: boolean;
  animateRight: boolean;
  /** A card is leaving: no other answer counts until it has left. */
  leaving: boolean;
  /** What the multiple-choice card last reported; null before any choice. */
  mcAnswer: boolean | null;
  /**
   * Answers are added in the order given and a jump back removes none, so a card answered twice is
   * in the list twice and counts twice in the tally.
   */
  answers: Answer[];
}

/**
 * Serves both as the initial state and as the restart: replacing the whole object resets the
 * position, the flags and the answers together.
 */
function newDeck(): Deck {
  return {
    cards: fixtureDeck(),
    index: 0,
    isFlipped: false,
    animateLeft: false,
    animateRight: false,
    leaving: false,
    mcAnswer: null,
    answers: [],
  };
}

function AnswerButton({
  label,
  testID,
  onPressed,
  color = KtColors.systemIndigo,
}: {
  label: string;
  testID: string;
  onPressed: () => void;
  color?: AnyColor;
}) {
  return (
    <KtFilledButton testID={testID} color={color} borderRadius={40} onPressed={onPressed}>
      <KtText data={label} materialStyle={KtMaterialTextStyles.button} fontWeight="700" />
    </KtFilledButton>
  );
}

function CardsGallery() {
  const [deck, setDeck] = useState(newDeck);
  // Past the last card the lookup gives undefined, which the element type alone would hide; the
  // cast makes the compiler insist on the checks below.
  const card = deck.cards[deck.index] as Card | undefined;
  // What the card reported wins, even when it is false, because ?? skips only null and undefined.
  // Before any choice, having picked nothing is right exactly when all options are false; a card
  // without that setting counts as right. For example, mcAnswer null with allFalse false gives
  // "Continue: wrong".
  const rightMc = deck.mcAnswer ?? card?.mcConfig?.allFalse ?? true;

  const answer = (known: boolean) =>
    setDeck((d) => {
      // The animate flags cover the gap between the press and onAnimationStart, when `leaving` is
      // not set yet. As the updater gets the latest deck, a quick second press already sees them
      // and records nothing. The index check protects the card lookup on the next line.
      if (d.leaving || d.animateLeft || d.animateRight || d.index >= d.cards.length) return d;
      const answers = [...d.answers, { cardId: d.cards[d.index].id ?? '', known }];
      // The index stays put: the card is still needed for its fly-out, to the right when known and
      // to the left when missed.
      return { ...d, answers, animateLeft: !known, animateRight: known };
    });
  // Unlike `answer`, this leaves the animate flags alone, so a card the user has moved by hand is
  // not asked to fly out as well.
  const onMove = (known: boolean) =>
    setDeck((d) => ({
      ...d,
      answers: [...d.answers, { cardId: d.cards[d.index].id ?? '', known }],
    }));
  // From here until onAnimationEnd, `answer`, `flip` and `jumpTo` hand back the deck unchanged.
  const onAnimationStart = () => setDeck((d) => ({ ...d, leaving: true }));
  // Everything tied to the old card is cleared in the same update as the step, so the next card
  // can't appear flipped or with a fly-out request already set.
  const onAnimationEnd = () =>
    setDeck((d) => ({
      ...d,
      index: d.index + 1,
      isFlipped: false,
      animateLeft: false,
      animateRight: false,
      leaving: false,
      mcAnswer: null,
    }));
  // Returning the same object tells React that nothing changed, so a flip during a fly-out has no
  // effect.
  const flip = () => setDeck((d) => (d.leaving ? d : { ...d, isFlipped: !d.isFlipped }));
  // A jump also works from the end view, because it merely sets the index back into range. Pending
  // requests are dropped so that they don't hit the new card.
  const jumpTo = (index: number) =>
    setDeck((d) =>
      d.leaving
        ? d
        : {
            ...d,
            index,
            isFlipped: false,
            mcAnswer: null,
            animateLeft: false,
            animateRight: false,
          },
    );

  // All three kinds of card get these same four props, so one set of handlers drives whichever
  // card is shown.
  const requests = {
    animateLeft: deck.animateLeft,
    animateRight: deck.animateRight,
    onAnimationStart,
    onAnimationEnd,
  };
  const known = deck.answers.filter((a) => a.known).length;
  // With no answers yet this reads index -1 and gives undefined, and the tally then leaves out its
  // "last" part. After three answers, two of them known, the tally starts with "Known 2 · Missed
  // 1".
  const last = deck.answers[deck.answers.length - 1];

  // The buttons follow the card's type: multiple choice must be revealed before Continue appears,
  // a flash card must be flipped before Missed and Known do, and a story card has just Continue,
  // which counts as known.
  return (
    <KtFixedHeaderLayout
      title="Card views"
      backgroundColor={KtColors.systemBackground}
      ignoreLayoutPadding
      titlePaddingBottom={0}
    >
      <View testID="cards-gallery" style={styles.page}>
        <View style={styles.barSlot}>
          <AnimamtedProgressBar progress={deck.answers.length / deck.cards.length} />
        </View>
        <SteppedProgressBar
          items={deck.cards.map((_, i) => ({ isCurrent: i === deck.index, done: i < deck.index }))}
        />
        <View testID="cards-area" style={styles.area}>
          {card === undefined ? (
            <View style={styles.done}>
              <KtText data="Deck done" materialStyle={KtMaterialTextStyles.headline6} />
              <AnswerButton
                label="Again"
                testID="cards-again"
                onPressed={() => setDeck(newDeck())}
              />
            </View>
          ) : card.type === 'MC_CARD' ? (
            <McCard
              card={card}
              isFlipped={deck.isFlipped}
              onChange={(right) => setDeck((d) => ({ ...d, mcAnswer: right }))}
              {...requests}
            />
          ) : card.type === 'STORY_CARD' ? (
            <StoryCard card={card} {...requests} />
          ) : (
            <View style={styles.flashSlot}>
              <Swipeable
                card={card}
                isFlipped={deck.isFlipped}
                frontIsQuestion
                onFlip={flip}
                onMove={onMove}
                {...requests}
              />
            </View>
          )}
        </View>
        <View style={styles.buttons}>
          {card === undefined ? null : card.type === 'MC_CARD' ? (
            deck.isFlipped ? (
              <AnswerButton
                label={rightMc ? 'Continue: right' : 'Continue: wrong'}
                testID="cards-continue"
                color={rightMc ? KtColors.successGreen : KtColors.systemPink}
                onPressed={() => answer(rightMc)}
              />
            ) : (
              <AnswerButton label="Reveal" testID="cards-reveal" onPressed={flip} />
            )
          ) : card.type === 'STORY_CARD' ? (
            <AnswerButton label="Continue" testID="cards-continue" onPressed={() => answer(true)} />
          ) : deck.isFlipped ? (
            <>
              <AnswerButton
                label="Missed"
                testID="cards-missed"
                color={KtColors.systemPink}
                onPressed={() => answer(false)}
              />
              <AnswerButton
                label="Known"
                testID="cards-known"
                color={KtColors.successGreen}
                onPressed={() => answer(true)}
              />
            </>
          ) : (
            <AnswerButton label="Flip" testID="cards-flip" onPressed={flip} />
          )}
        </View>
        <KtText
          testID="cards-tally"
          data={`Known ${known} · Missed ${deck.answers.length - known}${
            last ? ` · last: ${last.cardId} ${last.known ? 'known' : 'missed'}` : ''
          }`}
          materialStyle={KtMaterialTextStyles.caption}
          color={KtColors.secondaryLabel}
          textAlign="center"
        />
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.thumbnails}>
          {deck.cards.map((c, i) => (
            <View key={c.id} style={styles.thumbnail}>
              <CardThumbnail card={c} onTap={() => jumpTo(i)} testID={`cards-thumbnail-${i}`} />
            </View>
          ))}
        </ScrollView>
      </View>
    </KtFixedHeaderLayout>
  );
}

const CardsGalleryPage = definePage('galleryCards', CardsGallery);

/** The gallery index's entry for the card views. */
export function CardsGalleryEntry() {
  const navigation = useNavigation();
  return (
    <GalleryEntry
      testID="nav-cards"
      title="Card views"
      onTap={() => NavUtils.push(navigation, CardsGalleryPage, {})}
    />
  );
}

/**
 * The buttons' minHeight keeps the row's space when the finished deck has none, so the card area
 * doesn't change size much. The strip needs flexGrow 0 because a ScrollView otherwise grows and
 * takes room from the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingBottom: 8 },
  barSlot: { height: 26, marginHorizontal: 16 },
  area: { flex: 1, minHeight: 300 },
  flashSlot: { flex: 1, padding: 16 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: 12,
    minHeight: 80,
  },
  strip: { flexGrow: 0 },
  thumbnails: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  thumbnail: { width: 120, height: 90 },
});
