// Device adapter of the audio port: expo-audio. A recording is made where expo-audio puts it and
// then moved onto the path asked for, replacing the previous one.
import {
  AudioModule,
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import { File, Paths } from 'expo-file-system';

import { expoPlayback, RECORDING_OPTIONS } from './audio_expo';
import type { AudioPort, AudioRecording } from './audio_types';

function openRecorder(): AudioRecording {
  const recorder = new AudioModule.AudioRecorder(createRecordingOptions(RECORDING_OPTIONS));
  let target: string | null = null;
  return {
    async start(path) {
      await recorder.prepareToRecordAsync();
      recorder.record();
      target = path;
    },
    async stop() {
      await recorder.stop();
      const made = recorder.uri;
      const path = target;
      target = null;
      if (made === null || path === null) throw new Error('the recorder made no file');
      await new File(made).move(new File(path), { overwrite: true });
      return { path, mimeType: 'audio/mp4' };
    },
    release() {
      recorder.release();
    },
  };
}

export const audioPort = {
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  async requestMicrophonePermission() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async configureRecordingSession() {
    // Record and play back speech through the speaker, taking the audio focus from other apps.
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldRouteThroughEarpiece: false,
      shouldPlayInBackground: false,
    });
  },
  openPlayer: (updateIntervalMs) =>
    expoPlayback(createAudioPlayer(null, { updateInterval: updateIntervalMs })),
  openRecorder,
} satisfies AudioPort;
