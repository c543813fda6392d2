// What the device and browser adapters of the audio port share: expo-audio's player behind the
// port's playback contract, and the recording settings.
import { type AudioPlayer, AudioQuality, IOSOutputFormat, type RecordingOptions } from 'expo-audio';

import type { AudioPlayback, AudioProgress, AudioRecording } from './audio_types';

/** Longest wait for playback to begin before the start counts as failed. */
const START_TIMEOUT_MS = 10000;

/** AAC in MPEG-4, 16 kHz, mono, 16 kbps; the browser takes MPEG-4 where MediaRecorder has it. */
export const RECORDING_OPTIONS: RecordingOptions = {
  extension: '.mp4',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 16000,
  android: { extension: '.mp4', outputFormat: 'mpeg4', audioEncoder: 'aac', sampleRate: 16000 },
  ios: {
    extension: '.mp4',
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.MEDIUM,
    sampleRate: 16000,
  },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 16000 },
};

/**
 * The port's playback over an expo-audio player. `source` turns a path into what the player
 * loads (the browser adapter maps its recordings to their blob addresses).
 */
export function expoPlayback(
  player: AudioPlayer,
  source: (path: string) => string = (path) => path,
): AudioPlayback {
  const progressListeners = new Set<(p: AudioProgress) => void>();
  const endListeners = new Set<() => void>();
  let starting: { resolve: () => void; reject: (e: Error) => void } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const settle = (error: Error | null) => {
    const pending = starting;
    starting = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (pending === null) return;
    if (error === null) pending.resolve();
    else pending.reject(error);
  };

  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.error) {
      settle(new Error(status.error));
      return;
    }
    if (status.playing) settle(null);
    if (status.didJustFinish) {
      for (const listener of [...endListeners]) listener();
      return;
    }
    const progress = {
      positionMs: status.currentTime * 1000,
      durationMs: status.duration * 1000,
    };
    for (const listener of [...progressListeners]) listener(progress);
  });

  return {
    play(path) {
      settle(new Error('replaced by another playback'));
      return new Promise<void>((resolve, reject) => {
        starting = { resolve, reject };
        timer = setTimeout(() => settle(new Error('playback did not begin')), START_TIMEOUT_MS);
        try {
          player.replace({ uri: source(path) });
          player.play();
        } catch (e) {
          settle(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
    async stop() {
      settle(new Error('stopped'));
      player.pause();
      await player.seekTo(0);
    },
    onProgress(listener) {
      progressListeners.add(listener);
      return () => progressListeners.delete(listener);
    },
    onEnd(listener) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
    release() {
      settle(new Error('released'));
      subscription.remove();
      progressListeners.clear();
      endListeners.clear();
      player.remove();
    },
  };
}

/** What the adapters' recorders share of expo-audio's recorder. */
interface ExpoRecorder {
  uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  release(): void;
}

/**
 * The port's recording over an expo-audio recorder. `keep` puts the file the recorder made at
 * the path asked for and gives its content type; `started` reads what the platform chose.
 */
export function expoRecording(
  recorder: ExpoRecorder,
  keep: (made: string, path: string) => Promise<string>,
  started: () => void = () => undefined,
): AudioRecording {
  let target: string | null = null;
  return {
    async start(path) {
      await recorder.prepareToRecordAsync();
      started();
      recorder.record();
      target = path;
    },
    async stop() {
      await recorder.stop();
      const made = recorder.uri;
      const path = target;
      target = null;
      if (made === null || path === null) throw new Error('the recorder made no file');
      return { path, mimeType: await keep(made, path) };
    },
    release() {
      recorder.release();
    },
  };
}
