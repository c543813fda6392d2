// The formula typesetter, loaded the first time a formula is drawn: cards without formulas never
// load MathJax or its font. Results are kept per source, so redrawing a card does not typeset
// its formulas again.
import { texErrorMessage } from './tex_limits';
import type { TexSvg } from './tex_typesetter';

export type { TexSvg };

/** A typeset formula, or the reason it could not be typeset. */
export type TexResult = { ok: true; svg: TexSvg } | { ok: false; message: string };

/** Formulas kept; the oldest are dropped first. */
const CACHE_SIZE = 200;

let engine: Promise<typeof import('./tex_typesetter')> | null = null;
const results = new Map<string, Promise<TexResult>>();
const settled = new Map<string, TexResult>();

/** Whether anything has asked for the typesetter yet. */
export function texEngineRequested(): boolean {
  return engine !== null;
}

function loadEngine(): Promise<typeof import('./tex_typesetter')> {
  engine ??= import('./tex_typesetter').catch((e: unknown) => {
    // A failed load (a chunk that did not arrive) may work the next time.
    engine = null;
    throw e;
  });
  return engine;
}

function remember(tex: string, result: Promise<TexResult>): void {
  results.set(tex, result);
  if (results.size > CACHE_SIZE) {
    const oldest = results.keys().next().value as string;
    results.delete(oldest);
    settled.delete(oldest);
  }
}

/** The result for a source when it is already known, so a redraw shows it at once. */
export function knownTex(tex: string): TexResult | undefined {
  return settled.get(tex);
}

// One formula at a time, each in a task of its own: a card of many formulas lets the screen draw
// between them instead of typesetting them all in one block.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = turn.then(() => new Promise((resolve) => setTimeout(resolve, 0))).then(task);
  turn = run.catch(() => undefined);
  return run;
}

/** Typesets a source in display style; never rejects. */
export function typeset(tex: string): Promise<TexResult> {
  const known = results.get(tex);
  if (known !== undefined) return known;
  const result = loadEngine()
    .then(({ typesetTex }) => inTurn(() => typesetTex(tex)))
    .then((svg): TexResult => ({ ok: true, svg }))
    .catch((e: unknown): TexResult => {
      const message = texErrorMessage(e);
      console.log(`formula not typeset: ${message}`);
      return { ok: false, message };
    })
    .then((r) => {
      if (results.get(tex) === result) settled.set(tex, r);
      // A typesetter that did not load is asked again next time.
      if (!r.ok && engine === null) {
        results.delete(tex);
        settled.delete(tex);
      }
      return r;
    });
  remember(tex, result);
  return result;
}
