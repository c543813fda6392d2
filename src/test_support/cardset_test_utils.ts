// Small card-set factories for the store and repository tests.
import { SyncMeta } from '#/data/sync/sync_meta';
import { Cardset, type CardsetValues } from '#/models/cardset';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';

/**
 * Fills in a fixed set of defaults and spreads `values` last, so a key that is passed wins even
 * when its value is null or undefined. The default `cardIds` array and `SyncMeta` are created on
 * each call, so card sets built in different tests do not share them.
 */
export function makeCardset(values: Partial<CardsetValues> = {}): Cardset {
  return new Cardset({
    acl: CourseAcl.owner,
    cardIds: [],
    course: null,
    createdAt: DateTime.parse('2024-03-05T09:00:00.000'),
    id: 'set-1',
    isStandalone: true,
    syncMeta: new SyncMeta(),
    title: 'Verbs',
    updatedAt: DateTime.parse('2024-03-05T09:00:00.000'),
    ...values,
  });
}
