// Node adapter of the crash-reporting port (tests and tools): the in-memory recorder.
import { MemoryCrashReporter } from './crash_reporting_memory';
import type { CrashReporter } from './crash_reporting_types';

export function createCrashReporter(): CrashReporter {
  return new MemoryCrashReporter() satisfies CrashReporter;
}
