/**
 * Raised when outside input (a time text, a JSON record from the service, a box or another
 * user's shared course) does not have the form or the kind of value a reader expects.
 * Readers raise only this for bad input, so callers can tell bad data from a bug.
 */
export class FormatError extends Error {
  /** The offending text, when there is one (kept short; never a whole record). */
  readonly source: string | null;

  constructor(message: string, source: string | null = null) {
    super(source === null ? message : `${message}: ${FormatError.shorten(source)}`);
    this.name = 'FormatError';
    this.source = source;
  }

  private static shorten(text: string): string {
    return text.length > 80 ? `${text.slice(0, 77)}...` : text;
  }
}
