/*
 * Pins down the text describeError gives for errors, other thrown values and overlong messages,
 * above all that data attached to them stays out of it.
 */
import { ApiError } from '#/data/api/api_error';
import { FormatError } from '#/models/format_error';

import { describeError, MAX_ERROR_TEXT } from './error_text';

const withSecret = Object.assign(new Error('no reply'), { config: { token: 'secret-token' } });
/**
 * The target is a real Error, so instanceof still holds, but reading any property throws.
 * describeError must survive that and fall back to a fixed text.
 */
const unprintable = new Proxy(new Error('x'), {
  get() {
    throw new Error('no');
  },
});

describe('describeError', () => {
  test.each<[string, unknown, string]>([
    ['an error: kind and message', new TypeError('bad value'), 'TypeError: bad value'],
    [
      'an error of the app',
      new FormatError('"id" must be a text'),
      'FormatError: "id" must be a text',
    ],
    [
      "a service failure: its own short text, never its reply's body",
      new ApiError('GET', '/api/cardsets/7', { status: 404, statusText: 'Not Found', data: {} }),
      'ApiError: GET /api/cardsets/7: 404 Not Found',
    ],
    ['fields of the error object stay out', withSecret, 'Error: no reply'],
    ['a thrown text as it is', 'offline', 'offline'],
    ['a thrown object: only its kind', { token: 'secret-token' }, 'thrown object'],
    ['a thrown list', ['secret-token'], 'thrown list'],
    ['null', null, 'thrown null'],
    ['undefined', undefined, 'thrown undefined'],
    ['an error whose fields throw', unprintable, 'unknown error'],
  ])('%s', (_name, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  test('a long message is cut by whole characters', () => {
    // Each emoji takes two UTF-16 units, so a cut by units could split one. Array.from counts
    // whole code points: the limit plus three for the dots. The 'Error: ' prefix pushes the text
    // over the limit.
    const text = describeError(new Error('😀'.repeat(MAX_ERROR_TEXT)));
    expect(Array.from(text)).toHaveLength(MAX_ERROR_TEXT + 3);
    expect(text.endsWith('😀...')).toBe(true);
  });
});
