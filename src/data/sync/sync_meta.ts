import { DateTime } from '#/models/date_time';
import { JsonReader } from '#/models/json_reader';

export interface SyncMetaJson {
  isOffline: boolean;
  lastSync: string | null;
  lastOfflineChange: string | null;
  hasOfflineChanges: boolean;
}

/**
 * The sync state that every course, card set and card carries in its JSON: whether the record so
 * far exists only on this device, and when it was last changed here and last accepted by the
 * service. Only `isOffline` steers behaviour; the rest is kept for diagnosis.
 */
export class SyncMeta {
  /** Local time at which the service last accepted an update of the record. */
  lastSync: DateTime | null;
  /** Made on this device; the service has not confirmed its creation yet. */
  isOffline: boolean;
  /** Local time of the last change made on this device. */
  lastOfflineChange: DateTime | null;
  /** Changed on this device since the service last accepted an update. */
  hasOfflineChanges: boolean;

  constructor(
    fields: {
      lastSync?: DateTime | null;
      isOffline?: boolean;
      lastOfflineChange?: DateTime | null;
      hasOfflineChanges?: boolean;
    } = {},
  ) {
    this.lastSync = fields.lastSync === undefined ? null : fields.lastSync;
    this.isOffline = fields.isOffline === undefined ? false : fields.isOffline;
    this.lastOfflineChange =
      fields.lastOfflineChange === undefined ? null : fields.lastOfflineChange;
    this.hasOfflineChanges =
      fields.hasOfflineChanges === undefined ? false : fields.hasOfflineChanges;
  }

  /** The state of a record just made on this device. */
  static optimisticCreate(): SyncMeta {
    return new SyncMeta({ isOffline: true, hasOfflineChanges: false });
  }

  /** Raises `FormatError` when "isOffline" is not a truth value or a time is not a valid text. */
  static fromJson(json: unknown): SyncMeta {
    const r = JsonReader.of(json, 'syncMeta');
    const time = (key: string): DateTime | null => {
      const text = r.text(key);
      return text === null ? null : DateTime.parse(text);
    };
    return new SyncMeta({
      isOffline: r.requiredBool('isOffline'),
      lastSync: time('lastSync'),
      lastOfflineChange: time('lastOfflineChange'),
      hasOfflineChanges: r.bool('hasOfflineChanges') ?? false,
    });
  }

  toJson(): SyncMetaJson {
    return {
      isOffline: this.isOffline,
      lastSync: this.lastSync?.toIso8601String() ?? null,
      lastOfflineChange: this.lastOfflineChange?.toIso8601String() ?? null,
      hasOfflineChanges: this.hasOfflineChanges,
    };
  }

  /** The service confirmed the record's creation. */
  trackCreate(): void {
    this.isOffline = false;
  }

  /** The service accepted an update of the record. */
  trackUpdate(): void {
    this.lastSync = DateTime.now();
    this.hasOfflineChanges = false;
  }

  /** The record was changed on this device. */
  trackOfflineChange(): void {
    this.hasOfflineChanges = true;
    this.lastOfflineChange = DateTime.now();
  }
}
