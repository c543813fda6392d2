import { action, observable } from 'mobx';

import type { Card } from '#/models/card';

// Cards are plain records: an edit stored through the card set changes the card in place, which
// no view hears. The card editor stamps each card it saved, and the views that draw cards read
// the stamp, so they draw an edited card again at once.

const stamps = observable.map<string, number>({}, { deep: false });

/** Marks `card` as changed, for every view that draws it. */
export const stampCardEdited = action((card: Card) => {
  const key = card.id ?? '';
  stamps.set(key, (stamps.get(key) ?? 0) + 1);
});

/** How often `card` was edited here; read by a view to be drawn again after each edit. */
export function cardEditStamp(card: Card): number {
  return stamps.get(card.id ?? '') ?? 0;
}
