// The change queue by queue length: one change added, and a restore at start-up.
import { queueAdds, queueRestores } from './queue_cost';

async function main(): Promise<void> {
  await queueAdds();
  await queueRestores();
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
