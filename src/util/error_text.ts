// The one way a failure becomes a line of the debug log. It imports nothing, so every layer (the
// ports at the leaves included) can use it.

/** Longest text of a failure in the log, in code points; the rest is cut. */
export const MAX_ERROR_TEXT = 500;

/**
 * A short text of any failure for the debug log: kind and message of an error ("TypeError: bad
 * value"), a thrown text as it is, and for anything else only its kind. Never the whole object
 * (an error report can carry a reply, a value can carry a token), never more than
 * `MAX_ERROR_TEXT` code points, and it never throws.
 */
export function describeError(error: unknown): string {
  let text: string;
  try {
    if (error instanceof Error) text = `${String(error.name)}: ${String(error.message)}`;
    else if (typeof error === 'string') text = error;
    else if (error === null || error === undefined) text = `thrown ${String(error)}`;
    else text = `thrown ${Array.isArray(error) ? 'list' : typeof error}`;
  } catch {
    return 'unknown error';
  }
  const chars = Array.from(text);
  return chars.length > MAX_ERROR_TEXT ? `${chars.slice(0, MAX_ERROR_TEXT).join('')}...` : text;
}
