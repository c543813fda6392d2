// Device adapter of the protected credential storage: the iOS keychain or the Android keystore,
// through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

export const credentialStore = {
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  delete: (name) => SecureStore.deleteItemAsync(name),
} satisfies CredentialStore;
