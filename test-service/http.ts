// Small helpers shared by the routes: typed failures, body readers and the signed-in user.
import type { FastifyRequest } from 'fastify';

import type { JsonMap, ServiceStore, UserRow } from './state';

/**
 * A refusal that carries its whole answer: the service's error handler sends status and body as
 * they are, so helpers and routes can throw it at any depth.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonMap,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

/**
 * The extra fields are spread last, so they stand beside the message, and a "message" among them
 * would replace it.
 */
export const badRequest = (extra: JsonMap = {}) =>
  new HttpError(400, { message: 'Bad Request', ...extra });
export const unauthenticated = () => new HttpError(401, { message: 'Unauthenticated.' });
export const forbidden = () => new HttpError(403, { message: 'This action is unauthorized.' });
export const notFound = () => new HttpError(404, { message: 'Not Found' });

/**
 * Arrays and null also have the type "object", so both are ruled out separately.
 */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyMap(req: FastifyRequest): JsonMap {
  // A missing body counts as an empty object, so the readers below name the key that is lacking;
  // an array or a bare value is refused.
  const body = req.body ?? {};
  if (!isMap(body)) throw badRequest({ error: 'the body must be a JSON object' });
  return body;
}

/**
 * Missing, empty and non-string values all end in a 400; the text is returned untrimmed.
 */
export function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '')
    throw badRequest({ error: `"${key}" must be a text` });
  return value;
}

/**
 * Missing and null both give null, but unlike in text above an empty string is returned as it is.
 */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest({ error: `"${key}" must be a text` });
  return value;
}

/**
 * Null means not given, which keeps it apart from false and leaves the default to the caller;
 * "true" or 1 is refused.
 */
export function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest({ error: `"${key}" must be true or false` });
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // 3.0 passes, being the same number as 3; 2.5 does not.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest({ error: `"${key}" must be an integer` });
  return value;
}

/** The token goes as it is in "Authorization", with no scheme word in front. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === 'string' ? header : undefined;
}

export function requireUser(store: ServiceStore, req: FastifyRequest): UserRow {
  const user = store.userByToken(tokenOf(req));
  if (user === null) throw unauthenticated();
  return user;
}

/**
 * An empty path parameter answers 404, not 400, as if no such route existed.
 */
export function param(req: FastifyRequest, name: string): string {
  const params = req.params as Record<string, string | undefined>;
  const value = params[name];
  if (value === undefined || value === '') throw notFound();
  return value;
}

/** Copies the keys of `changes` that are not in `protectedKeys` into `target`. */
export function mergeExtra(
  target: JsonMap,
  changes: JsonMap,
  protectedKeys: readonly string[],
): void {
  for (const [key, value] of Object.entries(changes)) {
    // Assigning to "__proto__" would change the target's prototype instead of storing a key, and
    // the server's parser lets such keys through.
    if (!protectedKeys.includes(key) && key !== '__proto__' && key !== 'constructor')
      target[key] = value;
  }
}
