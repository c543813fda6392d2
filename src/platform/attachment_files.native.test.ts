// The device adapter of the attachment files over a stand-in of expo-file-system's File and
// Directory on node:fs, addressed by file:// URIs as on a device (the native module cannot run in
// Node). What this checks is the adapter's own part: an upload of a stored picture hands React
// Native's form a file reference, never bytes, which its Blob cannot be built from; and, as the
// device library percent-decodes the paths it is given, that no attachment address reaches a
// file outside the attachment folder through it.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FileLocalhostServer } from '#/data/file/file_localhost_server';
import { FileManager } from '#/data/file/file_manager';
import { eventually, fetchRaw, freePort } from '#/test_support/file_test_utils';

import { startTestService, type TestService } from '../../test-service';

import { attachmentFiles } from './attachment_files.native';

/**
 * Set afresh before each test. The `mock` prefix is what lets a jest.mock factory refer to a
 * variable outside itself.
 */
let mockDocuments = '';

jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodeUrl = jest.requireActual<typeof import('node:url')>('node:url');
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  // As on a device: the path of a file:// address is percent-decoded, "%2f" and "%2e" included.
  const local = (uri: string) =>
    uri.startsWith('file://')
      ? nodePath.normalize(decodeURIComponent(new nodeUrl.URL(uri).pathname))
      : uri;
  // Gives undefined for a missing path instead of throwing, hence the `?.` in the callers; the
  // type checks there keep a folder from counting as a file and the reverse.
  const stat = (uri: string) => nodeFs.statSync(local(uri), { throwIfNoEntry: false });

  class Handle {
    offset = 0;
    private readonly fd: number;
    constructor(descriptor: number) {
      this.fd = descriptor;
    }
    /**
     * Reads from `offset` and moves it on by what was read. With 5 bytes in the file, offset 3 and
     * length 10, it returns 2 bytes and leaves the offset at 5.
     */
    readBytes(length: number): Uint8Array {
      const out = Buffer.alloc(length);
      const n = nodeFs.readSync(this.fd, out, 0, length, this.offset);
      this.offset += n;
      return new Uint8Array(out.subarray(0, n));
    }
    close(): void {
      nodeFs.closeSync(this.fd);
    }
  }

  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return stat(this.uri)?.isFile() === true;
    }
    info(): { exists: boolean; size?: number; modificationTime?: number } {
      const s = stat(this.uri);
      return s?.isFile() === true
        ? { exists: true, size: s.size, modificationTime: s.mtimeMs }
        : { exists: false };
    }
    async move(to: File): Promise<void> {
      nodeFs.renameSync(local(this.uri), local(to.uri));
    }
    /**
     * The target goes through `local` too, so an encoded `../` left in a file name would write
     * outside the folder here, as on a device.
     */
    static async downloadFileAsync(url: string, to: File): Promise<void> {
      const reply = await fetch(url);
      nodeFs.writeFileSync(local(to.uri), Buffer.from(await reply.arrayBuffer()));
    }
    /**
     * Reading is the one mode the adapter asks for; any other fails loudly rather than being
     * treated as a read.
     */
    open(mode: string): Handle {
      if (mode !== 'r') throw new Error(`mode ${mode} not in the stand-in`);
      return new Handle(nodeFs.openSync(local(this.uri), 'r'));
    }
  }

  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return stat(this.uri)?.isDirectory() === true;
    }
    create(options: { intermediates?: boolean } = {}): void {
      nodeFs.mkdirSync(local(this.uri), { recursive: options.intermediates === true });
    }
  }

  return {
    File,
    Directory,
    FileMode: { ReadOnly: 'r' },
    Paths: {
      // A getter, so that each access sees the current test's folder; a plain value would keep the
      // empty string from when the mock was built.
      get document() {
        return { uri: mockDocuments };
      },
    },
  };
});

let root: string;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-native-files-'));
  // The trailing "/" is deliberate: the adapter has to strip it, or the folder checked below would
  // contain "//".
  mockDocuments = `${pathToFileURL(root).href}/`;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(root, { recursive: true, force: true });
});

