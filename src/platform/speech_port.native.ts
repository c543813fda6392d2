// Device adapter of the text-to-speech port: the platform's engine through expo-speech.
export { expoSpeech as speechPort } from './speech_expo';
