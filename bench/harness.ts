// A small side-by-side benchmark harness: cases of one group run interleaved in the same process,
// so machine noise hits them alike; the table shows medians and the ratio to the group's baseline.

export interface BenchCase {
  name: string;
  /** One measured run. Setup that must not be timed goes in `before`. */
  run: () => Promise<unknown> | unknown;
  before?: () => Promise<unknown> | unknown;
  after?: () => Promise<unknown> | unknown;
}

export interface BenchResult {
  name: string;
  median: number;
  min: number;
  samples: number;
}

export async function compare(
  title: string,
  cases: BenchCase[],
  options: { rounds?: number; baseline?: string } = {},
): Promise<BenchResult[]> {
  const rounds = options.rounds ?? 7;
  const samples = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const c of cases) {
      await c.before?.();
      const start = process.hrtime.bigint();
      await c.run();
      const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
      await c.after?.();
      samples.get(c.name)!.push(elapsed);
    }
  }
  const results = cases.map((c) => {
    const s = [...samples.get(c.name)!].sort((a, b) => a - b);
    return { name: c.name, median: s[Math.floor(s.length / 2)], min: s[0], samples: s.length };
  });
  const base = results.find((r) => r.name === (options.baseline ?? cases[0].name)) ?? results[0];
  console.log(`\n${title}`);
  console.log(
    `${'case'.padEnd(40)} ${'median ms'.padStart(11)} ${'min ms'.padStart(9)} ${'ratio'.padStart(7)}`,
  );
  for (const r of results) {
    console.log(
      `${r.name.padEnd(40)} ${r.median.toFixed(2).padStart(11)} ${r.min.toFixed(2).padStart(9)} ${(r.median / base.median).toFixed(2).padStart(7)}`,
    );
  }
  return results;
}

export function residentMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().rss / (1024 * 1024);
}
