// Bounds on what one formula may cost to typeset. Typesetting runs on the thread that draws, and
// a card's formulas are chosen by whoever wrote the card: a long source, or a short one whose
// macros expand to thousands of symbols, would otherwise hold the screen for seconds. The card
// renderer and the card editor's previews use the same bounds, so a formula the editor draws is
// one a card face draws.

/** Longest source typeset, in UTF-16 code units: about 0.2 s of typesetting on a laptop. */
export const MAX_TEX_LENGTH = 2000;

/** Most nodes a source may build while it is read (a macro can make a short source large). */
export const MAX_TEX_NODES = 10_000;

/** Longest time a source may take to be read, whatever its size. */
export const TEX_TIME_LIMIT_MS = 500;

/** Why a source is not typeset before any work is done, or null when it may be. */
export function texSizeRefusal(tex: string): string | null {
  return tex.length > MAX_TEX_LENGTH
    ? `The formula is too long to draw (${tex.length} characters; at most ${MAX_TEX_LENGTH}).`
    : null;
}

/** The TeX input's node factory, as far as the bound needs it. */
interface NodeFactoryLike {
  create(kind: string, ...rest: unknown[]): unknown;
}

/** Thrown by the node factory once a source goes over a bound; MathJax passes it out. */
export class TexLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TexLimitError';
  }
}

/**
 * Makes `factory` count the nodes of each reading and watch its time. Call `start` before each
 * conversion; the factory then throws `TexLimitError` once the source builds more than
 * `MAX_TEX_NODES` nodes or has been read for longer than `TEX_TIME_LIMIT_MS`.
 */
export function boundTexWork(factory: NodeFactoryLike, now: () => number = Date.now) {
  let nodes = 0;
  let deadline = Number.POSITIVE_INFINITY;
  const create = factory.create.bind(factory);
  factory.create = (kind: string, ...rest: unknown[]) => {
    nodes += 1;
    if (nodes > MAX_TEX_NODES) {
      throw new TexLimitError(`The formula is too large to draw (over ${MAX_TEX_NODES} parts).`);
    }
    // The clock is read every 64 nodes only: reading it is not free on every platform.
    if ((nodes & 63) === 0 && now() > deadline) {
      throw new TexLimitError('The formula takes too long to draw.');
    }
    return create(kind, ...rest);
  };
  return {
    start(): void {
      nodes = 0;
      deadline = now() + TEX_TIME_LIMIT_MS;
    },
  };
}

/**
 * The message of a failure to typeset. MathJax's own TeX errors are no `Error` objects but
 * plain ones with a message, which `String()` would turn into "[object Object]".
 */
export function texErrorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const { message } = e as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  if (typeof e === 'string' && e !== '') return e;
  return 'The formula could not be drawn.';
}
