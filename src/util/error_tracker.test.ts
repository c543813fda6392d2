/*
 * Runs one table of failures through getErrorMessage and compares the exact text, covering service
 * replies, the service client's own errors, other failures, the length limit and a value whose
 * conversion fails.
 */
import { ApiError, ReplyFormatError } from '#/data/api/api_error';

import { ErrorTracker } from './error_tracker';

const reply = (status: number, statusText: string) =>
  new ApiError('GET', '/api/x', { status, statusText, data: { message: 'm' } });

/**
 * String() calls this toString, so the throw happens inside getErrorMessage and has to come back
 * as the fixed fallback text.
 */
const unprintable = {
  toString() {
    throw new Error('no');
  },
};

describe('ErrorTracker.getErrorMessage', () => {
  // The row on splitting has 999 letters and two emoji, 1001 code points but 1003 UTF-16 units;
  // the cut keeps 1000 code points, so one whole emoji survives.
  test.each<[string, unknown, string]>([
    ['a reply with a status message', reply(404, 'Not Found'), '404 : Not Found'],
    ['a reply without one', reply(503, ''), '503 : Some Network error'],
    [
      'no reply',
      new ApiError('POST', '/api/auth/authenticate', null, 'timeout'),
      'ApiError: POST /api/auth/authenticate: no response (timed out)',
    ],
    [
      'a success reply without what the call needs',
      new ReplyFormatError(
        'POST',
        '/api/cards/image',
        { status: 201, statusText: 'Created', data: {} },
        'the reply holds no path',
      ),
      'ReplyFormatError: POST /api/cards/image: the reply holds no path',
    ],
    ['any other error', new TypeError('bad value'), 'TypeError: bad value'],
    ['a text', 'plain', 'plain'],
    ['exactly 1000 characters stay whole', 'x'.repeat(1000), 'x'.repeat(1000)],
    ['1500 characters are cut to 1000', 'y'.repeat(1500), 'y'.repeat(1000)],
    ['a cut never splits a character', `${'z'.repeat(999)}😀😀`, `${'z'.repeat(999)}😀`],
    ['an error that cannot be printed', unprintable, "Can't stringify error"],
  ])('%s', (_name, error, expected) => {
    expect(ErrorTracker.getErrorMessage(error)).toBe(expected);
  });
});
