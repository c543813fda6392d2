// The signed-in user's data on the device: the token in the protected credential storage, the
// profile and a few device preferences in the box "preferences".
import { User } from '#/models/user';
import { credentialStore } from '#/platform/credential_store';
import type { CredentialStore } from '#/platform/types';
import { describeError } from '#/util/error_text';

import { boxStore } from './box_store';
import { LocalBoxes } from './local_boxes';

const TOKEN = 'authToken';
const PROFILE = 'profile';
const LAST_USER = 'lastUser';

export class AuthDb {
  constructor(private readonly credentials: CredentialStore = credentialStore) {}

  private get preferences() {
    return boxStore.box(LocalBoxes.preferences);
  }

  /**
   * The sign-in token. Earlier versions kept it in "preferences"; such a token is moved to the
   * protected storage on first read, and the box is compacted so its file no longer holds it.
   */
  async getToken(): Promise<string | null> {
    const stored = await this.credentials.get(TOKEN);
    if (stored !== null) return stored;
    const old = this.preferences.get(TOKEN);
    if (typeof old !== 'string') return null;
    await this.credentials.set(TOKEN, old);
    await this.removeOldToken();
    return old;
  }

  private async removeOldToken(): Promise<void> {
    const box = this.preferences;
    if (!box.containsKey(TOKEN)) return;
    await box.delete(TOKEN);
    // The put and the deletion stay in the file as dead frames until a compaction drops them.
    await box.compact();
  }

  setToken(token: string): Promise<void> {
    return this.credentials.set(TOKEN, token);
  }

  /** The stored profile; null when there is none or it cannot be read (logged). */
  getProfile(): User | null {
    try {
      const json = this.preferences.get(PROFILE);
      return json === null ? null : User.fromJson(json);
    } catch (e) {
      console.log(`Could not read the stored profile: ${describeError(e)}`);
      return null;
    }
  }

  /** Stores the profile and notes its id in "logger" (writes not awaited; failures are logged). */
  setProfile(user: User): void {
    void this.preferences.put(PROFILE, user.toJson());
    if (user.id !== null) void boxStore.box(LocalBoxes.logger).put(user.id, 'User');
  }

  getLastUser(): string | null {
    const v = this.preferences.get(LAST_USER);
    return typeof v === 'string' ? v : null;
  }

  getPreferenceValue(key: string): unknown {
    return this.preferences.get(key);
  }

  setPreferenceValue(key: string, value: unknown): Promise<void> {
    return this.preferences.put(key, value);
  }

  /**
   * A sign-in that did not complete: the token and the profile it stored go, while "lastUser"
   * keeps naming the user whose data the device still holds.
   */
  async discardSession(): Promise<void> {
    await this.credentials.delete(TOKEN);
    await this.removeOldToken();
    await this.preferences.delete(PROFILE);
  }

  /**
   * Sign-out: remembers who signed out last, deletes the token (also one left in the box by an
   * earlier version) and the profile, and compacts the box, whose file would otherwise still hold
   * the profile (the e-mail address with it) as a dead frame.
   */
  async clear(): Promise<void> {
    const box = this.preferences;
    if (box.containsKey(PROFILE)) {
      const id = this.getProfile()?.id ?? null;
      void box.put(LAST_USER, id);
      if (id !== null) void boxStore.box(LocalBoxes.logger).put(id, 'User');
    }
    await this.credentials.delete(TOKEN);
    await this.removeOldToken();
    await box.delete(PROFILE);
    await box.compact();
  }

  /**
   * A deleted account, after its sign-out: who signed out last and its profile go from
   * "preferences", its id from "logger". The device's own values stay. The boxes are compacted
   * by the caller.
   */
  async forgetUser(userId: string | null): Promise<void> {
    const box = this.preferences;
    await box.delete(LAST_USER);
    await box.delete(PROFILE);
    if (userId !== null) await boxStore.box(LocalBoxes.logger).delete(userId);
  }
}
