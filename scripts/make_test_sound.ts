// Writes the short test sound the renderer gallery's audio block plays (and the browser tests
// listen to): two seconds of a soft 440 Hz tone with a fade in and out, 8 kHz, mono, 16-bit PCM
// in a WAV file, which every browser plays. Run after changing it:
//
//   npx tsx scripts/make_test_sound.ts
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

const OUT = path.join(__dirname, '..', 'assets', 'sounds', 'test_tone.wav');
const RATE = 8000;
const SECONDS = 2;
const FREQUENCY = 440;
const FADE_SECONDS = 0.05;

function wav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // size of the format block
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // one channel
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per frame
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) out.writeInt16LE(samples[i], 44 + i * 2);
  return out;
}

async function main(): Promise<void> {
  const count = RATE * SECONDS;
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const fade = Math.min(1, t / FADE_SECONDS, (SECONDS - t) / FADE_SECONDS);
    samples[i] = Math.round(Math.sin(2 * Math.PI * FREQUENCY * t) * fade * 0.3 * 32767);
  }
  await writeFile(OUT, wav(samples));
  console.log(`${path.relative(process.cwd(), OUT)}: ${SECONDS} s, ${RATE} Hz, mono`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
