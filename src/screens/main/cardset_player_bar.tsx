/*
 * Draws the bar under the box player and turns its presses into calls on the round and the menu.
 * Two rows share one clipped area: the star with the answer buttons, and a menu row that slides up
 * over them. The `menu` object decides which row is in use, and `round` supplies the card and
 * carries out answering, starring, shuffling and deleting. The components keep no state of their
 * own beyond animation values; as MobX observers they render again when the fields they read
 * change. Editing goes through navigation instead and opens the card editor by ids.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { AnimatedSwitcher } from '#/widgets/kit/animated_switcher';
import { DelayedDisplay } from '#/widgets/kit/delayed_display';
import { KtCircleButton } from '#/widgets/kit/kt_button/kt_circle_button';
import { KtIcon } from '#/widgets/kit/kt_icon';
import { EASE_IN_OUT, FAST_OUT_SLOW_IN } from '#/widgets/kit/motion_curves';
import {
  AnswerButtons,
  BUTTON_BAR_HEIGHT,
  PlayerButtonBar,
  ROUND_BUTTON_MARGIN,
} from '#/widgets/card_views/player_buttons';

import { NavUtils } from '#/util/nav_utils';

import { CardsetEditorPage } from '#/screens/page_index';

import type { CardsetPlayerRound } from './cardset_player_round';
import { MENU_SLIDE_MS, type PlayerMenu } from './player_menu';

/** The answer buttons come and go with the menu in this time, scaling. */
export const ANSWER_SWITCH_MS = 250;
/** The answer row fades out under an open menu in this time. */
export const ANSWER_ROW_FADE_MS = 250;
/** The menu's buttons fade in this long after the row starts to slide in: shuffle, edit, delete. */
export const MENU_BUTTON_DELAYS = { shuffle: 150, edit: 100, delete: 50 } as const;
/**
 * The fade is added to each button's delay, so delete is fully shown 250 ms after the start (50 +
 * 200), edit after 300 and shuffle after 350.
 */
const MENU_BUTTON_FADE_MS = 200;
const MENU_BUTTON_SLIDE = 0.35;

/**
 * `round` and `menu` are passed down as whole objects, so that each observer reads the fields it
 * needs itself. Passing plain values instead would make the parent render for every change.
 */
interface BarProps {
  round: CardsetPlayerRound;
  menu: PlayerMenu;
  canEdit: boolean;
}

const StarButton = observer(function StarButton({ round }: { round: CardsetPlayerRound }) {
  // With no current card the comparison gives false, so the star is drawn as not starred.
  const starred = round.current?.starred === true;
  return (
    <KtCircleButton
      testID="player-star"
      accessibilityLabel={starred ? 'starred' : 'not starred'}
      style={styles.round}
      onPressed={() => round.star()}
    >
      <KtIcon
        icon={KtIcons.star}
        color={starred ? KtColors.systemPurple : KtColors.tertiaryLabel}
      />
    </KtCircleButton>
  );
});

const AnswerRow = observer(function AnswerRow({ round, menu }: BarProps) {
  const card = round.currentCard;
  const opacity = useSharedValue(1);
  useEffect(() => {
    // The fade starts from the present opacity, so opening and closing in quick succession turns
    // it around without a jump.
    opacity.set(withTiming(menu.menuOpen ? 0 : 1, { duration: ANSWER_ROW_FADE_MS }));
  }, [menu.menuOpen, opacity]);
  const look = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The faded row stays mounted under the menu, so `none` keeps its invisible buttons from taking
  // presses. Otherwise `box-none` lets the buttons react but not the row itself. The answer
  // buttons also need a card, while the switcher's key follows the menu alone.
  return (
    <Animated.View
      testID="player-answer-row"
      pointerEvents={menu.menuOpen ? 'none' : 'box-none'}
      style={[styles.row, look]}
    >
      <View style={styles.starShare}>
        <StarButton round={round} />
      </View>
      <AnimatedSwitcher
        contentKey={menu.answerButtonsShown ? 'shown' : 'hidden'}
        durationMs={ANSWER_SWITCH_MS}
        transition="scale"
        easing={EASE_IN_OUT}
        style={styles.answerShare}
      >
        {menu.answerButtonsShown && card !== null ? (
          <AnswerButtons
            card={card}
            isFlipped={round.isFlipped}
            mcAnswer={round.mcAnswer}
            onFlip={() => round.flipCard()}
            onAnswer={(known) => void round.moveCard(known, { fromSwipeable: false })}
          />
        ) : null}
      </AnimatedSwitcher>
    </Animated.View>
  );
});

/** Opens the card on screen in the card editor, over everything; the round stays as it is. */
function editCurrent(round: CardsetPlayerRound, navigation: NavigationProp<ParamListBase>): void {
  const card = round.currentCard;
  const cardsetId = round.cardset.id;
  // The editor page is opened by ids, so without a card, or when one of the ids is still null, the
  // press does nothing.
  if (card === null || card.id === null || cardsetId === null) return;
  NavUtils.push(
    navigation,
    CardsetEditorPage,
    { cardsetId, cardId: card.id, isNew: false },
    { useRoot: true, fullscreenDialog: true },
  );
}

