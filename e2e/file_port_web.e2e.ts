// The browser build's file port (OPFS through a worker, Web Locks) and the box store on it, in
// Chromium. The adapter is bundled as Metro would pick it (".web.ts" first) and loaded into a page
// of the served app's origin.
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { baseUrl, describeBrowser, launchBrowser, openPage } from './browser';

const root = path.join(__dirname, '..');

/**
 * Builds the script in memory: write is off, so the text is taken from the one output file. The
 * iife format lets it run from a plain script tag, and the global kartoBox is how the page code in
 * the tests reaches the store and the port. The order of resolveExtensions decides which file port
 * is tested, as ".web.ts" is tried before ".ts".
 */
async function bundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `
        import { BoxStore } from '#/data/db/box_store';
        import { filePort } from '#/platform/file_port';
        globalThis.kartoBox = { BoxStore, filePort };`,
      resolveDir: path.join(root, 'src'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js'],
    tsconfig: path.join(root, 'tsconfig.json'),
    write: false,
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

describeBrowser('box files in the browser build', () => {
  let browser: Browser;
  let script: string;
  beforeAll(async () => {
    // Bundled once for the whole suite; page() adds the same text to each page it opens.
    [browser, script] = await Promise.all([launchBrowser(), bundle()]);
  });
  afterAll(async () => {
    // The browser stays undefined when the launch or the bundling fails, and the hook still runs;
    // the question mark keeps it from adding a second error to the first.
    await browser?.close();
  });

  /** A page of the app's origin with the bundle loaded; a tab beside `beside` when given. */
  async function page(beside?: Page): Promise<{ page: Page; errors: string[] }> {
    let opened: { page: Page; errors: string[] };
    if (beside === undefined) opened = await openPage(browser);
    else {
      // A tab in the same browser context shares its origin's files and locks with the first one.
      // A context of its own would have separate storage, and the lock test would prove nothing.
      const tab = await beside.context().newPage();
      const errors: string[] = [];
      tab.on('pageerror', (err) => errors.push(err.message));
      opened = { page: tab, errors };
    }
    await opened.page.goto(baseUrl());
    // Added after goto, because a navigation throws away the scripts of the page before.
    await opened.page.addScriptTag({ content: script });
    return opened;
  }

  test('the OPFS port appends, cuts, renames, lists and locks', async () => {
    // The bytes go 1 2 3, then 1 2 3 4, are cut to 1 2 and end as 1 2 9, so an append after a cut
    // must land at the new end. The rename goes onto a file that already holds 7 and must replace
    // it. Deleting a missing file must not reject, or the script would stop there.
    const { page: p } = await page();
    // Page code is passed as text: Jest's transform would otherwise rewrite it with helpers that
    // exist only in Node.
    const result = await p.evaluate(`(async () => {
      const port = globalThis.kartoBox.filePort;
      const log = [];
      await port.makeDirectories('/e2e-port/sub');
      const h = await port.openAppend('/e2e-port/a.kvbox');
      await h.append(new Uint8Array([1, 2, 3]));
      await h.append(new Uint8Array([4]));
      await h.truncate(2);
      await h.append(new Uint8Array([9]));
      await h.sync();
      log.push([...(await port.readFile('/e2e-port/a.kvbox'))]);
      await h.close();
      const b = await port.openAppend('/e2e-port/b');
      await b.append(new Uint8Array([7]));
      await b.close();
      await port.rename('/e2e-port/a.kvbox', '/e2e-port/b');
      log.push([...(await port.readFile('/e2e-port/b'))]);
      log.push(await port.exists('/e2e-port/a.kvbox'), await port.exists('/e2e-port/sub'));
      log.push((await port.list('/e2e-port')).map((e) => e.name + ':' + e.isDirectory).sort());
      await port.delete('/e2e-port/b');
      await port.delete('/e2e-port/missing');
      log.push(await port.exists('/e2e-port/b'));
      const lock = await port.lock('/e2e-port/x.lock');
      log.push(await port.lock('/e2e-port/x.lock').then(() => 'taken', (e) => e.name));
      await lock.release();
      log.push(await port.lock('/e2e-port/x.lock').then(() => 'taken', (e) => e.name));
      return log;
    })()`);
    expect(result).toEqual([
      [1, 2, 9],
      [1, 2, 9],
      false,
      true,
      ['b:false', 'sub:true'],
      false,
      'FileLockHeldError',
      'taken',
    ]);
  });

  test('a box written in one page is read back in the next; another tab cannot open it meanwhile', async () => {
    const first = await page();
    // The 200 puts fall on keys 0 to 9, and "done" makes 11 entries. Only the last put is awaited,
    // and the box is left open so that its lock is still held when the second tab asks.
    const written = await first.page.evaluate(`(async () => {
      const store = new globalThis.kartoBox.BoxStore();
      store.init('/e2e-boxes');
      const box = await store.openBox('Cards');
      for (let i = 0; i < 200; i++) void box.put(i % 10, { i, text: 'ü'.repeat(i) });
      await box.put('done', true);
      return box.length;
    })()`);
    expect(written).toBe(11);

    const second = await page(first.page);
    // Asks for "cards" where the first tab opened "Cards": being refused shows that both names
    // mean the same box.
    const refused = await second.page.evaluate(`(async () => {
      const store = new globalThis.kartoBox.BoxStore();
      store.init('/e2e-boxes');
      return store.openBox('cards').then(() => 'opened', (e) => e.name);
    })()`);
    expect(refused).toBe('BoxLockedError');

    // Closing the first tab releases its lock without any clean-up of ours.
    await first.page.close();
    // Retries a refused lock every 100 ms for about five seconds; another error is thrown at once.
    // Key 9 was last written by i = 199, and it is looked up with ===, so it has to come back as a
    // number.
    const read = await second.page.evaluate(`(async () => {
      const store = new globalThis.kartoBox.BoxStore();
      store.init('/e2e-boxes');
      // The browser lets go of the closed tab's lock and worker a moment after it is gone.
      let box;
      for (let i = 0; box === undefined; i++) {
        try {
          box = await store.openBox('cards');
        } catch (e) {
          if (e.name !== 'BoxLockedError' || i > 50) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
      const entries = box.entries();
      await store.closeAll();
      return { n: entries.length, nine: entries.find(([k]) => k === 9)[1], open: box.isOpen };
    })()`);
    expect(read).toEqual({ n: 11, nine: { i: 199, text: 'ü'.repeat(199) }, open: false });
    expect(second.errors).toEqual([]);
  });
});
