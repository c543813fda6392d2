// The full local wipe, run right before the app restarts after a fatal sign-in error.
import { credentialStore } from '#/platform/credential_store';
import { filePort } from '#/platform/file_port';
import type { CredentialStore, FilePort } from '#/platform/types';

import { type BoxStore, boxStore } from './box_store';

const BOX_FILE = /^(.*)\.(kvbox|kvboxc|lock)$/;

export class DBUTils {
  /**
   * Closes every box, then deletes every box's files under the store's root folder: the data
   * files, any compaction output (a leftover one would bring the data back at the next open) and
   * the lock files. Other files, such as the attachments, stay. Then deletes the sign-in token.
   */
  static async deleteAllLocalDataFromDisk(
    store: BoxStore = boxStore,
    port: FilePort = filePort,
    credentials: CredentialStore = credentialStore,
  ): Promise<void> {
    await store.closeAll();
    const deletions: Promise<void>[] = [];
    const visit = async (folder: string): Promise<void> => {
      const entries = await port.list(folder);
      const names = new Set(entries.filter((e) => !e.isDirectory).map((e) => e.name));
      for (const entry of entries) {
        const path = `${folder}/${entry.name}`;
        console.log(path);
        if (entry.isDirectory) {
          await visit(path);
          continue;
        }
        const m = BOX_FILE.exec(entry.name);
        if (m === null) continue;
        // A ".lock" file is a box's only when the box's data or compaction file is beside it.
        const isBoxFile =
          m[2] !== 'lock' || names.has(`${m[1]}.kvbox`) || names.has(`${m[1]}.kvboxc`);
        if (isBoxFile) deletions.push(port.delete(path));
      }
    };
    if (await port.exists(store.rootFolder)) await visit(store.rootFolder);
    deletions.push(credentials.delete('authToken'));
    await Promise.all(deletions);
  }
}
