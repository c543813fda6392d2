// Node adapter of the image-picker port: no picker; each pick waits for the answer a test gives
// (`answerPick`), in the order the picks were asked for.
import type { ImagePicker, ImageSource } from './image_picker_types';

interface Pending {
  source: ImageSource;
  resolve: (path: string | null) => void;
  reject: (error: Error) => void;
}

const pending: Pending[] = [];

/** How often the permissions were asked for. */
export const permissionRequests = { count: 0 };

export const imagePicker = {
  pick(source) {
    return new Promise<string | null>((resolve, reject) =>
      pending.push({ source, resolve, reject }),
    );
  },
  async requestPermissions() {
    permissionRequests.count += 1;
  },
} satisfies ImagePicker;

/** The sources of the picks waiting for an answer, oldest first. */
export function pendingPicks(): ImageSource[] {
  return pending.map((p) => p.source);
}

/** Answers the oldest pick: a path, null for a cancelled picker, or an error. */
export function answerPick(answer: string | null | Error): void {
  const next = pending.shift();
  if (!next) throw new Error('no pick is waiting');
  if (answer instanceof Error) next.reject(answer);
  else next.resolve(answer);
}
