// The in-memory crash reporter of the browser build and the tests: nothing leaves the process.
import type { CrashReporter } from './crash_reporting_types';

export interface RecordedCrash {
  name: string;
  message: string;
  context: string | null;
}

export class MemoryCrashReporter implements CrashReporter {
  collectionEnabled = false;
  readonly errors: RecordedCrash[] = [];

  async enableCollection(): Promise<void> {
    this.collectionEnabled = true;
  }

  recordError(error: Error, context?: string): void {
    this.errors.push({ name: error.name, message: error.message, context: context ?? null });
  }
}
