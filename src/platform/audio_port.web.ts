// Browser adapter of the audio port: expo-audio's web players (a media element) and its recorder
// (MediaRecorder, which records MPEG-4 AAC where the browser offers it and WebM with Opus
// otherwise; the type is reported with the file). A recording's "file" is kept in memory: its
// path names the blob the recorder made, and the attachment files hold its bytes for an upload.
import {
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { AudioRecorderWeb } from 'expo-audio/build/AudioRecorder.web';
import { createRecordingOptions } from 'expo-audio/build/utils/options';

import { attachmentFiles } from './attachment_files';
import { expoPlayback, RECORDING_OPTIONS } from './audio_expo';
import type { AudioPort, AudioRecording } from './audio_types';

/** Blob addresses of the recordings, by their paths. */
const recordings = new Map<string, string>();

function openRecorder(): AudioRecording {
  const recorder = new AudioRecorderWeb(createRecordingOptions(RECORDING_OPTIONS));
  let target: string | null = null;
  let mimeType = 'audio/mp4';
  return {
    async start(path) {
      await recorder.prepareToRecordAsync();
      // expo-audio keeps the MediaRecorder to itself; its type is what the browser chose.
      const made = (recorder as unknown as { mediaRecorder: MediaRecorder | null }).mediaRecorder;
      mimeType = made?.mimeType || 'audio/webm';
      recorder.record();
      target = path;
    },
    async stop() {
      await recorder.stop();
      const made = recorder.uri;
      const path = target;
      target = null;
      if (made === null || path === null) throw new Error('the recorder made no file');
      const previous = recordings.get(path);
      if (previous !== undefined) URL.revokeObjectURL(previous);
      recordings.set(path, made);
      await attachmentFiles.copy(made, path);
      return { path, mimeType: mimeType.split(';')[0] };
    },
    release() {
      recorder.clearTimeouts();
      recorder.release();
    },
  };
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
