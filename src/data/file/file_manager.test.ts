/*
 * Runs the attachment cache on a real temporary folder and a local test service, so names,
 * downloads and copies are checked by what ends up on disk and in the service's request list. One
 * service lives for the whole run, while each test gets a new folder, manager and upload list.
 * Downloads go on after their request has returned, so the tests poll for the outcome before they
 * look at the folder. Counts of requests are compared with a number taken earlier in the same
 * test, because the list also holds those of earlier tests.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { removeFolder, tempFolder } from '#/data/db/box_test_utils';
import { Card } from '#/models/card';
import { attachmentFiles } from '#/platform/attachment_files';
import { FolioNode } from '#/models/folio_node';

import { startTestService, type TestService } from '../../../test-service';

import { attachmentName, extensionOf, FileManager } from './file_manager';
import { eventually } from './file_test_utils';

let service: TestService;
let documents: string;
let uploads: string[];
let manager: FileManager;
let log: jest.SpyInstance;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  // The manager reports a failed download only through the console, so the spy both silences the
  // output and lets a test look for the message.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  documents = await tempFolder('karto-files-');
  uploads = [];
  manager = new FileManager({
    files: { ...attachmentFiles, documentsFolder: () => documents },
    queueUpload: (name) => {
      uploads.push(name);
    },
  });
  await manager.init();
});
afterEach(async () => {
  log.mockRestore();
  await removeFolder(documents);
});

/** Puts a file on the stand-in service and gives its download address. */
function serviceFile(name: string, bytes: Buffer): string {
  // The id comes from the count, so two files with the same name still get different addresses:
  // with two files stored, the next is "f3".
  const id = `f${Object.keys(service.store.data.files).length + 1}`;
  service.store.data.files[id] = {
    id,
    ownerId: 'u',
    name,
    mimeType: 'application/octet-stream',
    data: bytes.toString('base64'),
  };
  return `${service.url}/api/files/${id}/${name}`;
}

/**
 * A function, since `documents` changes before each test.
 */
const folder = () => path.join(documents, 'attachements');

describe('attachment names', () => {
  // Only "/" separates segments, so the address with backslashes yields "x\..\evil" as one
  // segment, which is refused for its "\".
  test.each([
    ['https://a.example/x/photo.png?v=2', 'photo.png?v=2'],
    ['https://a.example/x/y/pic.jpg', 'pic.jpg'],
    ['pic.jpg', 'pic.jpg'],
    ['https://a.example/x/', null],
    ['https://a.example/x/.', null],
    ['https://a.example/x/..', null],
    ['https://a.example/x\\..\\evil', null],
    ['https://a.example/x/a\0b', null],
  ])('%j names %j', (url, name) => {
    expect(attachmentName(url)).toBe(name);
  });

  test('two addresses on different hosts that share their last segment share one file', () => {
    const a = manager.getLocalPathForUrl('https://one.example/a/photo.png?v=2');
    const b = manager.getLocalPathForUrl('https://two.example/b/c/photo.png?v=2');
    expect(a).toBe(b);
    expect(a).toBe(`${folder()}/photo.png?v=2`);
  });

  // Only dots in the last segment count, and one at its start marks no extension: "IMG_1" in
  // "my.photos" and ".hidden" both give null.
  test.each([
    ['/pictures/IMG_1.JPG', 'JPG'],
    ['/my.photos/IMG_1', null],
    ['file:///data/my.app/cache/picked', null],
    ['/x/archive.tar.gz', 'gz'],
    ['/x/.hidden', null],
  ])('the extension of %j is %j', (file, extension) => {
    expect(extensionOf(file)).toBe(extension);
  });
});

