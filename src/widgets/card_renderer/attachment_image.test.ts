/*
 * Checks which source a card picture gets from its address, both with a file cache and without
 * one. The cache cases run a real FileManager over a temporary folder made anew for each test, so
 * files can be put there by hand; the cases without a cache pass null and touch no disk.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { removeFolder, tempFolder } from '#/test_support/box_test_utils';
import { attachmentName, FileManager } from '#/data/file/file_manager';
import { attachmentFiles } from '#/platform/attachment_files';

import { attachmentImageSource } from './attachment_image';

let documents: string;
let cache: FileManager;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  documents = await tempFolder('karto-pictures-');
  // Only the documents folder is replaced; the rest of the platform's file functions stay as they
  // are.
  cache = new FileManager({ files: { ...attachmentFiles, documentsFolder: () => documents } });
  await cache.init();
});
afterEach(async () => {
  log.mockRestore();
  await removeFolder(documents);
});

describe('attachment pictures', () => {
  test('on devices, which keep files: the cached file once it is in the folder, nothing before', () => {
    const url = 'https://files.example/cards/photo.png?v=2';
    expect(attachmentImageSource(url, cache)).toBeNull();
    // The file must carry the name attachmentName derives from the address, or the cache would not
    // find it.
    const file = path.join(documents, 'attachements', attachmentName(url)!);
    writeFileSync(file, 'png');
    expect(attachmentImageSource(url, cache)).toEqual({ uri: file });
  });

  test.each([
    ['a refused name', 'https://files.example/cards/..'],
    ['no address', null],
  ])('on devices, which keep files, %s gives nothing', (_, url) => {
    expect(attachmentImageSource(url, cache)).toBeNull();
  });

  // This manager never had init called, so the lookup stops at the initialised check.
  test('before the cache is set up nothing is drawn, rather than failing', () => {
    const fresh = new FileManager({
      files: { ...attachmentFiles, documentsFolder: () => documents },
    });
    expect(attachmentImageSource('https://files.example/a.png', fresh)).toBeNull();
  });

  // The scheme test ignores letter case, and an accepted address comes back exactly as written.
  test.each([
    ['https://files.example/a.png', { uri: 'https://files.example/a.png' }],
    ['HTTP://files.example/a.png', { uri: 'HTTP://files.example/a.png' }],
    ['8c9e1f0a-local.jpg', null],
    ['file:///data/a.png', null],
    ['javascript:alert(1)', null],
  ])(
    'in the browser build, which keeps none, %s loads from its address only when it is a web address',
    (url, source) => {
      expect(attachmentImageSource(url, null)).toEqual(source);
    },
  );
});
