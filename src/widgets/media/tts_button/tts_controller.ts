import type { SpeechPort } from '#/platform/speech_types';

/** Every utterance is read at these. */
export const TTS_VOLUME = 0.5;
export const TTS_PITCH = 1.0;
/** On the engine scale where 0.5 is the normal speed (the iOS engine's) and 1 the fastest. */
export const TTS_RATE = 0.5;

/**
 * The rate on the speech port's scale, where 1 is the voice's normal speed: the engine scale's
 * 0.5 is normal speed on iOS and, doubled, on Android, so it becomes 1.
 */
export function portRate(rate: number): number {
  return rate * 2;
}

export type DetectLanguage = (text: string) => Promise<string | null>;

/**
 * The read-aloud button's logic: which language is in force and what a press says. The button
 * hands it its text and language whenever it is drawn and on every press.
 */
export class TtsController {
  /** The language in force; null until known. */
  language: string | null = null;
  private text: string | null = null;
  private given: string | null = null;
  private disposed = false;

  constructor(
    private readonly speech: SpeechPort,
    private readonly detect: DetectLanguage,
  ) {}

  /**
   * The button's text and language as drawn now. A stored language is used at once; without one
   * the language of the text is asked of the detection service. An answer is used only while the
   * button still shows the text it was asked about, so a card is never read in the language of
   * the one before. Resolves once the answer is in (used or dropped).
   */
  update(text: string | null, language: string | null): Promise<void> {
    this.text = text;
    this.given = language;
    if (language !== null) {
      this.language = language;
      return Promise.resolve();
    }
    if (text === null) return Promise.resolve();
    return this.detect(text)
      .then((detected) => {
        if (this.disposed || this.text !== text || this.given !== null) return;
        this.language = detected;
      })
      .catch((e: unknown) => console.log(`language not detected: ${String(e)}`));
  }

  /** Reads the text aloud in the language in force; nothing without a language or text. */
  speak(text: string | null): void {
    if (this.disposed || this.language === null) return;
    if (text === null || text === '') return;
    this.speech.speak(
      {
        text,
        language: this.language,
        rate: portRate(TTS_RATE),
        pitch: TTS_PITCH,
        volume: TTS_VOLUME,
      },
      {
        onStart: () => console.log('Playing'),
        onDone: () => console.log('Complete'),
        onStopped: () => console.log('Cancel'),
        onError: (message) => console.log(`error: ${message}`),
      },
    );
  }

  /** The button has left the screen: speech stops. */
  dispose(): void {
    this.disposed = true;
    this.speech.stop().catch((e: unknown) => console.log(`speech did not stop: ${String(e)}`));
  }
}
