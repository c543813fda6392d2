import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findBrowser } from '../scripts/find_browser';
import { startTestService } from '../test-service';
import { serveStatic } from '../scripts/static_server';
import { exportWeb } from '../scripts/web_build';

// Workers inherit the environment set here; the server handle stays in this process.
export default async function globalSetup(): Promise<void> {
  const browser = findBrowser();
  if (!browser) {
    if (process.env.CI === 'true')
      throw new Error('No Chromium found (set CHROMIUM_PATH); CI needs one.');
    return;
  }
  process.env.E2E_BROWSER = browser;
  // The app talks to the stand-in service; tests in the workers set faults or reset it over
  // its control routes at E2E_SERVICE_URL.
  const service = await startTestService({ control: true });
  process.env.E2E_SERVICE_URL = service.url;
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'karto-web-'));
  await exportWeb(outDir, {
    EXPO_PUBLIC_API_BASE_URL: service.apiUrl,
    EXPO_PUBLIC_LANGUAGE_URL: service.languageUrl,
    EXPO_PUBLIC_VIDEO_URL: service.videoUrl,
    // The help and legal pages come from the stand-in too, so the web pages have a page to show.
    EXPO_PUBLIC_HELP_URL: `${service.url}/site`,
    EXPO_PUBLIC_PRIVACY_URL: `${service.url}/site/privacy`,
    // The tests' build carries the kit gallery at /kit; release builds do not.
    EXPO_PUBLIC_KIT_GALLERY: '1',
  });
  const server = await serveStatic(outDir);
  process.env.E2E_BASE_URL = server.url;
  (globalThis as { __kartoE2E?: { close(): Promise<void> } }).__kartoE2E = {
    close: async () => {
      await Promise.all([server.close(), service.close()]);
    },
  };
}
