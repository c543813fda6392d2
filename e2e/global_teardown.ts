/**
 * Closes what the setup left on globalThis; does nothing without it.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __kartoE2E?: { close(): Promise<void> } }).__kartoE2E?.close();
}
