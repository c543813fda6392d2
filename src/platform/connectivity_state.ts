// What the platform's network report means for the change queue (shared by the netinfo adapters).
import type { Connectivity } from './connectivity_types';

/** The part of netinfo's report that counts; `type` is netinfo's type name. */
export interface NetworkReport {
  type: string;
  isConnected: boolean | null;
}

/**
 * "none" only when the platform says there is no network. An unknown type, or a connection not
 * known yet, still lets the queue ask the service: its status call decides.
 */
export function connectivityOf(report: NetworkReport): Connectivity {
  if (report.isConnected === false) return 'none';
  switch (report.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'other';
  }
}
