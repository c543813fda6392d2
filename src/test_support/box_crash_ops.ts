// The seeded, endless operation sequence of the crash test, shared by the child that runs it and
// the parent that replays it to know what the file may hold.
import { seededRandom } from '#/util/seeded_random';

import type { BoxKey } from '../data/db/box_codec';

export type CrashOp =
  | { kind: 'put'; key: BoxKey; value: unknown }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'putAll'; entries: [BoxKey, unknown][] };

const KEYS: BoxKey[] = [
  ...Array.from({ length: 20 }, (_, i) => i),
  ...Array.from({ length: 20 }, (_, i) => `card-${i}`),
];

function value(rnd: () => number, seq: number): unknown {
  // Mostly small records, some large enough that a kill can land inside their write.
  const size = rnd() < 0.1 ? 20_000 + Math.floor(rnd() * 60_000) : Math.floor(rnd() * 2000);
  return { seq, text: 'ü'.repeat(size >> 1), n: rnd(), tags: ['a', String(seq)], ok: rnd() < 0.5 };
}

export function* crashOps(seed: number): Generator<CrashOp> {
  const rnd = seededRandom(seed);
  for (let seq = 0; ; seq++) {
    const r = rnd();
    const key = KEYS[Math.floor(rnd() * KEYS.length)];
    if (r < 0.7) yield { kind: 'put', key, value: value(rnd, seq) };
    else if (r < 0.9) yield { kind: 'delete', key };
    else {
      const entries: [BoxKey, unknown][] = [];
      for (let i = 0; i < 3; i++)
        entries.push([KEYS[Math.floor(rnd() * KEYS.length)], value(rnd, seq)]);
      yield { kind: 'putAll', entries };
    }
  }
}
