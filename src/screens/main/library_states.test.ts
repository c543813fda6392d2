import { StoreState } from '#/models/store_state';

import { libraryBody, showsSortHeader } from './library_states';

describe('what the library page shows', () => {
  const { initial, initializing, loading, loaded, error } = StoreState;
  test.each([
    // state, active courses, card sets without a course: body, sort header
    [initial, 0, 0, 'loading', false],
    [initializing, 3, 2, 'loading', false],
    [error, 3, 2, 'error', false],
    [loading, 0, 0, 'loading', false],
    // A load after the first keeps what is shown.
    [loading, 2, 0, 'grid', true],
    [loading, 0, 1, 'grid', false],
    [loaded, 0, 0, 'empty', false],
    [loaded, 0, 4, 'grid', false],
    [loaded, 1, 0, 'grid', true],
  ] as const)('%s with %p courses and %p card sets', (state, courses, sets, body, header) => {
    expect(libraryBody(state, courses, sets)).toBe(body);
    expect(showsSortHeader(state, courses)).toBe(header);
  });
});
