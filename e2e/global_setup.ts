import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findBrowser } from '../scripts/find_browser';
import { serveStatic } from '../scripts/static_server';
import { exportWeb } from '../scripts/web_build';

// Workers inherit the environment set here; the server handle stays in this process.
export default async function globalSetup(): Promise<void> {
  const browser = findBrowser();
  if (!browser) {
    if (process.env.CI === 'true') throw new Error('No Chromium found (set CHROMIUM_PATH); CI needs one.');
    return;
  }
  process.env.E2E_BROWSER = browser;
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'karto-web-'));
  await exportWeb(outDir);
  const server = await serveStatic(outDir);
  process.env.E2E_BASE_URL = server.url;
  (globalThis as { __kartoE2E?: { close(): Promise<void> } }).__kartoE2E = server;
}
