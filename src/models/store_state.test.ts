/*
 * Pins the printed text and member order of three enumerations, so renaming, adding or moving a
 * member fails here.
 */
import { SortPreference } from './sort_preference';
import { StoreState } from './store_state';
import { UpdateState } from './update_state';

test('the shared enumerations print as type and member and declare their members in order', () => {
  expect(String(StoreState.loaded)).toBe('StoreState.loaded');
  expect(`${UpdateState.error}`).toBe('UpdateState.error');
  // `Object.keys` gives the member names in declaration order, and `toEqual` compares arrays
  // position by position.
  expect(Object.keys(StoreState)).toEqual([
    'initial',
    'initializing',
    'loading',
    'loaded',
    'error',
  ]);
  expect(Object.keys(UpdateState)).toEqual(['initial', 'loading', 'error']);
  expect(Object.keys(SortPreference)).toEqual(['created', 'updated', 'name']);
  expect(Object.values(SortPreference)).toEqual([
    'SortPreference.created',
    'SortPreference.updated',
    'SortPreference.name',
  ]);
});
