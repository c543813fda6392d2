// Browser adapter of the asset port: static files of the web export, by their path below its
// root.
import type { AssetSource } from './asset_types';

export const assetSource = {
  async load(name) {
    const reply = await fetch(`/${name}`);
    if (!reply.ok) throw new Error(`no such asset: ${name} (status ${reply.status})`);
    return new Uint8Array(await reply.arrayBuffer());
  },
} satisfies AssetSource;
