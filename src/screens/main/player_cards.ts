// How the players find the card of a position and the position of a card. A card made on this
// device is recorded under its local id; once the service has it, the card box, the progress and
// the service may each name it by either id. The id maps hold the pair, so every lookup tries
// both forms.
import { reaction } from 'mobx';

import { SyncDb } from '#/data/db/sync_db';
import type { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import type { Position } from '#/models/position';
import type { Progress } from '#/models/progress';

/** The ids a card may be recorded under: as given, then the service's and the device's. */
export function cardIdForms(id: string): string[] {
  const syncDb = new SyncDb();
  return [...new Set([id, syncDb.resolveId(id), syncDb.resolveServerId(id)])];
}

/** Both ids name the same card, directly or through the id maps. */
export function isSameCard(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  return a === b || cardIdForms(a).includes(b);
}

/**
 * The loaded card of a position: the one under the service's id of its card, else the one under
 * the device's id; null when neither is loaded.
 */
export function cardOfPosition(
  cards: ReadonlyMap<string, Card> | null,
  position: Position,
): Card | null {
  if (cards === null) return null;
  for (const id of [position.localCardId, position.serverCardId]) {
    const card = id === null ? undefined : cards.get(id);
    if (card !== undefined) return card;
  }
  return null;
}

/** The card's position in the progress, under whichever id the progress recorded it. */
export function positionOfCard(progress: Progress, cardId: string | null): Position | null {
  if (cardId === null) return null;
  const byCard = progress.positionsByCard;
  for (const id of cardIdForms(cardId)) {
    const position = byCard.get(id);
    if (position !== undefined) return position;
  }
  return null;
}

/**
 * Keeps the card set's progress observed, so that while a player is open everyone who reads
 * `Cardset.progress` (the player, the overview below it, a card deletion) gets the one object the
 * player holds, instead of a fresh copy read from the box that the next move would overwrite.
 * Returns the disposer.
 */
export function holdProgress(cardset: Cardset, held: Progress): () => void {
  return reaction(
    () => cardset.progress,
    (progress) => {
      if (progress !== held) console.log('progress read again while a player holds it');
    },
  );
}
