// Insets of the card views by the window's size; phone or tablet by the shortest side.
import { isTablet, type Size } from '#/util/nav_layout';

export interface CardInsets {
  vertical: number;
  horizontal: number;
}

/** Width of the content column of multiple-choice and story cards on a tablet. */
export const TABLET_COLUMN_WIDTH = 500;

/** Inside a flash card's face: 16 all round on phones, 32 sideways on tablets. */
export function flashcardInsets(window: Size): CardInsets {
  return { vertical: 16, horizontal: isTablet(window) ? 32 : 16 };
}

/** Around the column of a multiple-choice or story card: 16 on phones, centred 500 wide on tablets. */
export function columnInsets(window: Size): CardInsets {
  if (!isTablet(window)) return { vertical: 16, horizontal: 16 };
  return { vertical: 16, horizontal: Math.max(0, (window.width - TABLET_COLUMN_WIDTH) / 2) };
}
