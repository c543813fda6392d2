// What the change records share: id translation, reply reading and failure reports.
import { ApiError } from '#/data/api/api_error';
import type { ServiceRecord } from '#/data/api/api_reply';
import { SyncDb } from '#/data/db/sync_db';
import { FormatError } from '#/models/format_error';
import { jsonGet } from '#/models/json';
import { AnalyticsEvents, type FailedDiff } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';

/** Ids made on the device are version 1 UUIDs; the service's ids never hold a "-". */
export function isDeviceId(id: string): boolean {
  return id.includes('-');
}

/**
 * The service's id of a record, or null when the service never got it: a device id without a
 * recorded pair. The queue sends a record only after the earlier records about the same ids
 * (their creations first), so a device id still unpaired then means the creation was dropped,
 * because the record had been deleted on the device before it reached the service.
 */
export function serviceIdOf(syncDb: SyncDb, id: string): string | null {
  const resolved = syncDb.resolveId(id);
  return resolved === id && isDeviceId(id) ? null : resolved;
}

/** Whether the service's id of this device id is recorded already (the creation went through). */
export function isCreated(syncDb: SyncDb, id: string): boolean {
  return syncDb.resolveId(id) !== id;
}

/** The "id" of a created record; a reply without one fails (the id cannot be linked). */
export function replyId(reply: ServiceRecord | null, what: string): string {
  const id = reply === null ? undefined : jsonGet(reply, 'id');
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new FormatError(`the service's reply holds no id of the new ${what}`);
}

export function replyText(reply: ServiceRecord | null, key: string): string | null {
  const value = reply === null ? undefined : jsonGet(reply, key);
  return typeof value === 'string' ? value : null;
}

export function statusOf(error: unknown): number | null {
  return error instanceof ApiError ? error.status : null;
}

/** A 404 on a deletion: the record is gone on the service, which is what the change wanted. */
export function isGone(error: unknown): boolean {
  return statusOf(error) === 404;
}

/** One "DIFF_ERROR_HANDlER" report; never fails. */
export async function reportFailure(diff: FailedDiff, error: unknown): Promise<void> {
  await AnalyticsService.instance.send(AnalyticsEvents.diffError(diff, error));
}

export { describeError } from '#/util/error_text';
