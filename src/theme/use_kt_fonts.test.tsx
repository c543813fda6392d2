/*
 * Tests which font loads useKtFonts waits for, by theme and platform. The font port is replaced by
 * one whose promises stay pending until a test settles them by name, so the state between two
 * loads can be observed. Probe turns the hook's result into text, and each test mounts it,
 * finishes loads inside act and reads that text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import type { FontFaceSource } from '#/platform/font_faces_types';

import { KtThemeProvider } from './kt_theme_provider';
import { useKtFonts } from './use_kt_fonts';

// A font port whose loads the test finishes by hand, one face set at a time.
const mockAsked: string[][] = [];
/**
 * The `mock` prefix matters: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockReady = new Set<string>();
const mockFinish: Record<string, (ok: boolean) => void> = {};

jest.mock('#/platform/font_faces', () => ({
  fontFaces: {
    load: (faces: Record<string, FontFaceSource>) => {
      const names = Object.keys(faces);
      mockAsked.push(names);
      return new Promise<void>((resolve, reject) => {
        // The first name decides the slot: Inter_300Light goes to `inter`, Kt_Icon to `icons`.
        mockFinish[names[0]!.startsWith('Inter') ? 'inter' : 'icons'] = (ok) => {
          if (!ok) return reject(new Error('no such file'));
          // Names are marked ready before the promise resolves, so code that wakes on it already
          // sees isReady return true.
          names.forEach((n) => mockReady.add(n));
          resolve();
        };
      });
    },
    isReady: (name: string) => mockReady.has(name),
  },
}));

function Probe() {
  return <Text testID="fonts">{useKtFonts() ? 'ready' : 'waiting'}</Text>;
}

const tree = (scheme: 'light' | 'dark') => (
  <KtThemeProvider colorScheme={scheme}>
    <Probe />
  </KtThemeProvider>
);
const mount = (scheme: 'light' | 'dark') => render(tree(scheme));

const state = () => screen.getByTestId('fonts').props.children as string;

beforeEach(() => {
  mockAsked.length = 0;
  mockReady.clear();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the kit fonts before the first frame', () => {
  test('the light theme waits for the icon font alone, while Inter goes on loading', async () => {
    mount('light');
    expect(state()).toBe('waiting');
    expect(mockAsked).toEqual([['Kt_Icon'], expect.arrayContaining(['Inter_400Regular'])]);
    await act(async () => mockFinish.icons!(true));
    expect(state()).toBe('ready');
    // Inter is still pending, so readiness cannot have come from it.
    expect(mockReady.has('Inter_400Regular')).toBe(false);
  });

  test('the dark theme off iOS waits for Inter too; once ready it stays ready', async () => {
    const view = mount('dark');
    await act(async () => mockFinish.icons!(true));
    expect(state()).toBe('waiting');
    await act(async () => mockFinish.inter!(true));
    expect(state()).toBe('ready');
    // Switching theme must not bring the waiting state back.
    view.rerender(tree('light'));
    expect(state()).toBe('ready');
  });

  test('on iOS the dark theme draws the system font and waits for the icon font alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mount('dark');
    await act(async () => mockFinish.icons!(true));
    expect(state()).toBe('ready');
  });

  test('a face that cannot be loaded is logged and does not hold the app back', async () => {
    mount('light');
    await act(async () => mockFinish.icons!(false));
    // A failed load adds no name to mockReady, so the hook must accept a rejected load as
    // finished.
    expect(state()).toBe('ready');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no such file'));
  });
});
