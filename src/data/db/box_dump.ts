// The contents of the local boxes as the support export sends them: every key with its stored
// value, in each box's key order, and every card set's card box.
import type { SupportExportBoxes } from '#/data/api/support_export';
import { describeError } from '#/util/error_text';

import { type BoxStore, boxStore } from './box_store';
import { LocalBoxes } from './local_boxes';

export class BoxDump {
  constructor(private readonly _store: BoxStore = boxStore) {}

  /** Every key of an open box with its stored value, in key order. */
  dumpBox(name: string): Map<string, unknown> {
    return new Map(
      this._store
        .box(name)
        .entries()
        .map(([key, value]): [string, unknown] => [String(key), value]),
    );
  }

  /**
   * Card-set id -> the map of its card box, one card set after another. The card sets are the
   * keys of "cardsets", not the parsed records, so one damaged card set does not stop the export
   * that is meant to show it. A card box that is open already (an open card set uses it) is read
   * and left open; the others are opened for the read and closed again. A key that cannot name a
   * card box, or a card box that cannot be read, gets a note in place of its cards (and a log
   * line); the export goes on with the others.
   */
  async dumpCards(): Promise<Map<string, unknown>> {
    const cards = new Map<string, unknown>();
    for (const key of this._store.box(LocalBoxes.cardsets).keys) {
      const cardsetId = String(key);
      try {
        cards.set(cardsetId, await this.dumpCardBox(LocalBoxes.cards(cardsetId)));
      } catch (e) {
        console.log(`support export: no cards of card set key ${cardsetId} (${describeError(e)})`);
        cards.set(cardsetId, `card box not readable: ${describeError(e)}`);
      }
    }
    return cards;
  }

  private async dumpCardBox(name: string): Promise<Map<string, unknown>> {
    if (this._store.isBoxOpen(name)) return this.dumpBox(name);
    const box = await this._store.openBox(name);
    try {
      return this.dumpBox(name);
    } finally {
      await box.close();
    }
  }

  /** The boxes of the support export. */
  async supportExportBoxes(): Promise<SupportExportBoxes> {
    const dump = (name: string) => this.dumpBox(name);
    return {
      courses: dump(LocalBoxes.courses),
      cardsets: dump(LocalBoxes.cardsets),
      progresses: dump(LocalBoxes.progresses),
      preferences: dump(LocalBoxes.preferences),
      serverClientIds: dump(LocalBoxes.serverClientIds),
      clientServerIds: dump(LocalBoxes.clientServerIds),
      syncManager: dump(LocalBoxes.syncManager),
      cards: await this.dumpCards(),
      logs: dump(LocalBoxes.logger),
    };
  }
}
