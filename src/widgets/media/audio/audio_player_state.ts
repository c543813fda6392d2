import type { Step } from '#/widgets/media/use_stepper';

// The audio player's state as a pure step function. The view feeds in the taps and what the
// platform's player reports, and carries out the commands.

export interface AudioPlayerState {
  /** The platform's player is open. */
  ready: boolean;
  playing: boolean;
  /** A start or stop is under way; taps wait for it. */
  busy: boolean;
  /** The clip's length as last reported; 1 until then. */
  durationMs: number;
  /** The position the bar last showed. */
  lastPositionMs: number;
  /** The bar's fill, 0 to 1. */
  progress: number;
}

export const INITIAL_AUDIO_PLAYER: AudioPlayerState = {
  ready: false,
  playing: false,
  busy: false,
  durationMs: 1,
  lastPositionMs: 0,
  progress: 0,
};

export type AudioPlayerEvent =
  | { type: 'opened' }
  | { type: 'pressed' }
  | { type: 'playStarted' }
  | { type: 'playFailed' }
  | { type: 'stopped' }
  | { type: 'progress'; positionMs: number; durationMs: number }
  | { type: 'ended' };

export type AudioPlayerCommand = 'play' | 'stop';

function same(state: AudioPlayerState): Step<AudioPlayerState, AudioPlayerCommand> {
  return { state, command: null };
}

/**
 * The bar follows the position but never moves back while it grows; a position of 0 (a new
 * playback) sets it back to the start.
 */
function onProgress(state: AudioPlayerState, positionMs: number, durationMs: number) {
  const duration = durationMs > 0 ? durationMs : 0;
  const position = Math.max(0, Math.min(positionMs, duration));
  if (!(position === 0 || position > state.lastPositionMs))
    return { ...state, durationMs: duration };
  return {
    ...state,
    durationMs: duration,
    lastPositionMs: position,
    progress: duration === 0 ? 0 : position / duration,
  };
}

export function audioPlayerStep(
  state: AudioPlayerState,
  event: AudioPlayerEvent,
): Step<AudioPlayerState, AudioPlayerCommand> {
  switch (event.type) {
    case 'opened':
      return same({ ...state, ready: true });
    case 'pressed':
      if (!state.ready || state.busy) return same(state);
      return { state: { ...state, busy: true }, command: state.playing ? 'stop' : 'play' };
    case 'playStarted':
      return same({ ...state, busy: false, playing: true });
    case 'playFailed':
    case 'stopped':
      return same({ ...state, busy: false, playing: false });
    case 'progress':
      return same(onProgress(state, event.positionMs, event.durationMs));
    case 'ended':
      return same({ ...state, playing: false, progress: 1 });
  }
}
