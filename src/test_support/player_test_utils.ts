// The players' logic tests: real boxes in a temporary folder, the real progress saving itself,
// the real activity store and a real change queue that stays offline, so what a visit hands to
// the service can be read from the queue.
import '#/data/sync/diffs/all_diffs';

import { observable } from 'mobx';

import { withLocalBoxes } from '#/test_support/db_test_utils';
import { TrackActivityDiff } from '#/data/sync/diffs/track_activity_diff';
import { UpdateProgressDiff } from '#/data/sync/diffs/update_progress_diff';
import { SyncManager } from '#/data/sync/sync_manager';
import type { Activity } from '#/models/activity';
import { ActivityStore } from '#/models/activity_store';
import type { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import { makeCardset } from '#/test_support/cardset_test_utils';
import type { Position } from '#/models/position';
import type { Progress } from '#/models/progress';
import { ControllableConnectivity } from '#/platform/connectivity_control';
import { makeFlashCard } from '#/widgets/card_views/card_fixtures';
import { doc, paragraph } from '#/widgets/card_renderer/folio_fixtures';

import { PlayerSession } from '../screens/main/player_session';

export interface PlayerEnvironment {
  activityStore: ActivityStore;
  /** The visit clock, in ms; tests move it. */
  clock: { now: number };
}

/** Fresh boxes, an offline queue and a real activity store before each test. */
export function withPlayerEnvironment(): PlayerEnvironment {
  withLocalBoxes();
  const env = { clock: { now: 0 } } as PlayerEnvironment;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const manager = new SyncManager(new ControllableConnectivity('none'));
    SyncManager.setInstance(manager);
    await manager.init();
    env.activityStore = new ActivityStore();
    env.clock.now = 0;
  });
  afterEach(async () => {
    await SyncManager.instance.dispose();
    SyncManager.setInstance(null);
    jest.restoreAllMocks();
  });
  return env;
}

/** A flash card whose question names it. */
export function card(id: string): Card {
  return makeFlashCard(doc([paragraph(`Question ${id}`)]), doc([paragraph(`Answer ${id}`)]), id);
}

/** An open card set holding `cards`, learned with `progress`. */
export function openCardset(cards: Card[], progress: Progress): Cardset {
  const cardset = makeCardset({
    id: 'set-1',
    course: 'course-1',
    cardIds: cards.map((c) => c.id ?? ''),
    progressId: progress.id,
  });
  cardset.cards = observable.map(
    cards.map((c): [string, Card] => [c.id ?? '', c]),
    { deep: false },
  );
  return cardset;
}

export function session(
  env: PlayerEnvironment,
  cardset: Cardset,
  progress: Progress,
  onClose?: (n: number) => void,
): PlayerSession {
  return new PlayerSession({
    cardset,
    progress,
    activityStore: env.activityStore,
    onClose,
    clock: () => env.clock.now,
  });
}

/** The activities queued for the service so far, in order. */
export function queuedActivities(): Activity[] {
  return SyncManager.instance.diffs
    .filter((d): d is TrackActivityDiff => d instanceof TrackActivityDiff)
    .map((d) => d.activity);
}

export function queuedProgressUploads(): UpdateProgressDiff[] {
  return SyncManager.instance.diffs.filter(
    (d): d is UpdateProgressDiff => d instanceof UpdateProgressDiff,
  );
}

/** The card ids of positions. */
export function cardsOf(positions: readonly Position[]): (string | null)[] {
  return positions.map((p) => p.card);
}

/**
 * What a card view does around an answer: a swipe starts the card's fly-out before its answer
 * arrives; either way the view reports the end of the fly-out.
 */
export interface ViewedAnswers {
  moveCard(known: boolean, options?: { fromSwipeable?: boolean }): Promise<boolean>;
  handleAnimationStart(): void;
  resetSwipeableState(cardDone: boolean): void;
}

export async function answer(
  player: ViewedAnswers,
  known: boolean,
  by: 'button' | 'swipe' = 'button',
): Promise<boolean> {
  if (by === 'swipe') player.handleAnimationStart();
  const done = player.moveCard(known, { fromSwipeable: by === 'swipe' });
  player.resetSwipeableState(true);
  return done;
}

/** Lets the activity store hand its records to the queue. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
