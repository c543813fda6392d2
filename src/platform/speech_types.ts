// Contract of the text-to-speech port. Devices and the browser use expo-speech (the browser's
// Web Speech API there); Node has an in-memory stand-in that records what it was asked to say.

export interface Utterance {
  text: string;
  /** A language code ("en", "de-DE"). */
  language: string;
  /** 1 is the voice's normal speed, 0.5 half of it, 2 twice. */
  rate: number;
  /** 1 is the voice's normal pitch. */
  pitch: number;
  /** 0 to 1. */
  volume: number;
}

export interface SpeechEvents {
  onStart(): void;
  onDone(): void;
  onStopped(): void;
  onError(message: string): void;
}

export interface SpeechPort {
  /** Starts reading the text aloud (after whatever is being read); returns at once. */
  speak(utterance: Utterance, events: SpeechEvents): void;
  /** Stops all speech. */
  stop(): Promise<void>;
}
