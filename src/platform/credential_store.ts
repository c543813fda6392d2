// Node adapter of the protected credential storage, for tests and tools: held in memory only, so
// no secret is ever written to disk by a test run. Devices use the keychain or keystore
// (credential_store.native.ts); the browser build an encrypted entry (credential_store.web.ts).
import type { CredentialStore } from './types';

export class MemoryCredentialStore implements CredentialStore {
  private readonly entries = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.entries.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

export const credentialStore: CredentialStore = new MemoryCredentialStore();
