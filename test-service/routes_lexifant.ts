// The language-detection service: a multipart form with a field "text" in, the likely languages
// out as {"languages": {code: share}}, most likely first. A small word-list guess is enough for
// the app, which only reads the first key.
import type { FastifyInstance } from 'fastify';

import { badRequest } from './http';

/**
 * Guesses the language of a text by counting its words in short lists of common words, after a
 * separate test on characters for Japanese. The route only reads the form field and hands it to
 * detect, and nothing is stored. A word may stand in several lists and then counts for each: "la"
 * scores for French, Spanish and Italian.
 */
const WORDS: Record<string, string[]> = {
  en: [
    'the',
    'and',
    'is',
    'of',
    'to',
    'in',
    'it',
    'you',
    'that',
    'what',
    'this',
    'are',
    'with',
    'a',
  ],
  de: [
    'der',
    'die',
    'das',
    'und',
    'ist',
    'nicht',
    'ich',
    'ein',
    'eine',
    'zu',
    'mit',
    'was',
    'wie',
    'auf',
  ],
  fr: ['le', 'la', 'les', 'et', 'est', 'un', 'une', 'des', 'du', 'je', 'pas', 'que', 'qui', 'avec'],
  es: ['el', 'la', 'los', 'las', 'y', 'es', 'un', 'una', 'que', 'de', 'no', 'por', 'con', 'para'],
  it: ['il', 'lo', 'la', 'gli', 'e', 'è', 'un', 'una', 'che', 'di', 'non', 'per', 'con', 'sono'],
};

/**
 * Returns shares in descending order, relying on objects keeping the insertion order of such keys.
 * For "the cat is in la casa", English has 3 hits and fr, es and it have 1 each, so the shares are
 * 0.5 and three times 0.167.
 */
export function detect(text: string): Record<string, number> {
  const result: Record<string, number> = {};
  const kana = (text.match(/[\u3040-\u30ff\u4e00-\u9faf]/g) ?? []).length;
  const letters = (text.match(/\p{L}/gu) ?? []).length;
  // The share is taken of letters, so digits and punctuation do not lower it: 4 matching
  // characters among 10 letters give 0.4 and end the search here.
  if (letters > 0 && kana / letters > 0.3) return { ja: 1 };
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  if (words.length === 0) return result;
  const scores = Object.entries(WORDS)
    .map(([lang, list]) => [lang, words.filter((w) => list.includes(w)).length] as const)
    .filter(([, hits]) => hits > 0)
    .sort((a, b) => b[1] - a[1]);
  // If no listed word occurs, the total is 0, but the loop below has nothing to divide and the
  // result stays empty.
  const total = scores.reduce((sum, [, hits]) => sum + hits, 0);
  for (const [lang, hits] of scores) result[lang] = Math.round((hits / total) * 1000) / 1000;
  return result;
}

export function lexifantRoutes(app: FastifyInstance): void {
  app.post('/lexifant/detect_language', async (req) => {
    if (!req.isMultipart()) throw badRequest({ error: 'a multipart form is expected' });
    let text: string | null = null;
    for await (const part of req.parts({ limits: { fieldSize: 1024 * 1024, files: 0 } })) {
      // If the field is repeated, the last one wins. An empty text still counts as sent and gives
      // an empty result, not a 400.
      if (part.type === 'field' && part.fieldname === 'text') text = String(part.value);
    }
    if (text === null) throw badRequest({ error: 'the form needs a "text" field' });
    return { languages: detect(text) };
  });
}
