import path from 'node:path';

import { startTestService, type TestService } from '../test-service';

import { serveStatic } from './static_server';
import { exportWeb } from './web_build';

/** The stand-in on its usual port (the app's default address), else on any free one. */
async function startService(dataFile: string): Promise<TestService> {
  const port = Number(process.env.KARTO_SERVICE_PORT ?? 4010);
  try {
    return await startTestService({ port, dataFile });
  } catch (e) {
    // Only a taken port leads to a second try; port 0 then lets the system choose a free one. Any
    // other error ends the start through main's catch.
    if ((e as { code?: unknown }).code !== 'EADDRINUSE') throw e;
    console.log(`Port ${port} is taken; the stand-in service takes a free one.`);
    return startTestService({ port: 0, dataFile });
  }
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const outDir = path.join(root, '.expo', 'web-dist');
  const port = Number(process.env.PORT ?? 8081);
  const service = await startService(path.join(root, '.expo', 'test-service-data.json'));
  console.log(`Stand-in service at ${service.apiUrl} (data in .expo/test-service-data.json)`);
  console.log('Building the browser app...');
  await exportWeb(outDir, {
    EXPO_PUBLIC_API_BASE_URL: service.apiUrl,
    EXPO_PUBLIC_LANGUAGE_URL: service.languageUrl,
    EXPO_PUBLIC_VIDEO_URL: service.videoUrl,
  });
  const app = await serveStatic(outDir, port);
  console.log(`Karto is running at ${app.url}`);
  // The process exits with 0 only after both servers have closed.
  const stop = () => {
    void Promise.all([app.close(), service.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
