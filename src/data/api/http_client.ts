import type { AxiosInstance, AxiosResponse, RawAxiosRequestHeaders } from 'axios';

import { jsonDecode, jsonEncode } from '#/models/json';

import { ApiError, type ApiResponse } from './api_error';

/** Body of a POST or PUT: a JSON value (sent as JSON) or a multipart form. */
export type RequestBody = unknown;

export interface RequestOptions {
  query?: Record<string, string>;
  data?: RequestBody;
  headers?: Record<string, string>;
}

/** Without a reply or any progress for this long, a request fails as "no response". */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** The path of an address, without host and query (no URL parser: React Native has only a partial one). */
export function pathOf(url: string): string {
  const noQuery = url.split(/[?#]/, 1)[0];
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(noQuery);
  return match === null ? noQuery : (match[1] ?? '/');
}

type Axios = typeof import('axios');

let axiosModule: Promise<Axios> | null = null;

/** axios loads with the first request rather than with the app's start; a failed load is retried. */
function loadAxios(): Promise<Axios> {
  axiosModule ??= import('axios').catch((e: unknown) => {
    axiosModule = null;
    throw e;
  });
  return axiosModule;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** JSON replies are decoded keeping the order of their keys; other replies stay text. */
function decodeBody(response: Pick<AxiosResponse, 'data' | 'headers'>): unknown {
  const body: unknown = response.data;
  if (typeof body !== 'string') return body ?? null;
  const type = String(response.headers['content-type'] ?? '');
  if (body === '' || !/[/+]json\b/i.test(type)) return body;
  try {
    return jsonDecode(body);
  } catch {
    return body;
  }
}

/**
 * Requests with JSON or multipart bodies over one axios instance. Every failure becomes an
 * `ApiError` (a status outside 2xx, or no reply at all); `onFailure` sees it before it is thrown.
 */
export class HttpClient {
  private instance: AxiosInstance | null = null;
  timeoutMs: number;

  constructor(timeoutMs = DEFAULT_TIMEOUT_MS) {
    this.timeoutMs = timeoutMs;
  }

  /** The one axios instance, made with the first request. */
  private http(axios: Axios): AxiosInstance {
    this.instance ??= axios.create({
      // Replies are decoded here, so that the key order of JSON maps survives.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown) => data],
    });
    return this.instance;
  }

  async get(url: string, query?: Record<string, string>): Promise<unknown> {
    return (await this.send('GET', url, { query })).data;
  }

  async post(url: string, data?: RequestBody): Promise<unknown> {
    return (await this.send('POST', url, { data })).data;
  }

  async put(url: string, data: RequestBody): Promise<unknown> {
    return (await this.send('PUT', url, { data })).data;
  }

  async delete(url: string): Promise<unknown> {
    return (await this.send('DELETE', url, {})).data;
  }

  /** Headers every request carries, beside those of the body. */
  protected defaultHeaders(): Record<string, string> {
    return {};
  }

  /** Runs on every failure, with the headers the request was sent with. */
  protected onFailure(_error: ApiError, _sentHeaders: Record<string, string>): void {}

  /** One request; the whole reply (status, status message, decoded body) on success. */
  async send(method: string, url: string, options: RequestOptions): Promise<ApiResponse> {
    const headers: Record<string, string> = { ...this.defaultHeaders(), ...options.headers };
    let data: unknown = options.data;
    if (data !== undefined && !isFormData(data)) {
      data = jsonEncode(data);
      headers['Content-Type'] = 'application/json';
    }
    // One deadline for the whole request, pushed back while bytes move: a slow upload goes on,
    // a service that stops answering fails the request.
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const arm = () => {
      if (settled) return; // a progress event after the end must not start a new deadline
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    };
    arm();
    // axios would label a POST without a body as a form; `false` keeps the header out.
    const sent: RawAxiosRequestHeaders =
      data === undefined ? { ...headers, 'Content-Type': false } : headers;
    let axios: Axios | null = null;
    try {
      axios = await loadAxios();
      const response = await this.http(axios).request({
        method,
        url,
        params: options.query,
        data,
        headers: sent,
        signal: controller.signal,
        onUploadProgress: arm,
        onDownloadProgress: arm,
      });
      return {
        status: response.status,
        statusText: response.statusText ?? '',
        data: decodeBody(response),
      };
    } catch (e) {
      const error = this.toApiError(axios, method, url, e, timedOut);
      this.onFailure(error, headers);
      throw error;
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }

  private toApiError(
    axios: Axios | null,
    method: string,
    url: string,
    e: unknown,
    timedOut: boolean,
  ): ApiError {
    const path = pathOf(url);
    // Without axios (its code could not be loaded) there was no reply either.
    if (axios !== null && axios.isAxiosError(e) && e.response !== undefined) {
      const response: ApiResponse = {
        status: e.response.status,
        statusText: e.response.statusText ?? '',
        data: decodeBody(e.response),
      };
      return new ApiError(method, path, response);
    }
    return new ApiError(method, path, null, timedOut ? 'timeout' : 'network');
  }
}
