/*
 * Runs the device font port against a mock of expo-font that records each name passed to loadAsync
 * and marks it loaded after a short wait. Both tests share that state, so the second uses a face
 * of its own, C.
 */
import { fontFaces } from './font_faces.native';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockLoaded = new Set<string>();
const mockCalls: string[] = [];
let mockFailNext = false;

jest.mock('expo-font', () => ({
  isLoaded: (name: string) => mockLoaded.has(name),
  loadAsync: async (faces: Record<string, unknown>) => {
    const names = Object.keys(faces);
    mockCalls.push(...names);
    // The wait keeps the first load unfinished while the others ask, so isLoaded is still false
    // for them and only the port's pending map can prevent a second registration.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (mockFailNext) {
      mockFailNext = false;
      throw new Error('no such file');
    }
    names.forEach((n) => mockLoaded.add(n));
  },
}));

const TEXT = { display: 'swap' } as const;

describe('the device font port', () => {
  test('registers each face once, however often and however soon it is asked for', async () => {
    await Promise.all([
      fontFaces.load({ A: 1, B: 2 }, TEXT),
      fontFaces.load({ B: 2 }, TEXT),
      fontFaces.load({ A: 1 }, TEXT),
    ]);
    await fontFaces.load({ A: 1, B: 2 }, TEXT);
    expect(mockCalls).toEqual(['A', 'B']);
    expect(fontFaces.isReady('A') && fontFaces.isReady('B')).toBe(true);
    expect(fontFaces.isReady('C')).toBe(false);
  });

  test('a face that failed is tried again by the next load', async () => {
    mockFailNext = true;
    await expect(fontFaces.load({ C: 3 }, TEXT)).rejects.toThrow('no such file');
    expect(fontFaces.isReady('C')).toBe(false);
    await fontFaces.load({ C: 3 }, TEXT);
    expect(fontFaces.isReady('C')).toBe(true);
    expect(mockCalls.filter((n) => n === 'C')).toHaveLength(2);
  });
});
