// The text-to-speech port over expo-speech, for devices and the browser build alike.
import * as Speech from 'expo-speech';

import type { SpeechPort } from './speech_types';

export const expoSpeech = {
  speak(utterance, events) {
    Speech.speak(utterance.text, {
      language: utterance.language,
      rate: utterance.rate,
      pitch: utterance.pitch,
      volume: utterance.volume,
      onStart: () => events.onStart(),
      onDone: () => events.onDone(),
      onStopped: () => events.onStopped(),
      onError: (e: Error) => events.onError(e.message),
    });
  },
  stop: () => Speech.stop(),
} satisfies SpeechPort;
