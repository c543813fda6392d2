/*
 * Renders a small view inside LocalizationProvider and checks which language it shows. The
 * language comes from a simulated device list, which can change while the view is mounted, or from
 * the provider's locale property, which takes precedence. Calls to the view are counted to catch a
 * needless second render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Locale } from '#/util/locale';

import { LocalizationProvider, useS } from './l10n';

// The device's languages, as the system reports them; changing them notifies the subscribed
// components the way the system's locale-change event does.
const mockDevice = {
  tags: ['en-US'],
  listeners: new Set<() => void>(),
  // Needs a new array on each call: useSyncExternalStore compares snapshots by identity, so
  // changing the old array in place would not re-render anything.
  set(tags: string[]) {
    this.tags = tags;
    for (const listener of this.listeners) listener();
  },
};

// Jest moves this call above the imports, and its factory may use outer variables only if their
// names start with mock. React is fetched inside for the same reason.
jest.mock('expo-localization', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const snapshot = () => mockDevice.tags;
  const subscribe = (listener: () => void) => {
    mockDevice.listeners.add(listener);
    return () => mockDevice.listeners.delete(listener);
  };
  const toLocales = (tags: string[]) => tags.map((languageTag) => ({ languageTag }));
  return {
    getLocales: () => toLocales(mockDevice.tags),
    // The mapping stays outside the snapshot, because a snapshot that returned a new array each
    // time would re-render without end.
    useLocales: () => toLocales(useSyncExternalStore(subscribe, snapshot)),
  };
});

const rendered = jest.fn();
function LibraryTitle() {
  const s = useS();
  rendered();
  return <Text>{s.libraryTitle}</Text>;
}

beforeEach(() => {
  mockDevice.tags = ['en-US'];
  rendered.mockClear();
});

test('the first render already shows the language picked from the device', () => {
  mockDevice.tags = ['pt-BR', 'fr-CA', 'en-US'];
  render(
    <LocalizationProvider>
      <LibraryTitle />
    </LocalizationProvider>,
  );
  expect(screen.getByText('Bibliothèque')).toBeTruthy();
  // A single render proves that English was not shown first and then replaced.
  expect(rendered).toHaveBeenCalledTimes(1);
});

test('a change of the device languages re-renders the views in the new language', () => {
  render(
    <LocalizationProvider>
      <LibraryTitle />
    </LocalizationProvider>,
  );
  expect(screen.getByText('Library')).toBeTruthy();
  act(() => mockDevice.set(['de-AT']));
  expect(screen.getByText('Bibliothek')).toBeTruthy();
  act(() => mockDevice.set(['pt-PT']));
  expect(screen.getByText('Library')).toBeTruthy();
});

test('a locale given to the provider wins over the device', () => {
  mockDevice.tags = ['de-DE'];
  const view = render(
    <LocalizationProvider locale={new Locale('ja')}>
      <LibraryTitle />
    </LocalizationProvider>,
  );
  expect(screen.getByText('ライブラリ')).toBeTruthy();
  view.rerender(
    <LocalizationProvider locale={new Locale('it')}>
      <LibraryTitle />
    </LocalizationProvider>,
  );
  expect(screen.getByText('Libreria')).toBeTruthy();
});

test('useS outside a provider is a programming error', () => {
  // React reports errors thrown during rendering on the console, so the expected one is silenced.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<LibraryTitle />)).toThrow(/LocalizationProvider/);
  quiet.mockRestore();
});
