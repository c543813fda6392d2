/*
 * Connects the pure step function of the recorder sheet to the audio port. A press is dispatched
 * as an event, the command that comes back goes to `run`, and the port's promise returns as a
 * further event that moves the state on. The flags behind the view live in the stepper's state,
 * while the player, the recorder and the last file sit in refs, because changing them needs no
 * render. An effect opens the player and the recorder, and its cleanup releases them.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { audioPort } from '#/platform/audio_port';
import type { AudioPlayback, AudioRecording, RecordedFile } from '#/platform/audio_types';
import { KtIcons } from '#/theme/kt_icons';
import { KtCircleButton } from '#/widgets/kit/kt_button/kt_circle_button';
import { KtIcon } from '#/widgets/kit/kt_icon';
import { usePopPage } from '#/widgets/kit/use_pop_page';
import { useStepper } from '#/widgets/media/use_stepper';

import { RecordingButton } from './recording_button';
import {
  canRemove,
  canSave,
  INITIAL_VOICE_RECORDER,
  type VoiceRecorderCommand,
  type VoiceRecorderEvent,
  voiceRecorderStep,
} from './voice_recorder_state';

/** The one recording file in the temporary folder; each recording replaces it. */
export const RECORDING_FILE_NAME = 'karto_recording.mp4';

export interface VoiceRecorderProps {
  /** Gets the recording; copy or upload it before a later recording replaces the file. */
  onSave: (file: RecordedFile) => void;
  /** Closes the sheet after saving; by default the current page is popped. */
  onClose?: () => void;
}

/**
 * A promise may reject with any value, so one that is not an `Error` is turned into text: a
 * rejection with the string 'denied' logs as 'denied'.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The sheet in which a voice clip is recorded, listened to, discarded or saved. Without the
 * microphone permission the recorder is not opened and the record button does nothing.
 */
export function VoiceRecorder({ onSave, onClose }: VoiceRecorderProps) {
  const [state, dispatch] = useStepper(voiceRecorderStep, INITIAL_VOICE_RECORDER);
  const pop = usePopPage();
  const safe = useSafeAreaInsets();
  const player = useRef<AudioPlayback | null>(null);
  const recorder = useRef<AudioRecording | null>(null);
  const file = useRef<RecordedFile | null>(null);
  // Recording and playback both use this path, so `play` reads the file that `startRecording`
  // wrote.
  const path = useRef(`${audioPort.temporaryDirectory()}/${RECORDING_FILE_NAME}`);

  useEffect(() => {
    // The permission request can outlast the sheet. Once the cleanup has cleared `live`, the
    // recorder is not opened, as no later cleanup would be there to release it.
    let live = true;
    const opened = audioPort.openPlayer(100);
    player.current = opened;
    const offEnd = opened.onEnd(() => dispatch({ type: 'playEnded' }));
    void (async () => {
      // The throw ends in the `catch` below and is logged. 'recorderOpened' is then never
      // dispatched, so a record press yields no command.
      if (!(await audioPort.requestMicrophonePermission()))
        throw new Error('Microphone permission not granted');
      if (!live) return;
      // The ref is set before the next wait, so an unmount while the session is being configured
      // still releases the recorder. The event comes last, which keeps a recording from starting
      // before the session is ready.
      recorder.current = audioPort.openRecorder();
      await audioPort.configureRecordingSession();
      dispatch({ type: 'recorderOpened' });
    })().catch((e: unknown) => console.log(`recorder: ${describe(e)}`));
    return () => {
      live = false;
      // Unsubscribing comes before the release, so nothing the player might report while being
      // released reaches `dispatch`.
      offEnd();
      opened.release();
      recorder.current?.release();
      player.current = null;
      recorder.current = null;
    };
  }, [dispatch]);

  /** Runs a command of the step function and reports how it ended. */
  const run = useCallback(
    (command: VoiceRecorderCommand | null) => {
      // Both outcomes have to dispatch an event, because that event is what clears `busy`. If a
      // failure were only logged, further record presses would stay ignored.
      const done = (ok: VoiceRecorderEvent, failed: VoiceRecorderEvent, what: string) => ({
        ok: () => dispatch(ok),
        failed: (e: unknown) => {
          console.log(`recorder: ${what} failed (${describe(e)})`);
          dispatch(failed);
        },
      });
      switch (command) {
        case 'startRecording': {
          const d = done({ type: 'recordingStarted' }, { type: 'recordingFailed' }, 'start');
          recorder.current?.start(path.current).then(d.ok, d.failed);
          return;
        }
        case 'stopRecording': {
          const d = done({ type: 'recordingStopped' }, { type: 'recordingLost' }, 'stop');
          recorder.current?.stop().then((made) => {
            // The file is stored before the event goes out, so by the time `hasRecording` enables
            // saving the ref already holds the new recording.
            file.current = made;
            d.ok();
          }, d.failed);
          return;
        }
        case 'play': {
          const d = done({ type: 'playStarted' }, { type: 'playFailed' }, 'playback');
          player.current?.play(path.current).then(d.ok, d.failed);
          return;
        }
        case 'stopPlayer': {
          // A failed stop reports the same event as a successful one, so either way the sheet
          // returns to the recorded phase and can play again.
          const d = done({ type: 'playerStopped' }, { type: 'playerStopped' }, 'stopping playback');
          player.current?.stop().then(d.ok, d.failed);
          return;
        }
        case 'save':
          // The recording is handed over before the sheet closes. If the ref is empty, the shared
          // path stands in for it.
          onSave(file.current ?? { path: path.current, mimeType: 'audio/mp4' });
          (onClose ?? pop)();
          return;
        // Steps that need no work from the port return null, which lets the press handlers pass
        // every result of `dispatch` straight to `run`.
        case null:
          return;
      }
    },
    [dispatch, onClose, onSave, pop],
  );

  return (
    <View
      testID="voice-recorder"
      style={[
        styles.row,
        {
          paddingBottom: 16 + safe.bottom,
          paddingLeft: 16 + safe.left,
          paddingRight: 16 + safe.right,
        },
      ]}
    >
      <KtCircleButton
        testID="voice-recorder-remove"
        accessibilityLabel="Remove"
        disabled={!canRemove(state)}
        onPressed={() => run(dispatch({ type: 'removePressed' }))}
      >
        <KtIcon icon={KtIcons.delete} />
      </KtCircleButton>
      <RecordingButton
        active={state.recording || state.playing}
        hasRecording={state.hasRecording}
        onPressed={() => run(dispatch({ type: 'recordPressed' }))}
      />
      <KtCircleButton
        testID="voice-recorder-save"
        accessibilityLabel="Save"
        disabled={!canSave(state)}
        onPressed={() => run(dispatch({ type: 'savePressed' }))}
      >
        <KtIcon icon={KtIcons.check} />
      </KtCircleButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 16,
  },
});
