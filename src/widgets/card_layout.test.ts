/*
 * Checks the padding around card content at window sizes either side of the phone and tablet
 * boundary, comparing whole inset objects so a change to either axis shows.
 */
import { columnInsets, flashcardInsets } from './card_layout';

describe('card insets', () => {
  // The shortest side decides: 844 by 390 is still a phone, and 599 against 600 pins the switch.
  test.each([
    ['a phone', 390, 844, { vertical: 16, horizontal: 16 }],
    ['a phone on its side', 844, 390, { vertical: 16, horizontal: 16 }],
    ['a window 599 wide', 599, 1000, { vertical: 16, horizontal: 16 }],
    ['a square window of 600', 600, 600, { vertical: 16, horizontal: 32 }],
    ['a tablet whose shortest side is 768', 768, 1024, { vertical: 16, horizontal: 32 }],
  ])('flash card face on %s', (_, width, height, insets) => {
    expect(flashcardInsets({ width, height })).toEqual(insets);
  });

  // On tablets the sides share what the 500 column leaves: (1024 - 500) / 2 = 262.
  test.each([
    ['a phone', 390, 844, { vertical: 16, horizontal: 16 }],
    ['a tablet 1024 wide: a 500 column', 1024, 768, { vertical: 16, horizontal: 262 }],
    ['a tablet 768 wide', 768, 1024, { vertical: 16, horizontal: 134 }],
    ['a window of 600', 600, 600, { vertical: 16, horizontal: 50 }],
  ])('multiple-choice and story column on %s', (_, width, height, insets) => {
    expect(columnInsets({ width, height })).toEqual(insets);
  });
});