const MenuRow = observer(function MenuRow({ round, menu, canEdit }: BarProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The row starts one bar height down, outside the clipped area, and the effect moves it to 0
  // after mounting. Starting at 0 would show it at once without the slide.
  const top = useSharedValue(BUTTON_BAR_HEIGHT);
  useEffect(() => {
    top.set(
      withTiming(menu.menuOpen ? 0 : BUTTON_BAR_HEIGHT, {
        duration: MENU_SLIDE_MS,
        easing: FAST_OUT_SLOW_IN,
      }),
    );
  }, [menu.menuOpen, top]);
  const look = useAnimatedStyle(() => ({ top: top.value }));
  const shuffled = round.progress.shuffle;
  // The buttons differ only in their delay; fade time and slide are the same for all of them.
  const appear = (delayMs: number) => ({
    delayMs,
    durationMs: MENU_BUTTON_FADE_MS,
    slideFrom: MENU_BUTTON_SLIDE,
  });
  // Without `canEdit` only shuffle is rendered. Delete asks for confirmation before
  // `deleteCurrent` runs, while shuffle and edit act at once.
  return (
    <Animated.View testID="player-menu-row" style={[styles.menuRow, look]}>
      <DelayedDisplay {...appear(MENU_BUTTON_DELAYS.shuffle)} style={styles.ownWidth}>
        <KtCircleButton
          testID="player-shuffle"
          accessibilityLabel={shuffled ? 'shuffle on' : 'shuffle off'}
          style={styles.round}
          onPressed={() => round.toggleShuffle()}
        >
          <KtIcon
            icon={KtIcons.shuffle}
            color={shuffled ? KtColors.systemPurple : KtColors.tertiaryLabel}
          />
        </KtCircleButton>
      </DelayedDisplay>
      {canEdit ? (
        <DelayedDisplay {...appear(MENU_BUTTON_DELAYS.edit)} style={styles.share}>
          <KtCircleButton
            testID="player-edit"
            style={styles.round}
            onPressed={() => editCurrent(round, navigation)}
          >
            <KtIcon icon={KtIcons.edit} color={KtColors.tertiaryLabel} />
          </KtCircleButton>
        </DelayedDisplay>
      ) : null}
      {canEdit ? (
        <DelayedDisplay {...appear(MENU_BUTTON_DELAYS.delete)} style={styles.share}>
          <KtCircleButton
            testID="player-delete"
            needsConfirmation
            style={styles.round}
            onPressed={() => void round.deleteCurrent()}
          >
            <KtIcon icon={KtIcons.delete} color={KtColors.tertiaryLabel} />
          </KtCircleButton>
        </DelayedDisplay>
      ) : null}
    </Animated.View>
  );
});

/**
 * The box player's button bar: the star and the answer buttons, and behind the menu button the
 * menu (shuffle, and for editors edit and delete) that slides up over them.
 */
export const CardsetPlayerBar = observer(function CardsetPlayerBar(props: BarProps) {
  const { menu } = props;
  // The menu row comes second in the stack, so it is drawn over the answers. It is mounted by
  // `menuShown` but slides by `menuOpen`: the slide out can be seen only while `menuShown` stays
  // true after `menuOpen` has turned false.
  return (
    <PlayerButtonBar testID="player-buttons">
      <View style={styles.stack}>
        <AnswerRow {...props} />
        {menu.menuShown ? <MenuRow {...props} /> : null}
      </View>
      <View style={styles.menuShare}>
        <KtCircleButton
          testID="player-menu"
          style={styles.round}
          onPressed={() => menu.toggleMenu()}
        >
          <KtIcon icon={KtIcons.menu} color={KtColors.tertiaryLabel} />
        </KtCircleButton>
      </View>
    </PlayerButtonBar>
  );
});

/**
 * The stack takes three shares and the menu button one. In 400 points the stack gets 300, split
 * into 100 for the star and 200 for the answers. In the menu row shuffle keeps its 84, and edit
 * and delete get 108 each. `overflow: 'hidden'` on the stack is what hides the lowered menu row.
 */
const styles = StyleSheet.create({
  stack: { flex: 3, height: BUTTON_BAR_HEIGHT, overflow: 'hidden' },
  row: { height: BUTTON_BAR_HEIGHT, flexDirection: 'row' },
  starShare: { flex: 1 },
  answerShare: { flex: 2 },
  menuShare: { flex: 1 },
  menuRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BUTTON_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  ownWidth: { width: 84 },
  share: { flex: 1 },
  round: { flex: 1, alignSelf: 'stretch', ...ROUND_BUTTON_MARGIN },
});
