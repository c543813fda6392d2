/*
 * Chooses and draws the buttons along the bottom of a player, and turns presses into a flip or an
 * answer. The card's type picks the set of buttons, and `isFlipped` picks what that set shows and
 * what a press does. Nothing is stored here: the owner holds the side and the last multiple-choice
 * report, and changes them when called back. The bar itself is only a backdrop that holds whatever
 * buttons it is given.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useS } from '#/generated/l10n';
import type { Card } from '#/models/card';
import { haptics } from '#/platform/haptics';
import { withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { AnimatedSwitcher } from '../kit/animated_switcher';
import { KtGradientFill } from '../kit/kt_gradient';
import { insets } from '../kit/kt_button/kt_cupertino_button';
import { KtCircleButton } from '../kit/kt_button/kt_circle_button';
import { KtFilledButton } from '../kit/kt_button/kt_filled_button';
import { KtIcon } from '../kit/kt_icon';
import { KtText } from '../kit/kt_text';

/** Height of the players' button bar along the bottom. */
export const BUTTON_BAR_HEIGHT = 100;
/** The buttons change with a flip or a reveal in this time. */
export const BUTTON_CHANGE_MS = 100;
/** Round buttons of the bar keep this much space around them. */
export const ROUND_BUTTON_MARGIN: ViewStyle = {
  marginLeft: 10,
  marginTop: 10,
  marginRight: 10,
  marginBottom: 12,
};

/**
 * `mcAnswer` has to belong to `card`. `McCard` clears its choice when it slides out without
 * reporting that, so the owner must set this back to null for the next card, or the old result
 * would decide the new one.
 */
export interface AnswerButtonsProps {
  card: Card;
  isFlipped: boolean;
  /** What the multiple-choice card last reported; null before any choice. */
  mcAnswer: boolean | null;
  /**
   * Asks for the reveal; the buttons change only when `isFlipped` comes back true.
   */
  onFlip: () => void;
  /**
   * Ends the card: true for known or right, false for missed or wrong.
   */
  onAnswer: (known: boolean) => void;
  testID?: string;
}

/** Right for a multiple-choice card: as last reported, else right exactly when no option is. */
export function mcAnswerIsRight(card: Card, mcAnswer: boolean | null): boolean {
  // `??` passes over null and undefined but keeps false, so a reported wrong answer stays wrong.
  // With null and some true option, `allFalse` is false and leaving everything unchosen is wrong;
  // a card without a configuration counts as right.
  return mcAnswer ?? card.mcConfig?.allFalse ?? true;
}

function ButtonText({ text, color }: { text: string; color: typeof KtColors.label }) {
  return (
    <KtText
      data={text}
      color={color}
      materialStyle={KtMaterialTextStyles.button}
      fontWeight="700"
    />
  );
}

/**
 * Two steps: a flip button first, then a missed and a known button in its place. The content key
 * changes with the side, which is what makes the switcher fade between them.
 */
function FlashButtons({
  isFlipped,
  onFlip,
  onAnswer,
  testID,
}: AnswerButtonsProps & { testID: string }) {
  return (
    <AnimatedSwitcher
      contentKey={isFlipped ? 'answer' : 'flip'}
      durationMs={BUTTON_CHANGE_MS}
      transition="fade"
      style={styles.fill}
    >
      {isFlipped ? (
        <View style={styles.pair}>
          <KtCircleButton
            testID={`${testID}-missed`}
            style={styles.round}
            onPressed={() => onAnswer(false)}
          >
            <KtIcon icon={KtIcons.close} size={40} color={KtColors.systemPink} />
          </KtCircleButton>
          <KtCircleButton
            testID={`${testID}-known`}
            style={styles.round}
            onPressed={() => onAnswer(true)}
          >
            <KtIcon icon={KtIcons.check} size={40} color={KtColors.successGreen} />
          </KtCircleButton>
        </View>
      ) : (
        <KtFilledButton
          testID={`${testID}-flip`}
          color={KtColors.systemIndigo}
          borderRadius={40}
          padding={Platform.OS === 'ios' ? insets(32, 23) : insets(60, 23)}
          onPressed={onFlip}
        >
          {Platform.OS === 'ios' ? (
            <ButtonText text="FLIP" color={KtColors.systemBackground} />
          ) : (
            <KtIcon icon={KtIcons.flip} size={24} color={KtColors.systemBackground} />
          )}
        </KtFilledButton>
      )}
    </AnimatedSwitcher>
  );
}

