// Node adapter of the text-to-speech port (tests and tools): the in-memory stand-in.
import { MemorySpeech } from './speech_memory';

export const speechPort = new MemorySpeech();
