/*
 * Pins the exact manifest address for bases with no, one or two trailing slashes and for keys
 * holding reserved or non-Latin characters, then the keys that give null.
 */
import { videoStreamAddress } from './video_address';

describe('video stream address', () => {
  test.each([
    ['https://video.karto.app', 'abc123', 'https://video.karto.app/abc123/manifest/video.m3u8'],
    ['https://video.karto.app/', 'abc123', 'https://video.karto.app/abc123/manifest/video.m3u8'],
    ['https://video.karto.app//', 'abc123', 'https://video.karto.app/abc123/manifest/video.m3u8'],
    [
      'https://cdn.example/streams/',
      'a b',
      'https://cdn.example/streams/a%20b/manifest/video.m3u8',
    ],
    ['https://cdn.example', 'a/../b', 'https://cdn.example/a%2F..%2Fb/manifest/video.m3u8'],
    ['https://cdn.example', '?x=1#y', 'https://cdn.example/%3Fx%3D1%23y/manifest/video.m3u8'],
    [
      'https://cdn.example',
      'ключ',
      'https://cdn.example/%D0%BA%D0%BB%D1%8E%D1%87/manifest/video.m3u8',
    ],
  ])('%s with key %j', (base, key, expected) => {
    expect(videoStreamAddress(base, key)).toBe(expected);
    // Whatever the key holds, the address stays below the base with the key as one segment.
    const url = new URL(expected);
    // Parsing resolves dot segments and splits off query and fragment, so an unencoded '?x=1#y'
    // would show up in `search` and `hash` instead of the path.
    expect(url.pathname.endsWith('/manifest/video.m3u8')).toBe(true);
    expect(url.search + url.hash).toBe('');
  });

  // Percent-encoding leaves dots as they are, so '.' and '..' have to be refused rather than
  // encoded.
  test.each(['', '.', '..'])('the key %j names no segment: no address', (key) => {
    expect(videoStreamAddress('https://video.karto.app', key)).toBeNull();
  });
});
