// Device and browser adapter of the connectivity port, on @react-native-community/netinfo (which
// follows the browser's online state in the browser build).
import NetInfo from '@react-native-community/netinfo';

import { describeError } from '#/util/error_text';

import { connectivityOf } from './connectivity_state';
import type { Connectivity, ConnectivitySource } from './connectivity_types';

export const netInfoConnectivity: ConnectivitySource = {
  async current() {
    try {
      return connectivityOf(await NetInfo.fetch());
    } catch (e) {
      console.log(`connectivity: state unknown (${describeError(e)})`);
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

export function createConnectivitySource(): ConnectivitySource {
  return netInfoConnectivity;
}
