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

/** The players' insets of the card area by the page's size and orientation. */
export function playerInsets(page: Size): CardInsets {
  if (!isTablet(page)) return { vertical: 16, horizontal: 16 };
  if (page.width >= page.height) {
    return { horizontal: (page.width - 800 - 32) / 2, vertical: (page.height - 700 - 32) / 2 };
  }
  return { horizontal: (page.width - 700 - 32) / 2, vertical: (page.height - 900 - 32) / 2 };
}

export interface CardPlacement {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where a player places a flash card: its insets, but at least 16 at the sides, 44 above (the
 * progress bar) and 116 below (the button bar).
 */
export function flashCardPlacement(page: Size): CardPlacement {
  const { horizontal, vertical } = playerInsets(page);
  const side = Math.max(horizontal, 16);
  return { left: side, right: side, top: Math.max(vertical, 44), bottom: Math.max(vertical, 116) };
}
