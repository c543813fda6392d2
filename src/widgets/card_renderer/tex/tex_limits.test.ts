/*
 * Checks the limits on typesetting one formula with a fake node factory and a hand-moved clock, so
 * no real typesetting or waiting happens. Wrapping replaces the factory's `create` in place, so
 * the tests call the factory directly and use the returned handle only to start a reading. A table
 * then covers how thrown values of different shapes become a message.
 */
import {
  boundTexWork,
  MAX_TEX_NODES,
  TEX_TIME_LIMIT_MS,
  TexLimitError,
  texErrorMessage,
} from './tex_limits';

describe('boundTexWork', () => {
  function counted(clock: { now: number }) {
    const made: string[] = [];
    // Records each kind that gets through to the real `create`; a refused call throws before
    // reaching it and leaves no entry.
    const factory = { create: (kind: string) => (made.push(kind), kind) };
    const bound = boundTexWork(factory, () => clock.now);
    return { factory, bound, made };
  }

  test('refuses the node past the bound, and each reading starts counting afresh', () => {
    const clock = { now: 0 };
    const { factory, bound, made } = counted(clock);
    for (let round = 0; round < 2; round++) {
      bound.start();
      for (let i = 0; i < MAX_TEX_NODES; i++) factory.create('token');
      expect(() => factory.create('token')).toThrow(TexLimitError);
    }
    // Two rounds of 10,000 accepted nodes give 20,000 entries; the refused call of each round adds
    // none.
    expect(made).toHaveLength(2 * MAX_TEX_NODES);
  });

  test('refuses once a reading has run past its time, and not before', () => {
    const clock = { now: 1000 };
    const { factory, bound } = counted(clock);
    bound.start();
    clock.now += TEX_TIME_LIMIT_MS;
    // The clock stands exactly on the deadline, 1500, and only a later time is refused, so the
    // checks at nodes 64, 128 and 192 pass.
    for (let i = 0; i < 200; i++) factory.create('node');
    clock.now += 1;
    expect(() => {
      for (let i = 0; i < 64; i++) factory.create('node');
    }).toThrow('takes too long');
    // The next reading has its own time.
    bound.start();
    expect(() => {
      for (let i = 0; i < 200; i++) factory.create('node');
    }).not.toThrow();
  });
});

test.each<[string, unknown, string]>([
  ['an error', new Error('Missing close brace'), 'Missing close brace'],
  [
    "MathJax's own TeX error, a plain object",
    { id: 'x', message: 'Undefined control sequence' },
    'Undefined control sequence',
  ],
  ['a text', 'broken', 'broken'],
  ['an object without a message', { id: 'x' }, 'The formula could not be drawn.'],
  ['nothing', undefined, 'The formula could not be drawn.'],
])('the message of %s', (_, error, message) => {
  expect(texErrorMessage(error)).toBe(message);
});
