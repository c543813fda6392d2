/*
 * Checks the mapping from NetInfo reports to the port's states, then runs the source contract on
 * the hand-set adapter, whose listeners run inside `set`, so `seen` needs no waiting.
 */
import { ControllableConnectivity } from './connectivity_control';
import { connectivityOf } from './connectivity_state';
import type { ConnectivitySource } from './connectivity_types';

describe('netinfo reports', () => {
  // A null `isConnected` leaves the type to decide, while false overrides it: wifi with null stays
  // 'wifi', wifi with false is 'none'.
  test.each([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'mobile'],
    [{ type: 'ethernet', isConnected: true }, 'ethernet'],
    [{ type: 'vpn', isConnected: true }, 'other'],
    [{ type: 'unknown', isConnected: null }, 'other'],
    [{ type: 'wifi', isConnected: null }, 'wifi'],
    [{ type: 'wifi', isConnected: false }, 'none'],
    [{ type: 'none', isConnected: false }, 'none'],
    [{ type: 'none', isConnected: null }, 'none'],
  ])('%j is %s', (report, expected) => {
    expect(connectivityOf(report)).toBe(expected);
  });
});

// The contract, on the adapter that runs in Node.
describe.each<[string, () => ConnectivitySource & { set(state: 'none' | 'wifi'): void }]>([
  ['the controllable source', () => new ControllableConnectivity('wifi')],
])('%s', (_name, make) => {
  test('gives the state now and each change to each listener until it stops', async () => {
    const source = make();
    expect(await source.current()).toBe('wifi');
    const seen: string[] = [];
    const stop = source.listen((s) => seen.push(s));
    source.set('none');
    // Equal to the stored state, so `set` returns early; otherwise `seen` would hold 'none' twice.
    source.set('none');
    expect(await source.current()).toBe('none');
    stop();
    // A real change from 'none', so only the earlier `stop` keeps it out of `seen`.
    source.set('wifi');
    expect(seen).toEqual(['none']);
  });
});
