// The audio port's in-memory stand-in (Node and the view tests): players and recorders that do
// nothing audible, whose progress, ends and failures a test drives, and which record what they
// were asked to do.
import type {
  AudioPlayback,
  AudioPort,
  AudioProgress,
  AudioRecording,
  RecordedFile,
} from './audio_types';

export class MemoryPlayback implements AudioPlayback {
  /** The file being played, null while stopped. */
  playingPath: string | null = null;
  released = false;
  readonly played: string[] = [];
  private readonly progressListeners = new Set<(p: AudioProgress) => void>();
  private readonly endListeners = new Set<() => void>();
  /** A failure the next `play` rejects with. */
  failNextPlay: Error | null = null;

  constructor(
    readonly updateIntervalMs: number,
    private readonly audio: MemoryAudio,
  ) {}

  async play(path: string): Promise<void> {
    await this.audio.step();
    const failure = this.failNextPlay;
    this.failNextPlay = null;
    if (failure !== null) throw failure;
    this.played.push(path);
    this.playingPath = path;
    this.emitProgress({ positionMs: 0, durationMs: 0 });
  }

  async stop(): Promise<void> {
    await this.audio.step();
    this.playingPath = null;
  }

  onProgress(listener: (p: AudioProgress) => void): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.playingPath = null;
    this.progressListeners.clear();
    this.endListeners.clear();
  }

  /** A progress event, as the platform sends while playing. */
  emitProgress(progress: AudioProgress): void {
    for (const listener of [...this.progressListeners]) listener(progress);
  }

  /** The file has played to its end. */
  finish(): void {
    this.playingPath = null;
    for (const listener of [...this.endListeners]) listener();
  }
}

export class MemoryRecording implements AudioRecording {
  /** The file being recorded into, null while stopped. */
  recordingPath: string | null = null;
  released = false;
  readonly starts: string[] = [];
  failNextStart: Error | null = null;

  constructor(private readonly audio: MemoryAudio) {}

  async start(path: string): Promise<void> {
    await this.audio.step();
    const failure = this.failNextStart;
    this.failNextStart = null;
    if (failure !== null) throw failure;
    this.starts.push(path);
    this.recordingPath = path;
  }

  async stop(): Promise<RecordedFile> {
    await this.audio.step();
    const path = this.recordingPath;
    if (path === null) throw new Error('not recording');
    this.recordingPath = null;
    this.audio.files.set(path, (this.audio.files.get(path) ?? 0) + 1);
    return { path, mimeType: 'audio/mp4' };
  }

  release(): void {
    this.released = true;
    this.recordingPath = null;
  }
}

export class MemoryAudio implements AudioPort {
  /** Whether the microphone is granted when asked. */
  grantMicrophone = true;
  permissionRequests = 0;
  sessionConfigured = 0;
  readonly players: MemoryPlayback[] = [];
  readonly recorders: MemoryRecording[] = [];
  /** How many recordings each file has taken. */
  readonly files = new Map<string, number>();
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  temporaryDirectory(): string {
    return '/tmp/karto-test';
  }

  async requestMicrophonePermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.grantMicrophone;
  }

  async configureRecordingSession(): Promise<void> {
    this.sessionConfigured += 1;
  }

  openPlayer(updateIntervalMs: number): MemoryPlayback {
    const player = new MemoryPlayback(updateIntervalMs, this);
    this.players.push(player);
    return player;
  }

  openRecorder(): MemoryRecording {
    const recorder = new MemoryRecording(this);
    this.recorders.push(recorder);
    return recorder;
  }

  /** Holds every start and stop until `releaseHeld` is called, as a slow platform would. */
  hold(): void {
    this.gate ??= new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  /** Lets held starts and stops go on. */
  releaseHeld(): void {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
  }

  /** @internal Waits while held. */
  async step(): Promise<void> {
    if (this.gate !== null) await this.gate;
  }

  /** Back to a fresh stand-in between tests. */
  reset(): void {
    this.releaseHeld();
    this.grantMicrophone = true;
    this.permissionRequests = 0;
    this.sessionConfigured = 0;
    this.players.length = 0;
    this.recorders.length = 0;
    this.files.clear();
  }
}
