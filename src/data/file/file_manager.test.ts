/*
 * Tests how attachment addresses become file names, and how FileManager downloads, caches, clears,
 * saves and uploads those files in a real temporary folder. One local service runs for the whole
 * file, so its stored files and request log grow from test to test, and request counts are
 * compared with a value taken just before. The manager, its folder and the list of queued uploads
 * are new for each test. A download may outlast the promise of requestDownload, so tests poll with
 * eventually before looking at the folder.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';

import { removeFolder, tempFolder } from '#/test_support/box_test_utils';
import { Card } from '#/models/card';
import { attachmentFiles } from '#/platform/attachment_files';
import { FolioNode } from '#/models/folio_node';

import { startTestService, type TestService } from '../../../test-service';

import { attachmentName, extensionOf, FileManager } from './file_manager';
import { eventually } from '../../test_support/file_test_utils';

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
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  documents = await tempFolder('karto-files-');
  uploads = [];
  manager = new FileManager({
    files: { ...attachmentFiles, documentsFolder: () => documents },
    // Records the names in place of a real upload queue, so a test can tell exactly what was
    // queued.
    queueUpload: (name) => {
      uploads.push(name);
    },
  });
  // Creates the attachments folder, which several tests write into directly.
  await manager.init();
});
afterEach(async () => {
  log.mockRestore();
  await removeFolder(documents);
});

/** Puts a file on the stand-in service and gives its download address. */
function serviceFile(name: string, bytes: Buffer): string {
  // Numbered from the count of stored files, which are not removed between tests: with two stored,
  // the next is "f3".
  const id = `f${Object.keys(service.store.data.files).length + 1}`;
  service.store.data.files[id] = {
    id,
    ownerId: 'u',
    name,
    mimeType: 'application/octet-stream',
    data: bytes.toString('base64'),
  };
  // The id is part of the path, so two files of the same name still have different addresses.
  return `${service.url}/api/files/${id}/${name}`;
}

/**
 * A function and not a constant, because documents changes before each test.
 */
