// The record readers write what they cannot read to the debug log. A caller that reports such a
// failure itself, in one line of its own, reads quietly.

let quiet = 0;

/** A line of a record reader; left out while a caller reads quietly. */
export function readerLog(line: string): void {
  if (quiet === 0) console.log(line);
}

/** Runs a (synchronous) read without the readers' own log lines. */
export function readQuietly<T>(read: () => T): T {
  quiet += 1;
  try {
    return read();
  } finally {
    quiet -= 1;
  }
}
