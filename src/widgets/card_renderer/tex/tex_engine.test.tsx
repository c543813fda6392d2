/*
 * Checks that the typesetter is loaded lazily, through two signals: the engine's own request flag
 * and a flag set by the mocked module. The order matters, because the engine stays loaded once a
 * formula has been drawn.
 */
import { screen } from '@testing-library/react-native';

import { layout, renderKit } from '#/test_support/kit_test_utils';

import { allFixtures, doc, longCard, math, typicalCard } from '../folio_fixtures';
import { FolioLight } from '../folio_light';

import { texEngineRequested } from './tex_engine';

// Its own test file, so its module registry starts without the typesetter. The typesetter module
// notes when it is first loaded.
const mockTypesetter = { loaded: false };
// Jest lifts this call above the imports and runs the factory on the module's first load; the
// variable it uses needs its "mock" prefix.
jest.mock('./tex_typesetter', () => {
  mockTypesetter.loaded = true;
  return jest.requireActual('./tex_typesetter');
});

test('cards without formulas never load the typesetter; the first formula does', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const plain = allFixtures().filter(({ name }) => !['hints', 'formulas'].includes(name));
  for (const { doc: card } of [...plain, { doc: typicalCard(0) }, { doc: longCard(300) }]) {
    renderKit(<FolioLight doc={card} interactive small={false} />);
    screen.unmount();
  }
  expect(texEngineRequested()).toBe(false);
  expect(mockTypesetter.loaded).toBe(false);

  renderKit(<FolioLight doc={doc([math('x')])} interactive small={false} />);
  expect(texEngineRequested()).toBe(true);
  layout(screen.getByTestId('latex'), 300, 0);
  // Loading and typesetting are asynchronous, so the drawn formula is awaited.
  await screen.findByTestId('latex-svg');
  expect(mockTypesetter.loaded).toBe(true);
  log.mockRestore();
});