describe('uploads of stored files on devices', () => {
  test('a saved picture is handed on as its file:// address with its type, not its bytes', async () => {
    const manager = new FileManager({ files: attachmentFiles });
    await manager.init();
    expect(manager.folder).toBe(`${pathToFileURL(root).href}/attachements`);
    // JPEG bytes under a ".png" name: the type comes from the bytes.
    await fs.writeFile(
      path.join(root, 'attachements', 'p1.png'),
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]),
    );
    const source = await manager.uploadSourceFor(manager.getFileForUrl('p1.png')!);
    expect(source).toEqual({ uri: `${manager.folder}/p1.png`, type: 'image/jpeg' });
    expect(source).not.toBeInstanceOf(Blob);
  });

  // Calls the adapter directly, without the manager, so the refusal can only come from its own
  // existence check.
  test('a missing file is refused by the adapter itself', async () => {
    const uri = `${pathToFileURL(root).href}/none.png`;
    await expect(attachmentFiles.uploadSource(uri, 'image/png')).rejects.toThrow(
      `no such file: ${uri}`,
    );
  });
});

describe('hostile attachment addresses on a file library that decodes paths', () => {
  let service: TestService;
  beforeAll(async () => {
    // One service serves the whole group; the folder on disk is still new for each test.
    service = await startTestService();
  });
  afterAll(() => service.close());

  // Each address hides a step upwards. In the first, `%2e%2e%2fpreferences.kvbox` is a single
  // segment to a URL parser, yet decodes to `../preferences.kvbox`; the second encodes only the
  // slash, the third has no host, and the last decodes to the parent folder itself.
  const hostile = [
    'https://evil.example/%2e%2e%2fpreferences.kvbox',
    'https://evil.example/x/..%2fpreferences.kvbox',
    '%2e%2e%2fpreferences.kvbox',
    'https://evil.example/x/%2e%2e',
  ];

  test('the loopback server reads no file outside the folder', async () => {
    // The file lies directly in the documents folder, one level above the attachments, which is
    // exactly where a decoded `../` from the attachment folder leads.
    await fs.writeFile(path.join(root, 'preferences.kvbox'), 'the box of secrets');
    const manager = new FileManager({ files: attachmentFiles });
    await manager.init();
    const port = await freePort();
    const server = new FileLocalhostServer({ port, fileManager: manager, files: attachmentFiles });
    await server.start();
    try {
      for (const url of hostile) {
        const reply = await fetchRaw(port, `/localfiles/${url}`);
        // The address is compared along with the status so that a failure shows which one got
        // through.
        expect([url, reply.status]).toEqual([url, 404]);
        expect(reply.body.toString()).not.toContain('secrets');
      }
    } finally {
      // Stops the server even when an expectation fails, so that its port does not stay open for
      // later tests.
      await server.stop();
    }
  });

  test('a download never creates a file beside the boxes', async () => {
    const manager = new FileManager({ files: attachmentFiles });
    await manager.init();
    const id = 'f1';
    // The service gets real content for this id, so the download has bytes to deliver and the
    // check for a stray file means something.
    service.store.data.files[id] = {
      id,
      ownerId: 'u',
      name: '../planted.kvbox',
      mimeType: 'application/octet-stream',
      data: Buffer.from('planted').toString('base64'),
    };
    // Unchecked, this name would take the path `attachements/../planted.kvbox`, which is
    // `planted.kvbox` in the documents folder.
    const planted = `${service.url}/api/files/${id}/%2e%2e%2fplanted.kvbox`;
    await manager.requestDownload(planted);
    // The folder is listed only after the queue has drained; an earlier look could miss a file
    // still being written.
    await eventually(() => manager.pendingDownloads === 0);
    // The full listing is compared, so a stray file fails the test under any name, not just as
    // `planted.kvbox`.
    expect((await fs.readdir(root)).sort()).toEqual(['attachements', 'attachements.partial']);
    // Shows that the address did end up in the cache; without this the listing would also pass if
    // nothing had been downloaded.
    expect(manager.urlIsCatched(planted)).toBe(true);
  });
});
