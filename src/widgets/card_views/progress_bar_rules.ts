// What the players' two progress bars draw, as plain functions.

/** How long the continuous bar's fill takes to reach a new width. */
export const PROGRESS_ANIMATION_MS = 300;

/** The done fraction as drawn: outside 0 to 1 it is held at the nearer end; not a number is 0. */
export function clampProgress(progress: number): number {
  'worklet';
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** Width of the continuous bar's fill: the done fraction of the track, from the left. */
export function progressFillWidth(trackWidth: number, progress: number): number {
  'worklet';
  return trackWidth > 0 ? trackWidth * clampProgress(progress) : 0;
}

export interface SteppedProgressBarItem {
  /** The segment's card is shown. */
  isCurrent: boolean;
  /** The segment's card has been read. */
  done: boolean;
}

export type SegmentLook = 'current' | 'done' | 'open';

/** A segment is current before it is done: the card shown is drawn full whatever else holds. */
export function segmentLook(item: SteppedProgressBarItem): SegmentLook {
  if (item.isCurrent) return 'current';
  return item.done ? 'done' : 'open';
}
