// Browser adapter of the audio port: expo-audio's web players (a media element) and its recorder
// (MediaRecorder, which records MPEG-4 AAC where the browser offers it and WebM with Opus
// otherwise; the type is reported with the file). A recording's "file" is kept in memory: its
// path names the blob the recorder made, and the attachment files hold its bytes for an upload.
import { createAudioPlayer, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import { AudioRecorderWeb } from 'expo-audio/build/AudioRecorder.web';
import { createRecordingOptions } from 'expo-audio/build/utils/options';

import { attachmentFiles } from './attachment_files';
import { expoPlayback, expoRecording, RECORDING_OPTIONS } from './audio_expo';
import type { AudioPort, AudioRecording } from './audio_types';

/** Blob addresses of the recordings, by their paths. */
const recordings = new Map<string, string>();

function openRecorder(): AudioRecording {
  const recorder = new AudioRecorderWeb(createRecordingOptions(RECORDING_OPTIONS));
  let mimeType = 'audio/webm';
  return expoRecording(
    {
      get uri() {
        return recorder.uri;
      },
      prepareToRecordAsync: () => recorder.prepareToRecordAsync(),
      record: () => recorder.record(),
      stop: () => recorder.stop(),
      release: () => {
        recorder.clearTimeouts();
        recorder.release();
      },
    },
    async (made, path) => {
      const previous = recordings.get(path);
      if (previous !== undefined) URL.revokeObjectURL(previous);
      recordings.set(path, made);
      await attachmentFiles.copy(made, path);
      return mimeType;
    },
    () => {
      // expo-audio keeps the MediaRecorder to itself; its type is what the browser chose.
      const media = (recorder as unknown as { mediaRecorder: MediaRecorder | null }).mediaRecorder;
      mimeType = (media?.mimeType || 'audio/webm').split(';')[0];
    },
  );
}

export const audioPort = {
  temporaryDirectory: () => 'memory:/tmp',
  async requestMicrophonePermission() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async configureRecordingSession() {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
  },
  openPlayer: (updateIntervalMs) =>
    expoPlayback(
      createAudioPlayer(null, { updateInterval: updateIntervalMs }),
      (path) => recordings.get(path) ?? path,
    ),
  openRecorder,
} satisfies AudioPort;
