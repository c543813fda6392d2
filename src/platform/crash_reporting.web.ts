// Browser adapter of the crash-reporting port: the browser build reports no crashes anywhere; it
// records in memory (`window.__kartoCrashes`), where the browser tests can read it.
import { MemoryCrashReporter } from './crash_reporting_memory';
import type { CrashReporter } from './crash_reporting_types';

export function createCrashReporter(): CrashReporter {
  const memory = new MemoryCrashReporter();
  (globalThis as { __kartoCrashes?: MemoryCrashReporter }).__kartoCrashes = memory;
  return memory satisfies CrashReporter;
}
