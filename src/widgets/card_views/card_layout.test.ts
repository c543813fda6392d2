/*
 * Pins the card insets for window sizes around the phone and tablet boundary, in both
 * orientations. The expected numbers are written out rather than computed, so a changed constant
 * in the layout code shows up here. The player cases check the raw insets and the flash card
 * placement built from them side by side.
 */
import { columnInsets, flashCardPlacement, flashcardInsets, playerInsets } from './card_layout';

describe('card insets', () => {
  test.each([
    ['a phone', 390, 844, { vertical: 16, horizontal: 16 }],
    ['a phone on its side', 844, 390, { vertical: 16, horizontal: 16 }],
    ['a window 599 wide', 599, 1000, { vertical: 16, horizontal: 16 }],
    ['a square window of 600', 600, 600, { vertical: 16, horizontal: 32 }],
    ['a tablet whose shortest side is 768', 768, 1024, { vertical: 16, horizontal: 32 }],
  ])('flash card face on %s', (_, width, height, insets) => {
    // The rows with 599 and 600 fix the boundary: a shortest side of 600 already counts as a
    // tablet, and a phone on its side stays a phone although it is 844 wide.
    expect(flashcardInsets({ width, height })).toEqual(insets);
  });

  test.each([
    ['a phone', 390, 844, { vertical: 16, horizontal: 16 }],
    ['a tablet 1024 wide: a 500 column', 1024, 768, { vertical: 16, horizontal: 262 }],
    ['a tablet 768 wide', 768, 1024, { vertical: 16, horizontal: 134 }],
    ['a window of 600', 600, 600, { vertical: 16, horizontal: 50 }],
  ])('multiple-choice and story column on %s', (_, width, height, insets) => {
    // On tablets the side inset is half of what 500 leaves over: (1024 - 500) / 2 = 262.
    expect(columnInsets({ width, height })).toEqual(insets);
  });

  test.each([
    [
      'a phone 390 by 844',
      390,
      844,
      { horizontal: 16, vertical: 16 },
      { left: 16, right: 16, top: 44, bottom: 116 },
    ],
    [
      'a tablet 1024 by 768 on its side',
      1024,
      768,
      { horizontal: 96, vertical: 18 },
      { left: 96, right: 96, top: 44, bottom: 116 },
    ],
    [
      'a tablet 834 by 1194 upright',
      834,
      1194,
      { horizontal: 51, vertical: 131 },
      { left: 51, right: 51, top: 131, bottom: 131 },
    ],
    [
      'a tablet 768 by 1024 upright',
      768,
      1024,
      { horizontal: 18, vertical: 46 },
      { left: 18, right: 18, top: 46, bottom: 116 },
    ],
    [
      'a square window of 600: a tablet too narrow for its card',
      600,
      600,
      { horizontal: -116, vertical: -66 },
      { left: 16, right: 16, top: 44, bottom: 116 },
    ],
  ])('players on %s', (_, width, height, insets, placement) => {
    expect(playerInsets({ width, height })).toEqual(insets);
    // The insets may go negative, the placement may not: a 600 square counts as landscape, giving
    // (600 - 832) / 2 = -116, which the placement raises to 16. Upright at 834 by 1194, (1194 -
    // 932) / 2 = 131 exceeds both 44 and 116 and is kept.
    expect(flashCardPlacement({ width, height })).toEqual(placement);
  });
});
