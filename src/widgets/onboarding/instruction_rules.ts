import { Constants } from '#/constants/constants';
import type { Instruction } from '#/models/instruction';

// The onboarding hub's rules as plain functions: which hints are open, what a page change, a
// confirm and a back do, and the measures of a hint page.

/**
 * The built-in hints of `screen` whose ids `seen` does not hold, in their order; none while no
 * profile is loaded. The profile's list is read as it is now: it is changed in place when a hint
 * is stored, which a value computed from the profile earlier would not see.
 */
export function openHints(seen: readonly string[] | null, screen: string): Instruction[] {
  if (seen === null) return [];
  return Constants.instructions.filter((i) => i.screen === screen && !seen.includes(i.id));
}

/** A move from page `from` to page `to` stores the page left when it goes forward. */
export function storedOnPageChange(
  instructions: readonly Instruction[],
  from: number,
  to: number,
): string | null {
  return to > from ? (instructions[from]?.id ?? null) : null;
}

/** What the confirm button does on page `index` of `count`: on to the next page, or finish. */
export function confirmStep(index: number, count: number): 'next' | 'finish' {
  return index < count - 1 ? 'next' : 'finish';
}

/** What the back button does on page `index`: back a page, or nothing on the first. */
export function backStep(index: number): 'previous' | 'none' {
  return index > 0 ? 'previous' : 'none';
}

/** The shortest side, in logical pixels, from which a screen is a tablet's. */
export const TABLET_SHORTEST_SIDE = 600;

export function isPhone(width: number, height: number): boolean {
  return Math.min(width, height) < TABLET_SHORTEST_SIDE;
}

/**
 * The padding of a hint page of `width` by `height`: 16 on a phone; on a tablet the content is
 * at most 600 wide and centred, with 16 above and below in landscape and otherwise centred in
 * 800 of the height.
 */
export function hintPadding(
  width: number,
  height: number,
  phone: boolean,
): { horizontal: number; vertical: number } {
  if (phone) return { horizontal: 16, vertical: 16 };
  const horizontal = Math.max(0, (width - 600) / 2);
  const vertical = width > height ? 16 : Math.max(0, (height - 800) / 2);
  return { horizontal, vertical };
}

/**
 * Where a hint page's picture slides in from, in fractions of its size: from below on the page
 * shown when it is built, from the right on a later page, from the left on an earlier one.
 */
export function pictureEntrance(index: number, currentIndex: number): { x: number; y: number } {
  if (index === currentIndex) return { x: 0, y: 0.35 };
  return index > currentIndex ? { x: 0.55, y: 0 } : { x: -0.35, y: 0 };
}

/** The dots shown for `count` pages, at most five, as a window that follows the active one. */
export function dotWindow(count: number, active: number, visible = 5): number[] {
  const shown = Math.min(count, visible);
  const start = Math.min(Math.max(0, active - (shown - 1)), count - shown);
  return Array.from({ length: shown }, (_, i) => start + i);
}
