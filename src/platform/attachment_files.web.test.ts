// The browser build's attachment files, kept in memory for the session: a picture the user picks
// is copied in from the address the picker gives, read back by ranges and uploaded as a Blob of
// its bytes with its type. Node has the fetch and Blob the adapter uses in the browser.
import { FileManager } from '#/data/file/file_manager';

import { attachmentFiles as webFiles } from './attachment_files.web';
import type { AttachmentFiles } from './attachment_types';

// As the cache sees the adapter: through the port's contract.
const attachmentFiles: AttachmentFiles = webFiles;

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5];
const picked = `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a picked picture is kept, read back by ranges and uploaded as its typed bytes', async () => {
  const queued: string[] = [];
  const manager = new FileManager({
    files: attachmentFiles,
    queueUpload: (n) => void queued.push(n),
  });
  await manager.init();
  // The name the picker gives says nothing about the content's type: the bytes do.
  const name = await manager.saveImage(`${picked}#IMG_1.png`);
  expect(queued).toEqual([name]);
  const file = manager.getFileForUrl(name)!;
  expect(file.exists()).toBe(true);
  expect((await attachmentFiles.stat(file.path))?.size).toBe(JPEG.length);
  expect([...(await attachmentFiles.read(file.path, 7, 10))]).toEqual([4, 5]);

  const source = await manager.uploadSourceFor(file);
  expect(source).toBeInstanceOf(Blob);
  expect((source as Blob).type).toBe('image/jpeg');
  expect([...new Uint8Array(await (source as Blob).arrayBuffer())]).toEqual(JPEG);

  await attachmentFiles.move(file.path, `${manager.folder}/moved.jpg`);
  expect(file.exists()).toBe(false);
  expect(attachmentFiles.isFile(`${manager.folder}/moved.jpg`)).toBe(true);
  await attachmentFiles.delete(`${manager.folder}/moved.jpg`);
  expect(await attachmentFiles.stat(`${manager.folder}/moved.jpg`)).toBeNull();
});

test('nothing is downloaded, and a missing file is refused', async () => {
  expect(attachmentFiles.keepsDownloads).toBe(false);
  await expect(
    attachmentFiles.download('http://127.0.0.1:1/a.png', 'memory:/a.png'),
  ).rejects.toThrow('keeps no downloads');
  await expect(attachmentFiles.uploadSource('memory:/none.png', 'image/png')).rejects.toThrow(
    'no such file',
  );
  await expect(attachmentFiles.read('memory:/none.png', 0, 1)).rejects.toThrow('no such file');
});
