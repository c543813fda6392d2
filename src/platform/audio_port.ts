// Node adapter of the audio port (tests and tools): there is no sound here, so it is the
// in-memory stand-in, which tests drive.
import { MemoryAudio } from './audio_memory';

export const audioPort = new MemoryAudio();