describe('FileManager', () => {
  test('init creates the folder once; a refused name is never cached', async () => {
    expect(existsSync(folder())).toBe(true);
    await manager.init();
    // A directory takes the name "sub", so the check below shows that only a regular file counts
    // as cached.
    mkdirSync(path.join(folder(), 'sub'));
    expect(manager.urlIsCatched('https://a.example/x/')).toBe(false);
    expect(manager.urlIsCatched('https://a.example/sub')).toBe(false);
    expect(manager.getFileForUrl('https://a.example/..')).toBeNull();
  });

  test('a download lands under the name of the address and counts as cached', async () => {
    const url = serviceFile('song.mp3', Buffer.from('ID3 sound'));
    expect(manager.urlIsCatched(url)).toBe(false);
    await manager.requestDownload(url);
    await eventually(() => manager.urlIsCatched(url));
    expect(readFileSync(path.join(folder(), 'song.mp3'), 'utf8')).toBe('ID3 sound');
    expect(readdirSync(path.join(documents, 'attachements.partial'))).toEqual([]);

    // Present now: asking again downloads nothing.
    const before = service.requests.length;
    await manager.requestDownload(url);
    expect(service.requests.length).toBe(before);
  });

  test('a failed download leaves no file, and a later request tries again', async () => {
    const url = serviceFile('broken.png', Buffer.from('png'));
    // The fault is used up by the first request, so the second one gets the file.
    service.faults.add({ method: 'GET', path: new URL(url).pathname, status: 500, times: 1 });
    await manager.requestDownload(url);
    // The name leaves the pending set only after the failure is logged and the partial file
    // deleted. Waiting for zero therefore makes the checks below final, and keeps the second
    // request from being skipped as still running.
    await eventually(() => manager.pendingDownloads === 0);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('download failed'))).toBe(true);
    expect(manager.urlIsCatched(url)).toBe(false);
    expect(readdirSync(folder())).toEqual([]);
    expect(readdirSync(path.join(documents, 'attachements.partial'))).toEqual([]);

    await manager.requestDownload(url);
    await eventually(() => manager.urlIsCatched(url));
  });

  test.each([
    ['ftp://a.example/file.png'],
    ['file:///etc/passwd'],
    ['https://a.example/x/..'],
    ['https://a.example/'],
  ])('%j is not downloaded', async (url) => {
    const before = service.requests.length;
    await manager.requestDownload(url);
    // A download started by mistake would run in the background; the pause gives it time to reach
    // the service before the count is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(service.requests.length).toBe(before);
    expect(readdirSync(folder())).toEqual([]);
  });

  test('the attachments of loaded cards are downloaded one file per name', async () => {
    const a = serviceFile('shared.png', Buffer.from('first'));
    const b = serviceFile('shared.png', Buffer.from('second'));
    const c = serviceFile('other.png', Buffer.from('third'));
    const side = (map: Record<string, string>) =>
      FolioNode.fromJson({ type: 'doc', attrs: { attachements: map }, content: [] });
    const cards = new Map([
      ['1', new Card({ id: '1', front: side({ x: a }), back: side({ y: c }) })],
      ['2', new Card({ id: '2', front: side({ x: b }) })],
    ]);
    await manager.downloadCardsAssets(cards);
    // `b` needs no wait of its own, as it maps to the same local file as `a`.
    await eventually(() => manager.urlIsCatched(a) && manager.urlIsCatched(c));
    await eventually(() => manager.pendingDownloads === 0);
    expect(readdirSync(folder()).sort()).toEqual(['other.png', 'shared.png']);
    // The second address is skipped whether the first download is still running or already done,
    // so one request is expected in either case. No other test uses this name.
    const fileGets = service.requests.filter((r) => r.path.includes('/shared.png'));
    expect(fileGets).toHaveLength(1);
  });

  test.each([
    ['IMG_1.JPG', /^[0-9a-f-]{36}\.JPG$/],
    ['picked', /^[0-9a-f-]{36}$/],
  ])('saveImage of %j copies it under a new name and queues one upload', async (file, pattern) => {
    // The dot in the folder's name must not give "picked" an extension.
    const source = path.join(documents, 'my.pictures');
    mkdirSync(source);
    writeFileSync(path.join(source, file), 'picture');
    const name = await manager.saveImage(path.join(source, file));
    expect(name).toMatch(pattern);
    expect(readFileSync(path.join(folder(), name), 'utf8')).toBe('picture');
    expect(uploads).toEqual([name]);
    // A bare name works as an address, because without a "/" the whole string is the last segment.
    expect(manager.urlIsCatched(name)).toBe(true);
  });

  test.each([
    // A JPEG saved under ".png" is sent as what it is; unknown bytes go by the extension.
    ['photo.png', [0xff, 0xd8, 0xff, 0xe0, 1, 2], 'image/jpeg'],
    ['drawing.png', [1, 2, 3], 'image/png'],
    ['blob', [1, 2, 3], 'application/octet-stream'],
  ])('the upload source of %j carries its bytes and type %j', async (name, bytes, type) => {
    // Written straight into the folder: a file's presence is all the cache goes by, so no download
    // is needed first.
    writeFileSync(path.join(folder(), name), Buffer.from(bytes));
    const source = await manager.uploadSourceFor(manager.getFileForUrl(name)!);
    expect(source).toBeInstanceOf(Blob);
    expect((source as Blob).type).toBe(type);
    expect(new Uint8Array(await (source as Blob).arrayBuffer())).toEqual(new Uint8Array(bytes));
  });

  test('the upload source of a missing attachment is refused', async () => {
    // `getFileForUrl` returns null only for a refused name, so the absent file still gets an entry
    // here and the rejection comes from `uploadSourceFor`.
    await expect(manager.uploadSourceFor(manager.getFileForUrl('gone.png')!)).rejects.toThrow(
      'no such attachment: gone.png',
    );
  });
});
