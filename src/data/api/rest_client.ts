import { BroadcastStream } from '#/util/broadcast_stream';

import type { ApiError } from './api_error';
import { Endpoints, type ServiceAddresses } from './endpoints';
import { HttpClient } from './http_client';
import { NetworkError } from './network_error';

export { AuthError } from './auth_error';
export { NetworkError } from './network_error';

const AUTHORIZATION = 'Authorization';

/**
 * The one client of the learning service. Carries the sign-in token in the "Authorization"
 * header (the token as it is, no scheme word) and announces a refused token on `onError`.
 */
export class RestClient extends HttpClient {
  private static _instance: RestClient | null = null;

  private _token: string | null = null;
  private readonly _errors = new BroadcastStream<NetworkError>();

  static get instance(): RestClient {
    RestClient._instance ??= new RestClient();
    return RestClient._instance;
  }

  /**
   * Points the client at other service addresses (tests and tools; the app takes them from the
   * build settings) and sets how long a request may go without an answer.
   */
  static configure(options: Partial<ServiceAddresses> & { timeoutMs?: number }): void {
    const { timeoutMs, ...addresses } = options;
    Endpoints.setAddresses(addresses);
    if (timeoutMs !== undefined) RestClient.instance.timeoutMs = timeoutMs;
  }

  /** The default headers of every request. */
  get headers(): Record<string, string> {
    return this.defaultHeaders();
  }

  get onError(): { listen(listener: (error: NetworkError) => void): () => void } {
    return this._errors;
  }

  setToken(token: string): void {
    this._token = token;
  }

  removeToken(): void {
    this._token = null;
  }

  protected override defaultHeaders(): Record<string, string> {
    return this._token !== null ? { [AUTHORIZATION]: this._token } : {};
  }

  /**
   * A 401 drops the token and tells the sign-in store, but only when the refused request carried
   * the token the client holds now: a late 401 of a request sent before a new sign-in must not
   * sign the new session out.
   */
  protected override onFailure(error: ApiError, sentHeaders: Record<string, string>): void {
    if (error.status !== 401) return;
    const sentToken = sentHeaders[AUTHORIZATION] ?? null;
    if (sentToken !== this._token) return;
    this.removeToken();
    this._errors.add(NetworkError.authorization);
  }
}
