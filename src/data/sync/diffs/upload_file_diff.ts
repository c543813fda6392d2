import { CardsetApi } from '#/data/api/cardset_api';
import { SyncDb } from '#/data/db/sync_db';
import { FileManager } from '#/data/file/file_manager';
import type { JsonReader } from '#/models/json_reader';

import { SyncManager } from '../sync_manager';
import { Diff, type DiffJson, requireId } from './diff';
import { isCreated } from './diff_support';

/** Uploads a picture added on the device and links its local name to the service's path. */
export class UploadFileDiff extends Diff {
  readonly type = 'uploadFile';
  name: string | null;

  constructor(values: { name: string | null }) {
    super();
    this.name = values.name;
  }

  static fromJson(r: JsonReader): UploadFileDiff {
    return new UploadFileDiff({ name: r.text('name') }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { name: this.name };
  }

  get recordKeys(): readonly string[] {
    return this.name === null ? [] : [this.name];
  }

  async process(): Promise<void> {
    console.log('Upload FileDiff');
    const name = requireId(this.name, 'file name');
    const syncDb = new SyncDb();
    // Uploaded by an earlier try whose end was not recorded: the path is known already.
    if (isCreated(syncDb, name)) return;
    const files = FileManager.instance;
    await files.init();
    const file = files.getFileForUrl(name);
    if (file === null) throw new Error(`not a usable attachment name: ${name}`);
    const path = await new CardsetApi().uploadFile(await files.uploadSourceFor(file), name);
    await syncDb.storeId(name, path);
  }
}

Diff.register('uploadFile', UploadFileDiff.fromJson);

// A picture saved into the attachment folder is queued for upload here.
FileManager.registerUploadQueue((name) => {
  SyncManager.instance.addDiff(new UploadFileDiff({ name }));
});
