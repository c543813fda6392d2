// Helpers for the box store's tests: a fresh temporary folder per test and raw file access.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { filePort } from '#/platform/file_port';
import type { FilePort } from '#/platform/types';

import { BoxStore } from '../data/db/box_store';

export async function tempFolder(prefix = 'karto-box-'): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), prefix));
}

export async function removeFolder(folder: string): Promise<void> {
  await fs.rm(folder, { recursive: true, force: true });
}

export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex').toUpperCase();
}

export function fromHex(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text.replace(/[\s,]/g, ''), 'hex'));
}

/**
 * A fresh temporary folder for each test of the file, removed afterwards with the stores that
 * `storeAt` made; the returned function gives the current test's folder.
 */
export function folderPerTest(): () => string {
  let folder = '';
  beforeEach(async () => {
    folder = await tempFolder();
  });
  afterEach(async () => {
    await closeStores();
    await removeFolder(folder);
  });
  return () => folder;
}

const stores: BoxStore[] = [];

/** A store on `folder`, over the Node file port unless another port is given. */
export function storeAt(folder: string, port: FilePort = filePort): BoxStore {
  const store = new BoxStore(port);
  store.init(folder);
  stores.push(store);
  return store;
}

/** Closes every store made by `storeAt` (a test's boxes release their handles and locks). */
export async function closeStores(): Promise<void> {
  const all = stores.splice(0);
  await Promise.all(all.map((s) => s.closeAll().catch(() => undefined)));
}

export async function readBytes(file: string): Promise<Uint8Array> {
  return new Uint8Array(await fs.readFile(file));
}

/** Bundles the crash/lock child script into plain JS in `folder`, so each run starts as fast as node. */
export async function buildChild(folder: string): Promise<string> {
  const outfile = path.join(folder, 'box_crash_child.js');
  await build({
    entryPoints: [path.join(__dirname, 'box_crash_child.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    tsconfig: path.join(__dirname, '..', '..', 'tsconfig.json'),
    logLevel: 'error',
  });
  return outfile;
}
