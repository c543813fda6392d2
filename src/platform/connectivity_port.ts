// Node adapter of the connectivity port: one source that tests and tools set by hand.
import { ControllableConnectivity } from './connectivity_control';
import type { ConnectivitySource } from './connectivity_types';

export const connectivityControl = new ControllableConnectivity('wifi');

export function createConnectivitySource(): ConnectivitySource {
  return connectivityControl satisfies ConnectivitySource;
}
