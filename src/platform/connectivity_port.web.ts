// Browser adapter of the connectivity port (netinfo follows the browser's online state there).
import { netInfoConnectivity } from './connectivity_netinfo';
import type { ConnectivitySource } from './connectivity_types';

export function createConnectivitySource(): ConnectivitySource {
  return netInfoConnectivity;
}
