import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { Cardset } from '#/models/cardset';

import { holdProgress } from './player_cards';
import type { PlayerSession } from './player_session';

/**
 * Ties a player's visit to its page: while the page is there the card set's progress stays the
 * one object the player works on, and when the page goes, however it goes, the visit ends (once;
 * `onGone` runs first). Returns the close button's action: the page is popped, then the visit
 * ends, so that whatever the opener shows next stands on the page beneath.
 */
export function usePlayerVisit(
  cardset: Cardset | null,
  session: PlayerSession | null,
  onGone?: () => void,
): () => void {
  const navigation = useNavigation();
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    if (cardset === null || session === null) return;
    const release = holdProgress(cardset, session.progress);
    return () => {
      release();
      gone.current?.();
      session.close();
    };
  }, [cardset, session]);
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    session?.close();
  }, [navigation, session]);
}
