// Device adapter of the random-values port. Hermes has no `crypto.getRandomValues`, which the
// uuid package needs for the random parts of its ids; expo-crypto provides it from the
// platform's secure source. Installed by the entry point before anything makes an id.
import { getRandomValues } from 'expo-crypto';

type RandomValues = Pick<Crypto, 'getRandomValues'>;

export function installRandomValues(): void {
  const scope = globalThis as { crypto?: Partial<RandomValues> };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  const getter = ((array: ArrayBufferView) =>
    getRandomValues(array as Uint8Array)) as RandomValues['getRandomValues'];
  if (scope.crypto !== undefined) scope.crypto.getRandomValues = getter;
  else scope.crypto = { getRandomValues: getter };
}
