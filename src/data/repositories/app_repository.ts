import { AuthApi } from '#/data/api/auth_api';
import { supportExportDocument } from '#/data/api/support_export';
import { BoxDump } from '#/data/db/box_dump';
import { jsonEncode } from '#/models/json';
import { appInfo } from '#/platform/app_info';

/** The support export: the local store's contents sent to the service for support to inspect. */
export class AppRepository {
  private readonly api = new AuthApi();
  private readonly boxes = new BoxDump();

  /** Builds the export (never with the sign-in token) and sends it; failures pass on. */
  async dump(): Promise<void> {
    const info = appInfo();
    const document = supportExportDocument({
      platform: info.platform,
      version: info.version,
      build: info.build,
      boxes: await this.boxes.supportExportBoxes(),
    });
    const reply = await this.api.exportState(document);
    console.log(`support export sent: ${jsonEncode(reply ?? null).slice(0, 200)}`);
  }
}
