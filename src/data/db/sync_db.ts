// The two id maps between the device's ids and the service's ids (also local attachment file
// names and the service's paths of those files). Stateless: every instance sees the same boxes.
import { checkKey } from './box_codec';
import { boxStore } from './box_store';

const CLIENT_SERVER = 'clientServerIds';
const SERVER_CLIENT = 'serverClientIds';

export class SyncDb {
  /** The service's id recorded for `id`, else `id` itself. */
  resolveId(id: string): string {
    const v = boxStore.box(CLIENT_SERVER).get(id);
    return typeof v === 'string' ? v : id;
  }

  /** The device's id recorded for the service's `id`, else `id` itself. */
  resolveServerId(id: string): string {
    const v = boxStore.box(SERVER_CLIENT).get(id);
    return typeof v === 'string' ? v : id;
  }

  /**
   * Records the pair in both directions. The maps answer with it at once; the file writes are
   * not awaited (a failure is logged by the box).
   */
  setId(localId: string, serverId: string): void {
    // Both keys are checked first, so a refused id leaves neither map half-written.
    checkKey(localId);
    checkKey(serverId);
    const clientServer = boxStore.box(CLIENT_SERVER);
    const serverClient = boxStore.box(SERVER_CLIENT);
    void clientServer.put(localId, serverId);
    void serverClient.put(serverId, localId);
  }

  /**
   * As `setId`, but the promise ends when both entries are in their files, and fails when one
   * could not be written (the change queue waits for it before it lets a record go).
   */
  async storeId(localId: string, serverId: string): Promise<void> {
    checkKey(localId);
    checkKey(serverId);
    const clientServer = boxStore.box(CLIENT_SERVER).put(localId, serverId);
    const serverClient = boxStore.box(SERVER_CLIENT).put(serverId, localId);
    await Promise.all([clientServer, serverClient]);
  }
}
