/*
 * Pins the built-in onboarding hints and the rule by which a dynamic asset picks its picture for a
 * theme. The hints are flattened to plain rows, so that one comparison covers their number, order,
 * ids, screens and both theme pictures.
 */
import { DynamicAsset } from '#/models/dynamic_asset';

import { Constants } from './constants';

describe('built-in onboarding hints', () => {
  test('five hints in their order, with their screens and pictures', () => {
    expect(
      Constants.instructions.map((i) => [
        i.id,
        i.screen,
        i.type,
        i.image.resolveFrom('light'),
        i.image.resolveFrom('dark'),
      ]),
    ).toEqual([
      [
        'WELCOME_FLUTTER',
        'LIBRARY',
        'HINT',
        'assets/images/Robot_dark.png',
        'assets/images/Robot_dark.png',
      ],
      [
        'ORGANIZE_FLUTTER',
        'LIBRARY',
        'HINT',
        'assets/images/instruction_organize.png',
        'assets/images/instruction_organize.png',
      ],
      [
        'USE_WEB_FLUTTER',
        'LIBRARY',
        'HINT',
        'assets/images/instruction_web.png',
        'assets/images/instruction_web.png',
      ],
      [
        'SHARE_FLUTTER',
        'LIBRARY',
        'HINT',
        'assets/images/instruction_share.png',
        'assets/images/instruction_share.png',
      ],
      [
        'USE_WEB_FLUTTER_EDITOR',
        'EDITOR',
        'HINT',
        'assets/images/instruction_hand_hint.png',
        'assets/images/instruction_hand_hint.png',
      ],
    ]);
    // The freeze covers the list itself: no hint can be added, removed or replaced at run time.
    expect(Object.isFrozen(Constants.instructions)).toBe(true);
  });

  // Two different paths are needed here, as each built-in hint gives the same picture for both
  // themes and would not show a swapped choice.
  test('a dynamic asset gives its second path on a light theme and its first otherwise', () => {
    const asset = new DynamicAsset('dark.png', 'light.png');
    expect(asset.resolveFrom('light')).toBe('light.png');
    expect(asset.resolveFrom('dark')).toBe('dark.png');
  });
});
