// Device adapter of the connectivity port.
import { netInfoConnectivity } from './connectivity_netinfo';
import type { ConnectivitySource } from './connectivity_types';

export function createConnectivitySource(): ConnectivitySource {
  return netInfoConnectivity;
}
