// Contract of the connectivity port: the kind of network the device has now, and its changes.
// Devices and the browser build read it from @react-native-community/netinfo; Node (tests and
// tools) uses a source the test sets by hand.

/** "none": no network at all, so nothing is sent. Any other value lets the queue try the service. */
export type Connectivity = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface ConnectivitySource {
  /** The state now. Never rejects: an unknown state counts as 'other' (try the service). */
  current(): Promise<Connectivity>;
  /** Calls `listener` on each change; the returned function stops it. */
  listen(listener: (state: Connectivity) => void): () => void;
}
