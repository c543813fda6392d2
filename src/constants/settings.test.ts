/*
 * Checks that an unset or empty address variable gives the local default and a set one wins. The
 * getter reads the environment on each access, so no re-import is needed.
 */
import { Settings } from './settings';

describe('Settings', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    // Assigning undefined would store the text "undefined".
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  test.each([
    [undefined, 'http://127.0.0.1:4010/api'],
    ['', 'http://127.0.0.1:4010/api'],
    ['https://api.example.test/api', 'https://api.example.test/api'],
  ])('api address from %p', (value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = value;
    expect(Settings.apiBaseUrl).toBe(expected);
  });
});
