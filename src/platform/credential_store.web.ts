// Browser adapter of the protected credential storage. A browser has no keychain; the closest is
// a WebCrypto AES-GCM key made non-extractable and kept in IndexedDB: scripts of this origin can
// use it to decrypt but can never read the key itself, and the entries stored beside it are
// ciphertext. Where IndexedDB or WebCrypto is missing, entries live in memory for the session.
import { MemoryCredentialStore } from './credential_store';
import type { CredentialStore } from './types';

const DB_NAME = 'karto-credentials';
const STORE = 'entries';
const KEY = 'key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

class WebCryptoCredentialStore implements CredentialStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB could not be opened'));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store('readonly')).get(KEY))) as
        CryptoKey | undefined;
      if (existing !== undefined) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.store('readwrite')).put(made, KEY));
      return made;
    })().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = (await request((await this.store('readonly')).get(`entry:${name}`))) as
      Sealed | undefined;
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost (site data partly cleared): the entry can never be read again.
      await this.delete(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await this.store('readwrite')).put(sealed, `entry:${name}`));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store('readwrite')).delete(`entry:${name}`));
  }
}

const available =
  typeof indexedDB !== 'undefined' &&
  typeof crypto !== 'undefined' &&
  typeof crypto.subtle !== 'undefined';

export const credentialStore: CredentialStore = available
  ? new WebCryptoCredentialStore()
  : new MemoryCredentialStore();
