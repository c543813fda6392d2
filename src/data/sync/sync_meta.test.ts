/*
 * Checks how a sync state gets from JSON into a `SyncMeta` and back, and how the three track
 * methods change it. Parsing is strict about types but lets most values be left out: those become
 * null or false, while "isOffline" must be given. The transition test runs on one object, so each
 * step starts from the state the step before left.
 */
import { DateTime, FormatError } from '#/models/date_time';

import { SyncMeta } from './sync_meta';

describe('SyncMeta', () => {
  test('a record made on the device starts offline with no times', () => {
    expect(JSON.stringify(SyncMeta.optimisticCreate().toJson())).toBe(
      '{"isOffline":true,"lastSync":null,"lastOfflineChange":null,"hasOfflineChanges":false}',
    );
  });

  test('reads its JSON form and writes it back unchanged', () => {
    // The two times differ in form on purpose: one has six fraction digits and no zone, the other
    // three digits and a Z. Of .120456, 120 is the millisecond and 456 the microsecond, which a
    // plain `Date` could not hold.
    const json = {
      isOffline: false,
      lastSync: '2026-12-21T09:05:03.120456',
      lastOfflineChange: '2026-12-20T18:00:00.000Z',
      hasOfflineChanges: true,
    };
    const meta = SyncMeta.fromJson(json);
    expect(meta.lastSync?.microsecond).toBe(456);
    expect(meta.lastOfflineChange?.isUtc).toBe(true);
    expect(meta.toJson()).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(meta.toJson())).toEqual([
      'isOffline',
      'lastSync',
      'lastOfflineChange',
      'hasOfflineChanges',
    ]);
  });

  test.each([
    [{ isOffline: false }, false, false],
    [
      { isOffline: true, lastSync: null, lastOfflineChange: null, hasOfflineChanges: null },
      true,
      false,
    ],
  ])('missing values read as their defaults: %j', (json, isOffline, hasOfflineChanges) => {
    const meta = SyncMeta.fromJson(json);
    expect(meta.isOffline).toBe(isOffline);
    expect(meta.hasOfflineChanges).toBe(hasOfflineChanges);
    expect(meta.lastSync).toBeNull();
    expect(meta.lastOfflineChange).toBeNull();
  });

  test.each([
    [{}],
    [{ isOffline: null }],
    [{ isOffline: 'false' }],
    [{ isOffline: false, hasOfflineChanges: 1 }],
    [{ isOffline: false, lastSync: 1766307903120 }],
    [{ isOffline: false, lastOfflineChange: 'yesterday' }],
    [null],
    [[]],
    ['{"isOffline":false}'],
  ])('%j fails with FormatError', (json) => {
    expect(() => SyncMeta.fromJson(json)).toThrow(FormatError);
  });

  test('offline change, then accepted update, then confirmed creation', () => {
    const meta = SyncMeta.optimisticCreate();
    // Read before the change, so the stamp may equal it but not precede it; asking for a strictly
    // later time would fail when both fall on the same clock reading.
    const before = DateTime.now();
    meta.trackOfflineChange();
    expect(meta.hasOfflineChanges).toBe(true);
    const changedAt = meta.lastOfflineChange!;
    expect(changedAt.isUtc).toBe(false);
    expect(changedAt.isBefore(before)).toBe(false);

    meta.trackUpdate();
    expect(meta.hasOfflineChanges).toBe(false);
    // `toBe` compares identity: an accepted update leaves the stamp of the last change as the same
    // object.
    expect(meta.lastOfflineChange).toBe(changedAt);
    expect(meta.lastSync!.isBefore(changedAt)).toBe(false);
    expect(meta.lastSync!.isUtc).toBe(false);
    // An accepted update does not confirm the creation; only `trackCreate` clears this flag.
    expect(meta.isOffline).toBe(true);

    meta.trackCreate();
    expect(meta.isOffline).toBe(false);
    expect(meta.hasOfflineChanges).toBe(false);
  });

  test('a constructor argument given as null stays null; one left out takes its default', () => {
    const meta = new SyncMeta({ lastSync: null, isOffline: true });
    expect(meta.toJson()).toEqual({
      isOffline: true,
      lastSync: null,
      lastOfflineChange: null,
      hasOfflineChanges: false,
    });
    expect(new SyncMeta().toJson().isOffline).toBe(false);
  });
});
