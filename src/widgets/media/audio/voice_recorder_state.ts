import type { Step } from '#/widgets/media/use_stepper';

// The voice recorder's sheet as a pure step function. Its four states are shown by three flags:
// empty (none), recording, recorded (`hasRecording`) and playing (`hasRecording` and `playing`).
// A start or stop of the recorder or the player is under way while `busy`: taps wait for it,
// so a second tap cannot start or stop twice. Saving happens once; after it the sheet takes no
// more taps.

export interface VoiceRecorderState {
  /** The recorder is open: the microphone was granted. */
  recorderOpen: boolean;
  recording: boolean;
  playing: boolean;
  hasRecording: boolean;
  busy: boolean;
  saved: boolean;
}

export const INITIAL_VOICE_RECORDER: VoiceRecorderState = {
  recorderOpen: false,
  recording: false,
  playing: false,
  hasRecording: false,
  busy: false,
  saved: false,
};

export type VoiceRecorderEvent =
  | { type: 'recorderOpened' }
  | { type: 'recordPressed' }
  | { type: 'removePressed' }
  | { type: 'savePressed' }
  | { type: 'recordingStarted' }
  | { type: 'recordingFailed' }
  | { type: 'recordingStopped' }
  /** The recorder did not stop cleanly: there is no usable file. */
  | { type: 'recordingLost' }
  | { type: 'playStarted' }
  | { type: 'playFailed' }
  | { type: 'playEnded' }
  | { type: 'playerStopped' };

export type VoiceRecorderCommand =
  'startRecording' | 'stopRecording' | 'play' | 'stopPlayer' | 'save';

/** The sheet's state by its flags. */
export type VoiceRecorderPhase = 'empty' | 'recording' | 'recorded' | 'playing';

export function recorderPhase(state: VoiceRecorderState): VoiceRecorderPhase {
  if (state.recording) return 'recording';
  if (!state.hasRecording) return 'empty';
  return state.playing ? 'playing' : 'recorded';
}

/** Whether the remove control is enabled. */
export function canRemove(state: VoiceRecorderState): boolean {
  return !state.recording && state.hasRecording && !state.playing && !state.saved;
}

/** Whether the save control is enabled. */
export function canSave(state: VoiceRecorderState): boolean {
  return state.hasRecording && !state.saved;
}

type RecorderStep = Step<VoiceRecorderState, VoiceRecorderCommand>;

function same(state: VoiceRecorderState): RecorderStep {
  return { state, command: null };
}

function busy(state: VoiceRecorderState, command: VoiceRecorderCommand): RecorderStep {
  return { state: { ...state, busy: true }, command };
}

function onRecordPressed(state: VoiceRecorderState): RecorderStep {
  if (state.busy || state.saved) return same(state);
  if (state.recording) return busy(state, 'stopRecording');
  if (state.hasRecording) return busy(state, state.playing ? 'stopPlayer' : 'play');
  // Without the microphone there is no recorder to start.
  return state.recorderOpen ? busy(state, 'startRecording') : same(state);
}

export function voiceRecorderStep(
  state: VoiceRecorderState,
  event: VoiceRecorderEvent,
): RecorderStep {
  switch (event.type) {
    case 'recorderOpened':
      return same({ ...state, recorderOpen: true });
    case 'recordPressed':
      return onRecordPressed(state);
    case 'removePressed':
      return canRemove(state) && !state.busy
        ? same({ ...state, playing: false, hasRecording: false })
        : same(state);
    case 'savePressed':
      return canSave(state) ? { state: { ...state, saved: true }, command: 'save' } : same(state);
    case 'recordingStarted':
      return same({ ...state, busy: false, recording: true, hasRecording: false, playing: false });
    case 'recordingFailed':
      return same({ ...state, busy: false });
    case 'recordingStopped':
      return same({ ...state, busy: false, recording: false, hasRecording: true });
    case 'recordingLost':
      return same({ ...state, busy: false, recording: false, hasRecording: false });
    case 'playStarted':
      return same({ ...state, busy: false, playing: true });
    case 'playFailed':
    case 'playerStopped':
      return same({ ...state, busy: false, playing: false });
    case 'playEnded':
      return same({ ...state, playing: false });
  }
}
