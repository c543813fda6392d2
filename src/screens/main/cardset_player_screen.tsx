import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '#/generated/l10n';
import type { ActivityStore } from '#/models/activity_store';
import type { Cardset } from '#/models/cardset';
import type { Position } from '#/models/position';
import { ProgressBoxFilter } from '#/models/progress_box_filter';
import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { type CallbackHandle, NavCallbacks } from '#/util/nav_callbacks';
import { definePage, type PageProps, readFlag } from '#/util/page_registry';
import { AnimamtedProgressBar } from '#/widgets/card_views/animamted_progress_bar';
import { DelayedDisplay } from '#/widgets/kit/delayed_display';
import { EmptyState } from '#/widgets/kit/empty_state';
import { KtText } from '#/widgets/kit/kt_text';
import { PlayerAppBar, spokenSide } from '#/widgets/card_views/player_app_bar';
import { PlayerCardView } from '#/widgets/card_views/player_card_view';

import { useAppStore } from '../app_store_context';
import { CardsetPlayerBar } from './cardset_player_bar';
import { CardsetPlayerRound } from './cardset_player_round';
import { PlayerMenu } from './player_menu';
import { PlayerSession } from './player_session';
import { usePlayerVisit } from './use_player_visit';

/** The end page fades in this long after the round's last card has gone. */
export const END_PAGE_DELAY_MS = 100;

export type CardsetPlayerParams = {
  cardsetId: string;
  /** `ProgressBoxFilter` by name. */
  filter: string;
  /** The user may edit the card set: the menu offers deleting the card. */
  canEdit: boolean;
  /** Told the number of answers when the visit ends. */
  onClose?: CallbackHandle | null;
};

/** One open player: its visit, its round and its menu, over the card set's one progress. */
interface BoxPlayer {
  cardset: Cardset;
  session: PlayerSession;
  round: CardsetPlayerRound;
  menu: PlayerMenu;
}

/** The player for an open card set with a progress; null when there is nothing to learn. */
export function openBoxPlayer(
  cardset: Cardset | null,
  filter: ProgressBoxFilter,
  activityStore: ActivityStore,
  onClose?: (count: number) => void,
): BoxPlayer | null {
  const progress = cardset?.progress ?? null;
  if (cardset === null || progress === null || cardset.cards === null) return null;
  const session = new PlayerSession({ cardset, progress, activityStore, onClose });
  const round = new CardsetPlayerRound({ cardset, filter, session });
  return { cardset, session, round, menu: new PlayerMenu() };
}

/** Each position's card view is its own, so the next card never takes over a flying view. */
const viewKeys = new WeakMap<Position, string>();
let nextViewKey = 1;
function viewKeyOf(position: Position): string {
  let key = viewKeys.get(position);
  if (key === undefined) {
    key = `card-${nextViewKey++}`;
    viewKeys.set(position, key);
  }
  return key;
}

const EndPage = observer(function EndPage({
  round,
  onClose,
}: {
  round: CardsetPlayerRound;
  onClose: () => void;
}) {
  const s = useS();
  const more = round.validPositions().length > 0;
  return (
    <DelayedDisplay testID="player-end" delayMs={END_PAGE_DELAY_MS} style={styles.fill}>
      <EmptyState
        testID="player-end-state"
        title={s.cardset_player_done_title}
        subtitle={more ? s.cardset_player_done_message_more : s.cardset_player_done_message_empty}
        buttonLabel={more ? s.cardset_player_done_btn_more : s.cardset_player_done_btn_empty}
        onPressed={more ? () => round.loadPositions() : onClose}
      />
    </DelayedDisplay>
  );
});

const PlayerBody = observer(function PlayerBody({
  player,
  canEdit,
  onClose,
}: {
  player: BoxPlayer;
  canEdit: boolean;
  onClose: () => void;
}) {
  const { round, menu, cardset } = player;
  const position = round.current;
  const card = round.currentCard;
  const frontIsQuestion = round.progress.frontIsQuestion ?? true;
  useEffect(() => {
    // A card deleted elsewhere while it waits in the round leaves it.
    if (position !== null && card === null) round.dropVanishedCard();
  });
  const insets = useSafeAreaInsets();
  const shown = position !== null && card !== null;
  return (
    <>
      <PlayerAppBar
        title={
          <KtText
            data={cardset.title ?? ''}
            color={KtColors.secondaryLabel}
            maxLines={1}
            overflow="ellipsis"
            fontWeight="600"
            materialStyle={KtMaterialTextStyles.headline6}
          />
        }
        spoken={
          shown && round.hasValidPositions
            ? spokenSide(card, round.isFlipped, frontIsQuestion)
            : null
        }
        onClose={onClose}
      />
      <View
        testID="player-body"
        style={[
          styles.fill,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {position === null ? (
          <EndPage round={round} onClose={onClose} />
        ) : (
          <View style={styles.fill}>
            {shown ? (
              <PlayerCardView
                key={viewKeyOf(position)}
                card={card}
                isFlipped={round.isFlipped}
                animateLeft={round.animateLeft}
                animateRight={round.animateRight}
                frontIsQuestion={frontIsQuestion}
                hidden={round.awaitingNext}
                onFlip={() => round.flipCard()}
                onMove={(known) => void round.moveCard(known)}
                onAnimationStart={() => round.handleAnimationStart()}
                onAnimationEnd={(done) => round.resetSwipeableState(done)}
                onGone={() => round.cardViewGone()}
                onChange={(right) => round.handleAnswerChange(right)}
              />
            ) : null}
            <AnimamtedProgressBar testID="player-progress" progress={round.progressFraction} />
            <CardsetPlayerBar round={round} menu={menu} canEdit={canEdit} />
          </View>
        )}
      </View>
    </>
  );
});

/**
 * The box player: rounds of cards from one box (or the starred or all cards) of an open card
 * set, pushed over everything as a full-screen dialog. Whichever way it is left (its close
 * button, the end page, the system's or the browser's back), the visit ends once: its learning
 * time, the progress queued for the service, and the opener told the number of answers.
 */
export const CardsetPlayerScreen = observer(function CardsetPlayerScreen({
  params,
}: PageProps<CardsetPlayerParams>) {
  const navigation = useNavigation();
  const { coursesStore, activityStore } = useAppStore();
  const background = useResolvedColor(KtColors.systemBackground);
  const [player] = useState(() =>
    openBoxPlayer(
      coursesStore.findCardsetById(String(params.cardsetId ?? '')),
      ProgressBoxFilter.values.find((f) => f.name === params.filter) ?? ProgressBoxFilter.all,
      activityStore,
      NavCallbacks.resolve<[number]>(params.onClose) ?? undefined,
    ),
  );

  useEffect(() => {
    if (player !== null) return;
    // Nothing to learn (a player brought back by the browser after a reload, whose card set is
    // not open): back to where the user came from.
    console.log('player without an open card set closed');
    if (navigation.canGoBack()) navigation.goBack();
  }, [player, navigation]);
  const close = usePlayerVisit(player?.cardset ?? null, player?.session ?? null, () =>
    player?.menu.dispose(),
  );

  return (
    <View testID="cardset-player" style={[styles.fill, { backgroundColor: background }]}>
      {player === null ? null : (
        <PlayerBody player={player} canEdit={readFlag(params.canEdit, false)} onClose={close} />
      )}
    </View>
  );
});

export const CardsetPlayerPage = definePage('boxPlayer', CardsetPlayerScreen);

const styles = StyleSheet.create({ fill: { flex: 1 } });
