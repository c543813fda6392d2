// Contract of the analytics port: the cloud analytics (events, user id, screen views) and the
// product analytics (events, user id, session events). Devices use the vendors' clients; the
// browser build and the tests use the in-memory recorder, so tests can assert what was sent.

/** Event property values: JSON only, since the product analytics sends them JSON-encoded. */
export type AnalyticsValue =
  null | boolean | number | string | AnalyticsValue[] | { [key: string]: AnalyticsValue };

export type AnalyticsProperties = { [key: string]: AnalyticsValue };

export interface CloudAnalyticsClient {
  logEvent(name: string, properties?: AnalyticsProperties): Promise<void>;
  setUserId(userId: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface ProductAnalyticsClient {
  /** Starts the client with its key and session start and end events; returns at once. */
  init(apiKey: string): void;
  /** Resolves once the client has taken the event (delivery happens later, in the background). */
  track(name: string, properties?: AnalyticsProperties): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

export interface AnalyticsBackends {
  cloud: CloudAnalyticsClient;
  product: ProductAnalyticsClient;
}
