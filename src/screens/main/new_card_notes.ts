// A new card's editor is told so by its route, but a route can come back: the browser's Forward
// (and a reload, which reads the address) brings back the editor of a card added earlier, which
// may have been saved or removed since. So the add action also notes the card here, and the
// editor that takes the note is the only one that treats the card as new. An editor that has
// closed is noted by its route, so its route brought back closes it again.
const newCards = new Map<string, string | null>();
const finishedEditors = new Set<string>();

/** Notes that the card `cardId` was just added and its editor is about to open on it. */
export function expectNewCard(cardId: string): void {
  newCards.set(cardId, null);
}

/** Whether the editor of route `routeKey` edits the just-added card `cardId` as a new card. */
export function takeNewCard(cardId: string, routeKey: string): boolean {
  if (!newCards.has(cardId)) return false;
  const owner = newCards.get(cardId);
  if (owner !== null && owner !== routeKey) return false;
  newCards.set(cardId, routeKey);
  return true;
}

export function finishEditor(routeKey: string, cardId: string): void {
  finishedEditors.add(routeKey);
  if (newCards.get(cardId) === routeKey) newCards.delete(cardId);
}

/** Whether the editor of route `routeKey` has closed (its route brought back closes it again). */
export function isFinishedEditor(routeKey: string): boolean {
  return finishedEditors.has(routeKey);
}
