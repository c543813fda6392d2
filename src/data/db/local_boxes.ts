// The names of the local boxes.
import { type BoxStore, boxStore } from './box_store';
import { SyncDb } from './sync_db';

export class LocalBoxes {
  static readonly preferences = 'preferences';
  static readonly courses = 'courses';
  static readonly activityStats = 'activityStats';
  static readonly cardsets = 'cardsets';
  static readonly progresses = 'progresses';
  static readonly syncManager = 'syncManager';
  static readonly clientServerIds = 'clientServerIds';
  static readonly serverClientIds = 'serverClientIds';
  static readonly logger = 'logger';
  static readonly searchHistory = 'searchHistory';

  /** The boxes opened at start-up, in their order. */
  static readonly atStart: readonly string[] = [
    LocalBoxes.preferences,
    LocalBoxes.courses,
    LocalBoxes.activityStats,
    LocalBoxes.cardsets,
    LocalBoxes.progresses,
    LocalBoxes.syncManager,
    LocalBoxes.clientServerIds,
    LocalBoxes.serverClientIds,
    LocalBoxes.logger,
    LocalBoxes.searchHistory,
  ];

  /** Opens the start-up boxes one after another, in their order. */
  static async openAtStart(store: BoxStore = boxStore): Promise<void> {
    for (const name of LocalBoxes.atStart) await store.openBox(name);
  }

  /**
   * The card box of a card set. The id is first mapped back to the device's id, so a card set
   * made on the device keeps its box after the service has given it an id of its own.
   */
  static cards(cardsetId: string): string {
    return 'cards' + new SyncDb().resolveServerId(cardsetId);
  }
}
