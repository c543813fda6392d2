// Browser adapter of the analytics port: the browser build reports nothing anywhere; it records
// the events in memory, where the browser tests can read them.
import { MemoryAnalytics } from './analytics_memory';
import type { AnalyticsBackends } from './analytics_types';

export function createAnalyticsBackends(): AnalyticsBackends {
  return new MemoryAnalytics();
}
