// The steps that prepare the platform services before the root view runs, in their order. A step
// that fails is logged and start-up goes on without it (no crash reporting, no analytics, no
// attachment cache); only a step the local store cannot do without stops it, and the root then
// shows the start-up error with a way to try again.
import { describeError } from '#/data/api/api_error';

export interface StartUpStep {
  name: string;
  run(): Promise<void> | void;
  /** Without it the local store cannot open: start-up stops when it fails. */
  required?: boolean;
}

export interface StartUpResult {
  /** The steps that failed and were passed over, in order. */
  skipped: string[];
  /** The required step that failed, with its error; null when start-up went through. */
  stopped: { step: string; error: unknown } | null;
}

let ranOnce: () => void = () => {};
const firstRun = new Promise<void>((resolve) => (ranOnce = resolve));

/** Resolves once a start-up has run to its end or its stop (the development gallery waits). */
export function whenStartUpRan(): Promise<void> {
  return firstRun;
}

/** Runs the steps one after the other, each awaited before the next. Never throws. */
export async function runStartUp(steps: readonly StartUpStep[]): Promise<StartUpResult> {
  const skipped: string[] = [];
  try {
    for (const step of steps) {
      try {
        await step.run();
      } catch (error) {
        console.log(`start-up: ${step.name} failed (${describeError(error)})`);
        if (step.required) return { skipped, stopped: { step: step.name, error } };
        skipped.push(step.name);
      }
    }
    return { skipped, stopped: null };
  } finally {
    ranOnce();
  }
}

/** What the app's start-up steps work on; tests pass their own. */
export interface StartUpServices {
  documentsFolder(): string;
  initAttachments(): Promise<void>;
  initCloudBackend(): Promise<void>;
  initAnalytics(): void;
  setBoxFolder(folder: string): void;
}

/**
 * The app's start-up, in order: the documents folder, the attachment folder, the cloud back-end,
 * analytics (it makes the screen-view observer the navigator reports to), and the folder of the
 * box files. No box is opened here; the start gate opens them.
 */
export function appStartUpSteps(services: StartUpServices): StartUpStep[] {
  let documents: string | null = null;
  return [
    {
      name: 'documents folder',
      required: true,
      run: () => {
        documents = services.documentsFolder();
      },
    },
    { name: 'attachment files', run: () => services.initAttachments() },
    { name: 'cloud back-end', run: () => services.initCloudBackend() },
    { name: 'analytics', run: () => services.initAnalytics() },
    {
      name: 'box store folder',
      required: true,
      run: () => {
        if (documents === null) throw new Error('no documents folder');
        services.setBoxFolder(documents);
      },
    },
  ];
}