const folder = () => path.join(documents, 'attachements');

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('attachment names', () => {
  // A full address is named by the SHA-256 of all its text, query included, plus its extension in
  // lower case; an extension with other characters, such as "p%6eg", is dropped. A bare name is
  // kept as it is, case included, and null marks a refused name.
  test.each([
    ['https://a.example/x/photo.png?v=2', `${digest('https://a.example/x/photo.png?v=2')}.png`],
    ['https://a.example/x/y/pic.JPG', `${digest('https://a.example/x/y/pic.JPG')}.jpg`],
    ['https://a.example/x/y/sound', digest('https://a.example/x/y/sound')],
    ['https://a.example/x/y/odd.p%6eg', digest('https://a.example/x/y/odd.p%6eg')],
    ['pic.jpg', 'pic.jpg'],
    ['1b4e28ba-2fa1-11d2-883f-0016d3cca427.JPG', '1b4e28ba-2fa1-11d2-883f-0016d3cca427.JPG'],
    ['https://a.example/x/', null],
    ['https://a.example/x/.', null],
    ['https://a.example/x/..', null],
    ['https://a.example/x\\..\\evil', null],
    ['https://a.example/x/a\0b', null],
    ['..', null],
    ['%2e%2e', null],
    ['.hidden', null],
    ['a b.png', null],
  ])('%j names %j', (url, name) => {
    expect(attachmentName(url)).toBe(name);
  });

  test('two addresses that share their last segment keep files of their own', () => {
    const a = manager.getLocalPathForUrl('https://one.example/a/photo.png?v=2');
    const b = manager.getLocalPathForUrl('https://two.example/b/c/photo.png?v=2');
    expect(a).not.toBe(b);
    expect(path.dirname(a!)).toBe(folder());
    expect(path.dirname(b!)).toBe(folder());
  });

  // What a file library that percent-decodes its paths (as the device one does) would open.
  test.each([
    'https://evil.example/%2e%2e%2fpreferences.kvbox',
    'https://evil.example/..%2f..%2fpreferences.kvbox',
    'https://evil.example/%252e%252e%252fpreferences.kvbox',
    'https://evil.example/a/%2e%2e',
    'https://evil.example/a/..%5cpreferences.kvbox',
    '%2e%2e%2fpreferences.kvbox',
    '..%2fpreferences.kvbox',
  ])('%j names a file inside the folder, decoded or not', (url) => {
    const local = manager.getLocalPathForUrl(url);
    // A refused name opens no file at all, so it satisfies the rule as well.
    if (local === null) return;
    // Decoding is tried up to twice because "%252e" first becomes "%2e" and then a dot.
    for (const seen of [
      local,
      decodeURIComponent(local),
      decodeURIComponent(decodeURIComponent(local)),
    ]) {
      expect(path.dirname(path.resolve(seen))).toBe(folder());
    }
    // With no percent sign or separator allowed, decoding cannot change the name, and the first
    // character cannot be a dot.
    expect(path.basename(local)).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
  });

  // Case is kept here, unlike in names made from a full address. Dots in folder names do not
  // count, and neither does the leading dot of a hidden file.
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
    // A second init must accept the folder that the setup has already created.
    await manager.init();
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
    expect(readFileSync(path.join(folder(), `${digest(url)}.mp3`), 'utf8')).toBe('ID3 sound');
    // Unfinished downloads have a folder of their own beside the attachments; it must be empty
    // once the file has arrived.
    expect(readdirSync(path.join(documents, 'attachements.partial'))).toEqual([]);

    // Present now: asking again downloads nothing.
    const before = service.requests.length;
    await manager.requestDownload(url);
    expect(service.requests.length).toBe(before);
  });

  test('a failed download leaves no file, and a later request tries again', async () => {
    const url = serviceFile('broken.png', Buffer.from('png'));
    // The fault applies to one request, so the first download gets a 500 and the repeat further
    // down succeeds.
    service.faults.add({ method: 'GET', path: new URL(url).pathname, status: 500, times: 1 });
    await manager.requestDownload(url);
    // No file will appear to wait for, so the end of the attempt is seen from the pending count.
    await eventually(() => manager.pendingDownloads === 0);
    // The failure shows up in the log, as requestDownload itself resolved without an error.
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
    // There is no event to wait for when nothing should happen, so a stray request gets 20 ms to
    // show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(service.requests.length).toBe(before);
    expect(readdirSync(folder())).toEqual([]);
  });

  test('the attachments of loaded cards keep one file per address, downloaded once', async () => {
    // Two courses' pictures that share a last segment, and one address named twice.
    const a = serviceFile('shared.png', Buffer.from('first'));
    const b = serviceFile('shared.png', Buffer.from('second'));
    const c = serviceFile('other.png', Buffer.from('third'));
    // Builds one card side whose attachment map has addresses as values; the keys x, y and z are
    // arbitrary.
    const side = (map: Record<string, string>) =>
      FolioNode.fromJson({ type: 'doc', attrs: { attachements: map }, content: [] });
    const cards = new Map([
      ['1', new Card({ id: '1', front: side({ x: a, z: c }), back: side({ y: c }) })],
      ['2', new Card({ id: '2', front: side({ x: b }) })],
    ]);
    await manager.downloadCardsAssets(cards);
    await eventually(() => [a, b, c].every((u) => manager.urlIsCatched(u)));
    // The files can be in place before the bookkeeping is done, so the pending count is awaited
    // too.
    await eventually(() => manager.pendingDownloads === 0);
    expect(readdirSync(folder()).sort()).toEqual(
      [`${digest(a)}.png`, `${digest(b)}.png`, `${digest(c)}.png`].sort(),
    );
    expect(readFileSync(manager.getLocalPathForUrl(a)!, 'utf8')).toBe('first');
    expect(readFileSync(manager.getLocalPathForUrl(b)!, 'utf8')).toBe('second');
    // The request log spans all tests, but no other test here uses this file name, so the count
    // belongs to this one.
    const otherGets = service.requests.filter((r) => r.path.includes('/other.png'));
    expect(otherGets).toHaveLength(1);
  });

  test('a file cached under the older last-segment name is not taken for another address', async () => {
    // The seeded file has the address's last segment as its name, while a cached file is looked up
    // by the digest of the whole address.
    writeFileSync(path.join(folder(), 'photo.jpg'), 'another course');
    const url = serviceFile('photo.jpg', Buffer.from('mine'));
    expect(manager.urlIsCatched(url)).toBe(false);
    await manager.requestDownload(url);
    await eventually(() => manager.urlIsCatched(url));
    expect(readFileSync(manager.getLocalPathForUrl(url)!, 'utf8')).toBe('mine');
  });

  test('clear deletes every attachment and drops a download still running', async () => {
    writeFileSync(path.join(folder(), 'mine.jpg'), 'picture');
    const url = serviceFile('late.png', Buffer.from('late'));
    // The 300 ms delay keeps the download running while clear does its work.
    service.faults.add({ method: 'GET', path: new URL(url).pathname, delayMs: 300, times: 1 });
    await manager.requestDownload(url);
    await manager.clear();
    expect(readdirSync(folder())).toEqual([]);
    await eventually(() => manager.pendingDownloads === 0);
    // Checked again once the dropped download has settled, since a late arrival could otherwise
    // put its file back.
    expect(readdirSync(folder())).toEqual([]);
    expect(manager.urlIsCatched(url)).toBe(false);
  });

  // The new name is 36 characters of hex digits and hyphens, the length of a UUID, with the
  // extension kept in its own case. An extension holding a percent sign is left out.
  test.each([
    ['IMG_1.JPG', /^[0-9a-f-]{36}\.JPG$/],
    ['picked', /^[0-9a-f-]{36}$/],
    ['odd.p%2fg', /^[0-9a-f-]{36}$/],
  ])('saveImage of %j copies it under a new name and queues one upload', async (file, pattern) => {
    // The dot in the folder name must not be mistaken for the start of an extension when the file
    // has none.
    const source = path.join(documents, 'my.pictures');
    mkdirSync(source);
    writeFileSync(path.join(source, file), 'picture');
    const name = await manager.saveImage(path.join(source, file));
    expect(name).toMatch(pattern);
    expect(readFileSync(path.join(folder(), name), 'utf8')).toBe('picture');
    expect(uploads).toEqual([name]);
    // The returned bare name works as an address too, so the saved picture counts as cached at
    // once.
    expect(manager.urlIsCatched(name)).toBe(true);
  });

  test.each([
    // A JPEG saved under ".png" is sent as what it is; unknown bytes go by the extension.
    ['photo.png', [0xff, 0xd8, 0xff, 0xe0, 1, 2], 'image/jpeg'],
    ['drawing.png', [1, 2, 3], 'image/png'],
    ['blob', [1, 2, 3], 'application/octet-stream'],
  ])('the upload source of %j carries its bytes and type %j', async (name, bytes, type) => {
    // Bare names are kept unchanged, so the test can write the file where the manager will look
    // for it.
    writeFileSync(path.join(folder(), name), Buffer.from(bytes));
    const source = await manager.uploadSourceFor(manager.getFileForUrl(name)!);
    expect(source).toBeInstanceOf(Blob);
    // The name "blob" has no extension and its bytes match no signature, which leaves the general
    // binary type.
    expect((source as Blob).type).toBe(type);
    expect(new Uint8Array(await (source as Blob).arrayBuffer())).toEqual(new Uint8Array(bytes));
  });

  test('the upload source of a missing attachment is refused', async () => {
    // A valid name yields a file object even when nothing is on disk, so the refusal comes from
    // uploadSourceFor.
    await expect(manager.uploadSourceFor(manager.getFileForUrl('gone.png')!)).rejects.toThrow(
      'no such attachment: gone.png',
    );
  });
});
