// The file port's contract as a reusable suite: each adapter's test runs it on its own setup.
import { FileLockHeldError, type FilePort } from './types';

const bytes = (...v: number[]) => new Uint8Array(v);

/**
 * What an adapter's setup hands to each test. The folder `root` must already exist, since the
 * tests open files directly under it, and `done` runs after every test, failed ones included.
 */
export interface PortUnderTest {
  port: FilePort;
  root: string;
  done: () => Promise<void>;
}

export function filePortContract(name: string, setUp: () => Promise<PortUnderTest>): void {
  describe(`${name} file port`, () => {
    let port: FilePort;
    let root: string;
    let done: () => Promise<void>;
    beforeEach(async () => {
      ({ port, root, done } = await setUp());
    });
    afterEach(() => done());
    test('appends, cuts and appends again after the cut', async () => {
      const f = `${root}/a.kvbox`;
      // Reading a file that was never created must reject, not yield empty bytes; opening it for
      // append is what creates it.
      await expect(port.readFile(f)).rejects.toThrow();
      const h = await port.openAppend(f);
      expect(await port.readFile(f)).toEqual(bytes());
      await h.append(bytes(1, 2, 3));
      await h.append(bytes(4, 5));
      expect(await port.readFile(f)).toEqual(bytes(1, 2, 3, 4, 5));
      // Five bytes cut to two leave 1, 2, and the 9 must land at index 2. An adapter that kept its
      // old write position of 5 would leave a gap in between.
      await h.truncate(2);
      await h.append(bytes(9));
      await h.sync();
      expect(await port.readFile(f)).toEqual(bytes(1, 2, 9));
      await h.truncate(0);
      expect(await port.readFile(f)).toEqual(bytes());
      await h.close();
      const again = await port.openAppend(f);
      await again.append(bytes(7));
      await again.close();
      expect(await port.readFile(f)).toEqual(bytes(7));
    });

    test('renames onto an existing file, deletes quietly, and tells files and folders apart', async () => {
      const a = `${root}/a`;
      const b = `${root}/b`;
      for (const [p, v] of [
        [a, 1],
        [b, 2],
      ] as const) {
        const h = await port.openAppend(p);
        await h.append(bytes(v));
        await h.close();
      }
      // The target exists and holds 2, so reading 1 from it afterwards proves that it was
      // replaced.
      await port.rename(a, b);
      expect(await port.readFile(b)).toEqual(bytes(1));
      expect(await port.exists(a)).toBe(false);
      // The rename already took this path away, so this delete checks that a missing file is no
      // error.
      await port.delete(a);
      await port.delete(b);
      expect(await port.exists(b)).toBe(false);
      await port.makeDirectories(`${root}/x/y`);
      await port.makeDirectories(`${root}/x/y`);
      expect(await port.exists(`${root}/x/y`)).toBe(true);
      await (await port.openAppend(`${root}/x/f`)).close();
      // The port promises no listing order, so the entries are sorted before comparing.
      const entries = (await port.list(`${root}/x`)).sort((p, q) => p.name.localeCompare(q.name));
      expect(entries).toEqual([
        { name: 'f', isDirectory: false },
        { name: 'y', isDirectory: true },
      ]);
    });

    test('a lock is refused while held and can be taken again once released', async () => {
      const l = `${root}/box.lock`;
      const lock = await port.lock(l);
      // The refusal must come as this error class even when the holder is the same process.
      await expect(port.lock(l)).rejects.toThrow(FileLockHeldError);
      await lock.release();
      await (await port.lock(l)).release();
    });
  });
}
