/*
 * Sets out when a multiple-choice answer counts as right and how an option looks before and after
 * the reveal. A selection maps option keys to booleans, and the answer is right when the chosen
 * options are exactly the true ones.
 */
import { option } from './card_fixtures';
import { checkAnswer, type McSelection, optionKey, optionLook } from './mc_answer';

const A = option('A', true, 'a');
const B = option('B', false, 'b');

/**
 * Every key given is marked true; an option that was taken back needs a hand-built map with false.
 */
function chosen(...keys: string[]): McSelection {
  return new Map(keys.map((k) => [k, true]));
}

describe('multiple-choice answer', () => {
  // A false entry counts the same as no entry, and keys that match no option are ignored.
  test.each([
    ['A (true) alone is right', [A, B], chosen('a'), true],
    ['A and B (false) is wrong', [A, B], chosen('a', 'b'), false],
    [
      'A, and B chosen then taken back, is right',
      [A, B],
      new Map([
        ['a', true],
        ['b', false],
      ]),
      true,
    ],
    ['nothing chosen with a true option is wrong', [A, B], chosen(), false],
    ['all options false and nothing chosen is right', [B, option('C', false, 'c')], chosen(), true],
    ['all options false and one chosen is wrong', [B, option('C', false, 'c')], chosen('c'), false],
    ['a card without options is right', [], chosen(), true],
    [
      'an entry for an option the card no longer has does not count',
      [A],
      chosen('a', 'gone'),
      true,
    ],
  ])('%s', (_, options, selection, right) => {
    expect(checkAnswer(options, selection)).toBe(right);
  });

  test('options without ids are chosen one by one', () => {
    const options = [option('yes', true, 'x'), option('no', false, 'x')].map((o) => {
      // Both options start with the same id and then lose it, so their keys have to differ by
      // something else.
      o.id = null;
      return o;
    });
    const keys = options.map(optionKey);
    expect(keys[0]).not.toBe(keys[1]);
    expect(checkAnswer(options, chosen(keys[0]))).toBe(true);
  });
});

describe('option look', () => {
  // Each expected triple is ring, dot and framed. After the reveal a true option looks right even
  // if it was not chosen, while a false one changes only if it was.
  test.each([
    // isTrue, selected: before the reveal, after it.
    [true, true, ['label', 'label', false], ['right', 'right', true]],
    [false, true, ['label', 'label', false], ['wrong', 'wrong', false]],
    [true, false, ['tertiaryLabel', null, false], ['right', 'right', true]],
    [false, false, ['tertiaryLabel', null, false], ['tertiaryLabel', null, false]],
  ] as const)('true %s, chosen %s', (isTrue, selected, before, after) => {
    const look = (flipped: boolean) => {
      const l = optionLook(isTrue, selected, flipped);
      return [l.ring, l.dot, l.framed];
    };
    expect(look(false)).toEqual(before);
    expect(look(true)).toEqual(after);
  });
});
