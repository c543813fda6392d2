import { isJsonObject, jsonGet } from '#/models/json';

/** The part of a failure reply that callers read. */
export interface ApiResponse {
  status: number;
  /** The reply's status message ("Not Found"); empty when the service sent none. */
  statusText: string;
  /** The decoded reply body: a JSON map or list, a text, or null. */
  data: unknown;
}

/** Why a request got no reply at all. */
export type NoResponseReason = 'timeout' | 'network';

/**
 * A failed request to one of the services: either a reply with a status outside 2xx
 * (`response` set) or no reply at all (`response` null, `reason` says why).
 *
 * It keeps the method, the path and the reply, never the request's body or headers (which carry
 * passwords and the sign-in token), so it is safe to log as a whole; its message is the
 * short text that the debug log and the error reports use.
 */
export class ApiError extends Error {
  override readonly name: string = 'ApiError';

  constructor(
    readonly method: string,
    /** The address's path, without host and query. */
    readonly path: string,
    readonly response: ApiResponse | null,
    readonly reason: NoResponseReason | null = null,
    message?: string,
  ) {
    super(message ?? ApiError.describe(method, path, response, reason));
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  /** The service's "message" from the reply body, when it sent one as text. */
  get serviceMessage(): string | null {
    return ApiError.serviceMessageOf(this.response);
  }

  static serviceMessageOf(response: ApiResponse | null): string | null {
    if (response === null || !isJsonObject(response.data)) return null;
    const message = jsonGet(response.data, 'message');
    return typeof message === 'string' ? message : null;
  }

  private static describe(
    method: string,
    path: string,
    response: ApiResponse | null,
    reason: NoResponseReason | null,
  ): string {
    if (response === null) {
      return `${method} ${path}: no response (${reason === 'timeout' ? 'timed out' : 'network error'})`;
    }
    const message = ApiError.serviceMessageOf(response);
    const status = `${response.status}${response.statusText !== '' ? ` ${response.statusText}` : ''}`;
    return `${method} ${path}: ${status}${message !== null ? ` (${message.slice(0, 200)})` : ''}`;
  }
}

/**
 * A reply that came back with success but lacks what the call needs (a sign-in without a token,
 * an upload without a path). It is a failure of the service, so it is an `ApiError` with that
 * reply: the sign-in store treats it as any other refusal, not as a fault of the app.
 */
export class ReplyFormatError extends ApiError {
  override readonly name: string = 'ReplyFormatError';

  constructor(method: string, path: string, response: ApiResponse, what: string) {
    super(method, path, response, null, `${method} ${path}: ${what}`);
  }
}

/** An id that cannot stand as one path segment (empty, "." or ".."). */
export class InvalidIdError extends Error {
  override readonly name = 'InvalidIdError';
}

// Kept here for the callers that take it with the service's errors.
export { describeError } from '#/util/error_text';
