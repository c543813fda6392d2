// Reading the service's replies: a key that is absent (or a reply that is no map) reads as null.
import { isJsonObject, jsonGet, type JsonObject } from '#/models/json';
import { describeError } from '#/util/error_text';

/** A record as the service sends it (a plain object, or a Map where that keeps the key order). */
export type ServiceRecord = JsonObject | Map<string, unknown>;

export function replyKey(reply: unknown, key: string): unknown {
  if (!isJsonObject(reply)) return null;
  return jsonGet(reply, key) ?? null;
}

/** The record under `key`, or null when the reply has none (or something else there). */
export function replyRecord(reply: unknown, key: string): ServiceRecord | null {
  const value = replyKey(reply, key);
  return isJsonObject(value) ? value : null;
}

export function asRecord(reply: unknown): ServiceRecord | null {
  return isJsonObject(reply) ? reply : null;
}

/** Runs one service call; a failure is written to the debug log as a short line and rethrown. */
export async function serviceCall<T>(label: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    console.log(`${label} failed: ${describeError(e)}`);
    throw e;
  }
}
