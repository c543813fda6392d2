// The change queue: a burst of changes against single box puts, one change by queue length, and
// a restore at start-up.
import { queueAdds, queueBurst, queueRestores } from './queue_cost';

async function main(): Promise<void> {
  await queueBurst();
  await queueAdds();
  await queueRestores();
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
