// Pure rules of how sheets and tablet dialogs are laid out and dismissed; the views in
// nav_sheets.tsx only apply them.

export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A screen whose shortest side is this or more is a tablet. */
export const TABLET_SHORTEST_SIDE = 600;
/** Edge of the square dialog that stands in for a bottom sheet on tablets. */
export const TABLET_DIALOG_SIZE = 600;

/**
 * Tablet or phone, from the window's size. A size that cannot be compared (not a number) counts
 * as a tablet, so a broken measurement never squeezes a dialog into a phone sheet.
 */
export function isTablet(size: Size): boolean {
  const shortest = Math.min(size.width, size.height);
  return !(shortest < TABLET_SHORTEST_SIDE);
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the tablet dialog stands in the window: centred in the area left by the system insets
 * (status bar, home indicator, on-screen keyboard), 600 by 600. When that area is smaller than
 * 600 in one direction (a 600 px wide window with a status bar), the dialog takes the whole
 * area in that direction instead of reaching under the insets.
 */
export function tabletDialogBox(window: Size, insets: EdgeInsets): Box {
  const availableWidth = Math.max(0, window.width - insets.left - insets.right);
  const availableHeight = Math.max(0, window.height - insets.top - insets.bottom);
  const horizontal = Math.max(0, (availableWidth - TABLET_DIALOG_SIZE) / 2);
  const vertical = Math.max(0, (availableHeight - TABLET_DIALOG_SIZE) / 2);
  return {
    left: insets.left + horizontal,
    top: insets.top + vertical,
    width: availableWidth - 2 * horizontal,
    height: availableHeight - 2 * vertical,
  };
}

/** A downward fling faster than this (px/s) closes a dragged sheet whatever its position. */
export const SHEET_FLING_VELOCITY = 700;
/** A sheet let go lower than this share of its own height closes. */
export const SHEET_CLOSE_FRACTION = 0.5;

/**
 * What a sheet does when the user lets go after dragging it `dy` px down (negative: up) with
 * the vertical velocity `vy` (px/s, positive downwards). An upward fling keeps it open.
 */
export function sheetDragEnd(dy: number, vy: number, sheetHeight: number): 'close' | 'settle' {
  if (vy > SHEET_FLING_VELOCITY) return 'close';
  if (vy < -SHEET_FLING_VELOCITY) return 'settle';
  if (sheetHeight <= 0) return dy > 0 ? 'close' : 'settle';
  return dy / sheetHeight > SHEET_CLOSE_FRACTION ? 'close' : 'settle';
}

/** How far a sheet follows the finger: never above its open position. */
export function sheetDragOffset(dy: number): number {
  return Math.max(0, dy);
}
