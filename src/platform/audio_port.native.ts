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

import { expoPlayback, expoRecording, RECORDING_OPTIONS } from './audio_expo';
import type { AudioPort, AudioRecording } from './audio_types';

function openRecorder(): AudioRecording {
  return expoRecording(
    new AudioModule.AudioRecorder(createRecordingOptions(RECORDING_OPTIONS)),
    async (made, path) => {
      await new File(made).move(new File(path), { overwrite: true });
      return 'audio/mp4';
    },
  );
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
