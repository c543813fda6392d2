// Node adapter of the analytics port (tests and tools): the in-memory recorder.
import { MemoryAnalytics } from './analytics_memory';
import type { AnalyticsBackends } from './analytics_types';

export function createAnalyticsBackends(): AnalyticsBackends {
  return new MemoryAnalytics();
}
