// Browser adapter of the analytics port: the browser build reports nothing anywhere; it records
// the events in memory, where the browser tests read them (`window.__kartoAnalytics.records`).
import { MemoryAnalytics } from './analytics_memory';
import type { AnalyticsBackends } from './analytics_types';

export function createAnalyticsBackends(): AnalyticsBackends {
  const memory = new MemoryAnalytics();
  (globalThis as { __kartoAnalytics?: MemoryAnalytics }).__kartoAnalytics = memory;
  return memory;
}
