/*
 * Runs the support export against the test environment's service and checks the document that
 * service recorded. One test fills the boxes first, the other exports without card sets and then
 * makes the service refuse.
 */
import { boxStore } from '#/data/db/box_store';
import { withSyncEnvironment } from '#/test_support/sync_test_utils';

import { AppRepository } from './app_repository';

const env = withSyncEnvironment();

/**
 * Needs an export that has already arrived: with none, the index is -1 and reading `document`
 * throws.
 */
function lastExport(): Record<string, unknown> {
  const exports = env.service.store.data.exports;
  return exports[exports.length - 1].document as Record<string, unknown>;
}

describe('the support export', () => {
  test('sends every box in its order, the card boxes, and never the token', async () => {
    await boxStore.box('preferences').put('authToken', 'old-secret-token');
    await boxStore.box('preferences').put('did_review', true);
    await boxStore.box('cardsets').put('s1', { id: 's1' });
    await boxStore.openBox('cardss1');
    await boxStore.box('cardss1').put('card-1', { id: 'card-1' });
    // Closed before the export, so `dump` meets a card box that is not open; the last check wants
    // it closed again afterwards.
    await boxStore.box('cardss1').close();

    await new AppRepository().dump();
    const document = lastExport();
    expect(Object.keys(document)).toEqual(['type', 'platform', 'package', 'payload']);
    expect(document.type).toBe('FLUTTER_APP_STATE');
    const payload = document.payload as Record<string, Record<string, unknown>>;
    // Array equality also compares positions, so a reordered payload fails here.
    expect(Object.keys(payload)).toEqual([
      'courses',
      'cardsets',
      'progresses',
      'preferences',
      'serverClientIds',
      'clientServerIds',
      'syncManager',
      'cards',
      'logs',
    ]);
    // Exact equality: `authToken` sat in this same box and must be gone, while `did_review` stays.
    expect(payload.preferences).toEqual({ did_review: true });
    expect(payload.cards).toEqual({ s1: { 'card-1': { id: 'card-1' } } });
    expect(JSON.stringify(document)).not.toContain('old-secret-token');
    expect(JSON.stringify(document)).not.toContain(env.token);
    expect(boxStore.isBoxOpen('cardss1')).toBe(false);
  });

  test('without card sets "cards" is empty; a refused export reaches the caller', async () => {
    await new AppRepository().dump();
    expect((lastExport().payload as Record<string, unknown>).cards).toEqual({});
    // Added after the first `dump`, which has to succeed.
    env.service.faults.add({ path: '/api/admin/state', status: 500 });
    await expect(new AppRepository().dump()).rejects.toThrow();
  });
});
