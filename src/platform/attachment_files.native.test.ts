// The device adapter of the attachment files over a stand-in of expo-file-system's File and
// Directory on node:fs, addressed by file:// URIs as on a device (the native module cannot run in
// Node). What this checks is the adapter's own part: an upload of a stored picture hands React
// Native's form a file reference, never bytes, which its Blob cannot be built from.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FileManager } from '#/data/file/file_manager';

import { attachmentFiles } from './attachment_files.native';

let mockDocuments = '';

jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodeUrl = jest.requireActual<typeof import('node:url')>('node:url');
  const local = (uri: string) => (uri.startsWith('file://') ? nodeUrl.fileURLToPath(uri) : uri);
  const stat = (uri: string) => nodeFs.statSync(local(uri), { throwIfNoEntry: false });

  class Handle {
    offset = 0;
    private readonly fd: number;
    constructor(descriptor: number) {
      this.fd = descriptor;
    }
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
      get document() {
        return { uri: mockDocuments };
      },
    },
  };
});

let root: string;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-native-files-'));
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

  test('a missing file is refused by the adapter itself', async () => {
    const uri = `${pathToFileURL(root).href}/none.png`;
    await expect(attachmentFiles.uploadSource(uri, 'image/png')).rejects.toThrow(
      `no such file: ${uri}`,
    );
  });
});
