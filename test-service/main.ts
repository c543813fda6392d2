// Runs the stand-in on its own: `npx tsx test-service/main.ts [--port 4010] [--data file.json]`.
import { startTestService } from './index';

/**
 * Takes the argument after the flag, so "--port 4010" works and "--port=4010" is not recognised. A
 * flag at the very end gives undefined, and the default applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const service = await startTestService({
    port: Number(arg('port') ?? 4010),
    dataFile: arg('data'),
    control: process.argv.includes('--control'),
  });
  console.log(
    `Stand-in service at ${service.apiUrl} (language detection at ${service.languageUrl})`,
  );
  // The exit waits for close, which flushes the store once the server has stopped.
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
