// The connectivity source on @react-native-community/netinfo, which serves devices and the
// browser build alike.
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivitySource } from './connectivity_types';

/**
 * "none" only when the platform says there is no network. An unknown type, or a reachability
 * that is not known yet, still lets the queue ask the service: its status call decides.
 */
export function connectivityOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): Connectivity {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    default:
      return 'other';
  }
}

export const netInfoConnectivity: ConnectivitySource = {
  async current() {
    try {
      return connectivityOf(await NetInfo.fetch());
    } catch (e) {
      console.log(`connectivity: state unknown (${e instanceof Error ? e.message : String(e)})`);
      return 'other';
    }
  },
  listen(listener) {
    // NetInfo calls a new listener once with the present state; only changes are passed on.
    let last: Connectivity | null = null;
    return NetInfo.addEventListener((state) => {
      const next = connectivityOf(state);
      if (next === last) return;
      const first = last === null;
      last = next;
      if (!first) listener(next);
    });
  },
};
