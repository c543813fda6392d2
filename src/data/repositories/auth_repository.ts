import type { ServiceRecord } from '#/data/api/api_reply';
import { AuthApi, type Credentials, type SignupData } from '#/data/api/auth_api';
import type { SocialSignInBody } from '#/data/api/social_sign_in';
import { AuthDb } from '#/data/db/auth_db';
import { boxStore } from '#/data/db/box_store';
import { CardsetDb } from '#/data/db/cardset_db';
import { CourseDb } from '#/data/db/course_db';
import { LocalBoxes } from '#/data/db/local_boxes';
import { FileManager } from '#/data/file/file_manager';
import { UpdateResourcePreferenceDiff } from '#/data/sync/diffs/update_resource_preference_diff';
import { SyncManager } from '#/data/sync/sync_manager';
import { ResourcePreference } from '#/models/resource_preference';
import type { User } from '#/models/user';
import { describeError } from '#/util/error_text';

/**
 * Sign-in requests and the keeping of their token, the profile on the device and at the
 * service, the last signed-out user, device preference values, and the clearing of another
 * user's data. The token goes nowhere but to the sign-in store.
 */
export class AuthRepository {
  private readonly api: AuthApi;
  private readonly authDb: AuthDb;
  private readonly courseDb = new CourseDb();
  private readonly cardsetDb = new CardsetDb();

  private readonly files: FileManager;

  constructor(options: { api?: AuthApi; authDb?: AuthDb; files?: FileManager } = {}) {
    this.api = options.api ?? new AuthApi();
    this.authDb = options.authDb ?? new AuthDb();
    this.files = options.files ?? FileManager.instance;
  }

  private get syncManager(): SyncManager {
    return SyncManager.instance;
  }

  async authenticate(credentials: Credentials): Promise<string> {
    return this.keep(await this.api.authenticate(credentials));
  }

  async signup(data: SignupData): Promise<string> {
    return this.keep(await this.api.signup(data));
  }

  async authenticateSocial(body: SocialSignInBody): Promise<string> {
    return this.keep(await this.api.authenticateSocial(body));
  }

  private async keep(token: string): Promise<string> {
    await this.authDb.setToken(token);
    return token;
  }

  getToken(): Promise<string | null> {
    return this.authDb.getToken();
  }

  /**
   * The stored profile when the service cannot be reached, or when one is stored and `force` is
   * false; otherwise the service's, with the archive choices still queued on the device laid over
   * it, which is then stored. Request failures pass on.
   */
  async getProfile(force: boolean): Promise<User | null> {
    const stored = this.authDb.getProfile();
    const online = await this.syncManager.canFetch();
    if (!online || (stored !== null && !force)) return stored;
    const profile = await this.api.getProfile();
    this.keepQueuedPreferences(profile);
    this.authDb.setProfile(profile);
    return profile;
  }

  /**
   * A course archived (or left) on the device whose choice has not reached the service yet stays
   * archived: the service's copy of the preferences is older than the queued change.
   */
  private keepQueuedPreferences(profile: User): void {
    for (const diff of this.syncManager.diffs) {
      if (!(diff instanceof UpdateResourcePreferenceDiff)) continue;
      const key = `${diff.resourceType}_${diff.resourceId}`;
      const isArchived = diff.isArchived ?? false;
      const kept = profile.resourcePreferences.get(key);
      if (kept !== undefined) kept.isArchived = isArchived;
      else {
        profile.resourcePreferences.set(
          key,
          new ResourcePreference({
            type: diff.resourceType,
            resource: diff.resourceId,
            isArchived,
          }),
        );
      }
    }
  }

  /** Stores the profile, then sends it at once (not queued). */
  async updateProfile(user: User): Promise<void> {
    this.authDb.setProfile(user);
    await this.api.updateProfile(user);
  }

  /** Stores the profile and queues the course's archive flag for the service. */
  updateResourcePreferences(user: User, resourceId: string): Promise<void> {
    this.authDb.setProfile(user);
    this.syncManager.addDiff(
      new UpdateResourcePreferenceDiff({ resourceType: 'Course', resourceId, isArchived: true }),
    );
    return Promise.resolve();
  }

  /** Remembers who signed out, deletes the token and the profile; never fails. */
  async logout(): Promise<void> {
    try {
      await this.authDb.clear();
    } catch (e) {
      console.log(`sign-out: local data not cleared (${describeError(e)})`);
    }
  }

  /** Undoes what a sign-in that did not complete stored: its token and its profile. */
  async discardSignIn(): Promise<void> {
    await this.authDb.discardSession();
  }

  /** Whether the device holds a library or queued changes. */
  hasUserData(): boolean {
    return (
      boxStore.box(LocalBoxes.courses).keys.some((k) => k !== '_lastFetch') ||
      boxStore.box(LocalBoxes.cardsets).length > 0 ||
      this.syncManager.hasUnsyncedDiffs
    );
  }

  /**
   * Removes the previous user's data: the library, the queued changes, the progresses and card
   * boxes, the statistics and the search history, in this order. The device's own values in
   * "preferences" ("did_review", "review_last_shown") and the id maps stay. A failure passes on;
   * the steps before it stay done.
   */
  async clearUserData(): Promise<void> {
    const cardBoxes = boxStore.box(LocalBoxes.cardsets).keys.map(String);
    await this.courseDb.clear();
    await this.cardsetDb.clear();
    await this.syncManager.clear();
    await boxStore.box(LocalBoxes.progresses).clear();
    for (const cardsetId of cardBoxes) await this.clearCardBox(cardsetId);
    await boxStore.box(LocalBoxes.activityStats).clear();
    await boxStore.box(LocalBoxes.searchHistory).clear();
  }

  /** Empties a card box; one that an open card set uses stays open. */
  private async clearCardBox(cardsetId: string): Promise<void> {
    const name = LocalBoxes.cards(cardsetId);
    if (boxStore.isBoxOpen(name)) {
      await boxStore.box(name).clear();
      return;
    }
    const box = await boxStore.openBox(name);
    try {
      await box.clear();
    } finally {
      await box.close();
    }
  }

  /**
   * What a deleted account still left after `clearUserData` and sign-out: its pictures and
   * recordings in the attachment folder, its profile, id and "lastUser" in the small boxes, and
   * the id maps of its records. Then every start-up box is compacted, so no file holds any of it
   * as a dead frame. A failure passes on; the steps before it stay done.
   */
  async forgetAccount(userId: string | null): Promise<void> {
    if (this.files.keepsFiles) await this.files.clear();
    await this.authDb.forgetUser(userId);
    await boxStore.box(LocalBoxes.clientServerIds).clear();
    await boxStore.box(LocalBoxes.serverClientIds).clear();
    for (const name of LocalBoxes.atStart) await boxStore.box(name).compact();
  }

  getLastUser(): string | null {
    return this.authDb.getLastUser();
  }

  requestPwdLink(data: { email: string }): Promise<ServiceRecord | null> {
    return this.api.requestPwdLink(data);
  }

  deleteAccount(): Promise<void> {
    return this.api.deleteAccount();
  }

  getPreferenceValue(key: string): unknown {
    return this.authDb.getPreferenceValue(key);
  }

  setPreferenceValue(key: string, value: unknown): Promise<void> {
    return this.authDb.setPreferenceValue(key, value);
  }
}
