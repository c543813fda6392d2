// The pull-to-reload indicator as a plain reducer over the page's scroll offsets. The view feeds
// every offset in and draws what `indicatorLook` makes of the state; the reload itself and the two
// 300 ms animations are run by the view, which reports their ends back as events.

/** Pull distance (px) that fills the spinner and, held, arms and then starts the reload. */
export const PULL_DISTANCE = 100;
/** Once the reload has started, the pull counts as let go within this distance of the rest. */
export const RELEASE_DISTANCE = 10;
/** Height of the band that holds the spinner, and of the slot while armed. */
export const BAND_HEIGHT = 70;
/** The slot grows faster than the pull: 105 px at a full pull. */
export const SLOT_GROWTH = 1.5;
/** Length of the fade and of the collapse. */
export const DISAPPEAR_MS = 300;
export const SPINNER_SIZE = 35;

export interface PullState {
  /** Pull distance / 100, at most 1. */
  progress: number;
  /** The fill of the determinate spinner; null spins it. */
  indicatorValue: number | null;
  isArmed: boolean;
  isFading: boolean;
  isCollapsing: boolean;
  /** The reload was started by this pull; nothing follows the pull until it is let go. */
  isLocked: boolean;
}

export const INITIAL_PULL_STATE: PullState = {
  progress: 0,
  indicatorValue: null,
  isArmed: false,
  isFading: false,
  isCollapsing: false,
  isLocked: false,
};

export type PullEvent =
  /** The page's scroll position: negative while pulled beyond its top; null while unattached. */
  | { type: 'offset'; offset: number | null }
  /** The reload's future completed (a failed one never reports this). */
  | { type: 'reloadFinished' }
  | { type: 'fadeFinished' }
  | { type: 'collapseFinished' };

export interface PullStep {
  state: PullState;
  /** The view calls the reload now. */
  startReload: boolean;
}

function onOffset(state: PullState, x: number | null): PullStep {
  if (state.isLocked) {
    const released = x === null || x >= -RELEASE_DISTANCE;
    return { state: released ? { ...state, isLocked: false } : state, startReload: false };
  }
  if (x === null) return { state: { ...state, indicatorValue: 0 }, startReload: false };
  if (x > 0) return { state, startReload: false };

  // x ≤ 0 here; abs keeps a rest offset of 0 from becoming −0.
  const pulled = Math.abs(x);
  let next: PullState = { ...state, progress: pulled / PULL_DISTANCE };
  let startReload = false;
  if (x < -PULL_DISTANCE) {
    next.progress = 1;
    // The first update beyond the full pull only arms; the next one still beyond it reloads.
    if (next.isArmed) {
      next.isLocked = true;
      startReload = true;
    }
    next.isArmed = true;
  }
  next = { ...next, indicatorValue: pulled <= PULL_DISTANCE ? pulled / PULL_DISTANCE : null };
  return { state: next, startReload };
}

export function reducePull(state: PullState, event: PullEvent): PullStep {
  switch (event.type) {
    case 'offset':
      return onOffset(state, event.offset);
    case 'reloadFinished':
      return {
        state: {
          ...state,
          isFading: true,
          isCollapsing: true,
          isArmed: false,
          indicatorValue: 0,
          progress: 0,
        },
        startReload: false,
      };
    case 'fadeFinished':
      return { state: { ...state, isFading: false }, startReload: false };
    case 'collapseFinished':
      return { state: { ...state, isCollapsing: false }, startReload: false };
  }
}

export interface IndicatorLook {
  /** Height the indicator takes in the page. */
  slotHeight: number;
  opacity: number;
  /** Indeterminate: the spinner turns instead of showing `value`. */
  spinning: boolean;
  /** Fill of the determinate spinner, 0 to 1. */
  value: number;
  scale: number;
}

/** What the indicator draws; `fade` and `collapse` are the two animations' values, 0 to 1. */
export function indicatorLook(state: PullState, fade: number, collapse: number): IndicatorLook {
  const slotHeight = state.isCollapsing
    ? (1 - collapse) * BAND_HEIGHT
    : state.isArmed
      ? BAND_HEIGHT
      : state.progress * SLOT_GROWTH * BAND_HEIGHT;
  const full = state.isFading || state.isArmed;
  return {
    slotHeight,
    opacity: state.isFading ? 1 - fade : 1,
    spinning: full || state.indicatorValue === null,
    value: state.indicatorValue ?? 0,
    scale: full ? 1 : state.progress,
  };
}
