import path from 'node:path';

import { serveStatic } from './static_server';
import { exportWeb } from './web_build';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const outDir = path.join(root, '.expo', 'web-dist');
  const port = Number(process.env.PORT ?? 8081);
  console.log('Building the browser app...');
  await exportWeb(outDir);
  const app = await serveStatic(outDir, port);
  console.log(`Karto is running at ${app.url}`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
