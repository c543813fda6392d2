// Browser adapter of the text-to-speech port: expo-speech over the Web Speech API.
export { expoSpeech as speechPort } from './speech_expo';
