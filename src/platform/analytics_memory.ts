// The in-memory analytics back-ends: every call is recorded in order, nothing leaves the process.
import type {
  AnalyticsBackends,
  AnalyticsProperties,
  CloudAnalyticsClient,
  ProductAnalyticsClient,
} from './analytics_types';

export interface RecordedAnalytics {
  backend: 'cloud' | 'product';
  kind: 'init' | 'event' | 'user' | 'screen';
  /**
   * The event name, the user id or the screen name, depending on `kind`; for "init" it is just
   * that word.
   */
  name: string;
  properties?: AnalyticsProperties;
}

/**
 * Both clients append to the same `records` array, so it also shows the order of calls across the
 * two back-ends. Their methods are arrow functions, which keeps `this` on the recorder when a
 * client is passed around on its own.
 */
export class MemoryAnalytics implements AnalyticsBackends {
  readonly records: RecordedAnalytics[] = [];

  readonly cloud: CloudAnalyticsClient = {
    // The push runs before the promise is returned, so the record is there even if the caller does
    // not await it. `properties` is kept by reference, not copied.
    logEvent: async (name, properties) => {
      this.records.push({ backend: 'cloud', kind: 'event', name, properties });
    },
    setUserId: async (userId) => {
      this.records.push({ backend: 'cloud', kind: 'user', name: userId });
    },
    logScreenView: async (screenName) => {
      this.records.push({ backend: 'cloud', kind: 'screen', name: screenName });
    },
  };

  readonly product: ProductAnalyticsClient = {
    // The key is a build setting, not recorded.
    init: () => {
      this.records.push({ backend: 'product', kind: 'init', name: 'init' });
    },
    track: async (name, properties) => {
      this.records.push({ backend: 'product', kind: 'event', name, properties });
    },
    setUserId: async (userId) => {
      this.records.push({ backend: 'product', kind: 'user', name: userId });
    },
  };

  /** The events sent to one back-end, in order. */
  events(backend: 'cloud' | 'product'): { name: string; properties?: AnalyticsProperties }[] {
    return this.records
      .filter((r) => r.backend === backend && r.kind === 'event')
      .map(({ name, properties }) => ({ name, properties }));
  }

  clear(): void {
    // Empties the array in place, so code already holding `records` sees it cleared too.
    this.records.length = 0;
  }
}
