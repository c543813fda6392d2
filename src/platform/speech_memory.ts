// The text-to-speech port's in-memory stand-in (Node and the view tests): it says nothing and
// keeps what it was asked to say, until stopped.
import type { SpeechEvents, SpeechPort, Utterance } from './speech_types';

export class MemorySpeech implements SpeechPort {
  /** Every utterance asked for, in order. */
  readonly spoken: Utterance[] = [];
  /** The one being read, null once it ended or was stopped. */
  current: { utterance: Utterance; events: SpeechEvents } | null = null;
  stops = 0;

  speak(utterance: Utterance, events: SpeechEvents): void {
    this.spoken.push(utterance);
    this.current = { utterance, events };
    events.onStart();
  }

  async stop(): Promise<void> {
    this.stops += 1;
    const current = this.current;
    this.current = null;
    current?.events.onStopped();
  }

  /** The current utterance has been read to its end. */
  finish(): void {
    const current = this.current;
    this.current = null;
    current?.events.onDone();
  }

  reset(): void {
    this.spoken.length = 0;
    this.current = null;
    this.stops = 0;
  }
}
