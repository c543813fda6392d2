// Contract of the audio port: playing a sound file with progress events, recording the voice
// into a file, the microphone permission and the audio session. Adapters: expo-audio on devices
// (`.native.ts`) and in the browser (`.web.ts`, over the media element and MediaRecorder); Node
// has the in-memory stand-in that tests drive (`audio_memory.ts`).

/** Where playback stands, in milliseconds. */
export interface AudioProgress {
  positionMs: number;
  durationMs: number;
}

/** One player; it plays one file at a time. */
export interface AudioPlayback {
  /**
   * Plays the file (a path or an address) from its start. Resolves once playback has begun;
   * rejects when it cannot begin (a missing or unreadable file).
   */
  play(path: string): Promise<void>;
  /** Stops playback; resolves once it has stopped. */
  stop(): Promise<void>;
  /** Progress while playing, at the player's interval; a new playback starts at position 0. */
  onProgress(listener: (progress: AudioProgress) => void): () => void;
  /** The file has played to its end. */
  onEnd(listener: () => void): () => void;
  /** Frees the player; it is not used afterwards. */
  release(): void;
}

/** A finished recording. */
export interface RecordedFile {
  /** The file's path: the one given to `start`. */
  path: string;
  /** Its content type: "audio/mp4" where the platform records AAC in MPEG-4. */
  mimeType: string;
}

/** One recorder. */
export interface AudioRecording {
  /**
   * Records the microphone into `path`, replacing what is there: AAC in an MPEG-4 file, 16,000
   * samples per second, one channel, 16,000 bits per second, where the platform can. Resolves
   * once recording runs; rejects when it cannot start.
   */
  start(path: string): Promise<void>;
  /** Stops and resolves once the file at the path is complete. */
  stop(): Promise<RecordedFile>;
  release(): void;
}

export interface AudioPort {
  /** The platform's folder for temporary files, without a trailing "/". */
  temporaryDirectory(): string;
  /** Asks for the microphone; true when granted. */
  requestMicrophonePermission(): Promise<boolean>;
  /** Sets the audio session up for recording and playing back speech. */
  configureRecordingSession(): Promise<void>;
  /** A player whose progress events come every `updateIntervalMs`. */
  openPlayer(updateIntervalMs: number): AudioPlayback;
  openRecorder(): AudioRecording;
}
