// The drag-to-close rules of the full-screen picture, as plain functions of the finger's vertical
// position. The view feeds the drag's start, moves and end in and applies what comes out.

/** A drag further than this, up or down, closes the page when the finger lifts. */
export const DISMISS_DISTANCE = 100;
/** How long the picture takes to glide back after a drag that does not close the page. */
export const GLIDE_BACK_MS = 300;

export interface FullScreenDrag {
  /** The finger's vertical position when the drag began. */
  start: number;
  /** The finger's vertical position now. */
  current: number;
  /** How far the picture has moved: current minus start. */
  offset: number;
  /** Opacity of the black backdrop. */
  opacity: number;
  /** How long the picture takes to reach a new offset; zero while it follows the finger. */
  durationMs: number;
}

export const INITIAL_DRAG: FullScreenDrag = {
  start: 0,
  current: 0,
  offset: 0,
  opacity: 1,
  durationMs: 0,
};

/** The backdrop fades with the distance and drops to half once the drag would close the page. */
export function dragOpacity(offset: number): number {
  const distance = Math.abs(offset);
  if (distance > DISMISS_DISTANCE) return 0.5;
  return Math.min(1, Math.max(0, 1 - distance / 1000));
}

export function startDrag(drag: FullScreenDrag, y: number): FullScreenDrag {
  return { ...drag, start: y };
}

export function moveDrag(drag: FullScreenDrag, y: number): FullScreenDrag {
  const offset = y - drag.start;
  return { ...drag, current: y, offset, opacity: dragOpacity(offset) };
}

export type DragRelease =
  | { close: true }
  /** The picture glides back over `drag.durationMs`, after which `settleDrag` applies. */
  | { close: false; drag: FullScreenDrag };

/** When the finger lifts: beyond the distance the page closes, else the picture glides back. */
export function releaseDrag(drag: FullScreenDrag): DragRelease {
  if (Math.abs(drag.offset) > DISMISS_DISTANCE) return { close: true };
  return { close: false, drag: { ...drag, offset: 0, opacity: 1, durationMs: GLIDE_BACK_MS } };
}

/** Once the glide is over, the picture follows the finger directly again. */
export function settleDrag(drag: FullScreenDrag): FullScreenDrag {
  return { ...drag, durationMs: 0 };
}