/**
 * One button with two jobs: it reveals the answer, then moves on. The user does not judge the
 * answer here; the result comes from the choice made on the card.
 */
function McButton({
  card,
  isFlipped,
  mcAnswer,
  onFlip,
  onAnswer,
  testID,
}: AnswerButtonsProps & { testID: string }) {
  const right = mcAnswerIsRight(card, mcAnswer);
  // Before the reveal, colour and text stay neutral so that they do not give the result away.
  const colour = !isFlipped ? KtColors.label : right ? KtColors.successGreen : KtColors.systemPink;
  const text = !isFlipped ? 'Aufdecken' : right ? 'Weiter 👋' : 'Weiter 🥺';
  const press = () => {
    if (!isFlipped) {
      // The result is first felt here, at the reveal: a heavy tap for right, a vibration for
      // wrong. Moving on later gives a medium tap either way.
      if (right) haptics.impact('heavy');
      else void haptics.vibrate();
      onFlip();
    } else {
      haptics.impact('medium');
      // Revealed options take no taps, so the choice cannot change between the reveal and this
      // answer.
      onAnswer(right);
    }
  };
  return (
    <AnimatedSwitcher
      contentKey={isFlipped ? 'revealed' : 'reveal'}
      durationMs={BUTTON_CHANGE_MS}
      transition="fade"
      style={styles.fill}
    >
      <KtFilledButton
        testID={`${testID}-mc`}
        color={colour}
        borderRadius={40}
        padding={insets(32, 23)}
        isSuccess={right}
        feedBackAnimation={!isFlipped}
        onPressed={press}
      >
        <ButtonText text={text} color={KtColors.systemBackground} />
      </KtFilledButton>
    </AnimatedSwitcher>
  );
}

/**
 * A story card asks nothing, so there is no flip and continuing counts as known.
 */
function StoryButton({ onAnswer, testID }: AnswerButtonsProps & { testID: string }) {
  const s = useS();
  return (
    <KtFilledButton
      testID={`${testID}-continue`}
      color={KtColors.label}
      borderRadius={40}
      padding={insets(32, 23)}
      isSuccess
      feedBackAnimation
      onPressed={() => {
        haptics.impact('medium');
        onAnswer(true);
      }}
    >
      <ButtonText text={s.cardset_player_continue} color={KtColors.systemBackground} />
    </KtFilledButton>
  );
}

/** The answer buttons of the card on screen, by its type and side. */
export function AnswerButtons(props: AnswerButtonsProps) {
  // Start of the test ids of all the buttons, such as `player-flip` or `player-mc`.
  const testID = props.testID ?? 'player';
  if (props.card.type === 'MC_CARD') return <McButton {...props} testID={testID} />;
  if (props.card.type === 'STORY_CARD') return <StoryButton {...props} testID={testID} />;
  // Any type not named above is treated as a flash card.
  return <FlashButtons {...props} testID={testID} />;
}

/** The bar along the bottom of a player: 100 high, fading from clear into the page. */
export function PlayerButtonBar({ children, testID }: { children: ReactNode; testID?: string }) {
  // The fade needs the actual colour of the current theme to make a clear version of it.
  const page = useResolvedColor(KtColors.systemBackground);
  return (
    <View testID={testID} style={styles.bar}>
      <KtGradientFill
        gradient={{
          // Clear of the page's own colour, so the fade shows no grey in between.
          colors: [withOpacity(page, 0), page],
          begin: { x: 0.5, y: 0 },
          end: { x: 0.5, y: 1 },
        }}
        borderRadius={0}
      />
      {children}
    </View>
  );
}

/**
 * The bar lies over the bottom of the page and takes no space in its layout. A round button's
 * margins of 10 above and 12 below leave 78 of the bar's 100, and the two of a pair share the
 * width equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  pair: { flex: 1, alignSelf: 'stretch', flexDirection: 'row' },
  round: { flex: 1, alignSelf: 'stretch', ...ROUND_BUTTON_MARGIN },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BUTTON_BAR_HEIGHT,
    flexDirection: 'row',
  },
});
