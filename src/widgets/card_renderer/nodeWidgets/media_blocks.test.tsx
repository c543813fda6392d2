/*
 * Draws hints, pictures, audio and video through FolioLight, on card faces and thumbnails, and
 * checks their styles, placeholders and players. The attachment cache works on real files: the
 * setup points it at a temporary folder, a test writes a file under the name the cache derives
 * from an address, then draws a document that refers to that address. The files stay until the end
 * of the run, so the cases without a cached file use addresses that no test writes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { removeFolder, tempFolder } from '#/test_support/box_test_utils';
import { attachmentName, FileManager } from '#/data/file/file_manager';
import { setDocumentsFolder } from '#/platform/attachment_files';
import { audioPort } from '#/platform/audio_port';
import { renderKit, styleOf } from '#/test_support/kit_test_utils';

import { doc, hint, mediaCard, node, paragraph } from '../folio_fixtures';
import { FolioLight } from '../folio_light';

// The attachment cache here is the app's own, over real files in a temporary folder: the device
// adapter of the file port cannot run in Node, its Node twin can.
jest.mock('#/platform/attachment_files', () =>
  jest.requireActual('../../../platform/attachment_files.ts'),
);

/**
 * Lets a query match elements hidden from accessibility, as the placeholder pictures and the
 * dimmed audio icon are looked up.
 */
const HIDDEN = { includeHiddenElements: true };
let documents: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  documents = await tempFolder('karto-media-');
  // The folder is set before FileManager starts, and both happen before anything is drawn, because
  // the blocks ask the cache while they render.
  setDocumentsFolder(documents);
  await FileManager.instance.init();
});
afterAll(async () => {
  await removeFolder(documents);
});
// The port is shared by all tests; after a reset, players[0] is the first player of the current
// test.
beforeEach(() => audioPort.reset());

/**
 * A drawing is interactive exactly when it is not small: a card face takes touches, a thumbnail
 * does not.
 */
function draw(d: ReturnType<typeof doc>, small = false, mode: 'light' | 'dark' = 'light') {
  return renderKit(<FolioLight doc={d} interactive={!small} small={small} />, mode);
}

/** A file of the attachment cache, as a finished download leaves it. */
function cache(name: string): string {
  const url = `https://files.example/cards/${name}`;
  // The content is not a real picture or sound. The tests depend only on the file being there and
  // on its path. The write is synchronous, so a draw straight after it finds the file.
  writeFileSync(cachedPath(url), 'bytes');
  return url;
}

function cachedPath(url: string): string {
  // The folder name must match the cache's own, in this spelling, or the files written here would
  // not be found.
  return path.join(documents, 'attachements', attachmentName(url)!);
}

describe('Hint', () => {
  // Styles are matched with their exact case: "warning" in lower case gets the same accent as
  // INFO, and so does a hint without a style.
  test.each([
    ['DANGER', '#ff2d55ff'],
    ['SUCCESS', '#26eaabff'],
    ['WARNING', '#ffcc00ff'],
    ['INFO', '#5856d6ff'],
    ['warning', '#5856d6ff'],
    [null, '#5856d6ff'],
  ])('style %p: accent %s along the left edge only, on both themes', (style, accent) => {
    for (const [small, bar, padding, radius] of [
      [false, 8, 16, 10],
      [true, 4, 8, 5],
    ] as const) {
      for (const [mode, background] of [
        ['light', '#f2f2f7ff'],
        ['dark', '#2c2c2eff'],
      ] as const) {
        draw(doc([hint(style, paragraph('hint'))]), small, mode);
        expect(styleOf(screen.getByTestId('folio-hint'))).toMatchObject({
          backgroundColor: background,
          borderLeftColor: accent,
          borderLeftWidth: bar,
          padding,
          borderRadius: radius,
          overflow: 'hidden',
        });
        // toMatchObject ignores extra properties, so a border on another edge has to be ruled out
        // separately.
        expect(styleOf(screen.getByTestId('folio-hint')).borderTopWidth).toBeUndefined();
        screen.unmount();
      }
    }
  });
});

describe('ImageBlock', () => {
  test('a key missing from the map, or a file not cached yet, shows the placeholder of the mode', () => {
    // The first map has no address for the key, the second has one whose file was never written.
    // Both must end in the same placeholder.
    const maps: Record<string, string>[] = [
      {},
      { picture: 'https://files.example/cards/absent.png' },
    ];
    for (const attachements of maps) {
      for (const mode of ['light', 'dark'] as const) {
        draw(doc([node('image', [], { src: 'picture' })], attachements), false, mode);
        const placeholder = screen.getByTestId('folio-image-placeholder', HIDDEN);
        // The asset's file name is searched for in the serialised source. "image_placeholder.png"
        // is not part of "image_placeholder_dark.png", so the light check can't pass on the dark
        // picture.
        expect(JSON.stringify(placeholder.props.source)).toContain(
          mode === 'light' ? 'image_placeholder.png' : 'image_placeholder_dark.png',
        );
        expect(styleOf(screen.getByTestId('folio-image'))).toMatchObject({ borderRadius: 12 });
        screen.unmount();
      }
    }
  });

  test('a cached picture opens full screen on a double tap on a card face, not on a thumbnail', () => {
    const url = cache('photo.png');
    const card = doc([node('image', [], { src: 'picture' })], { picture: url });
    draw(card);
    expect(screen.getByTestId('folio-image-picture')).toBeTruthy();
    // The gesture's id is the picture's testID with "-double-tap" added. The handler is taken
    // through its states by hand, inside act so that the page it opens is rendered before the next
    // check.
    act(() =>
      fireGestureHandler(getByGestureTestId('folio-image-picture-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(screen.getByTestId('full-screen-page')).toBeTruthy();
    // Takes the card face's gesture away, so that the lookup at the end of the test can only find
    // one belonging to the thumbnail.
    screen.unmount();

    draw(card, true);
    const picture = screen.getByTestId('folio-image-picture');
    expect(JSON.stringify(picture.props.source)).toContain(
      cachedPath('https://files.example/cards/photo.png'),
    );
    // The lookup throws when no gesture has this id, which shows that a thumbnail registers none
    // at all.
    expect(() => getByGestureTestId('folio-image-picture-double-tap')).toThrow();
  });
});

describe('AudioBlock', () => {
  test('a file not cached takes only the audio padding', () => {
    for (const [small, padding] of [
      [false, 16],
      [true, 8],
    ] as const) {
      draw(mediaCard({ sound: 'https://files.example/cards/absent.m4a' }), small);
      expect(styleOf(screen.getByTestId('folio-audio'))).toMatchObject({
        paddingVertical: padding,
      });
      expect(screen.queryByTestId('audio-player')).toBeNull();
      screen.unmount();
    }
  });

  test('a cached clip gets a player on the local file; a thumbnail shows a dimmed box that cannot play', async () => {
    const url = cache('clip.m4a');
    draw(mediaCard({ sound: url }));
    expect(screen.getByTestId('audio-player-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('audio-player-button'));
    // The player must receive the path of the cached file, not the address in the document.
    // Playback starts some time after the press, hence the wait.
    await waitFor(() => expect(audioPort.players[0].played).toEqual([cachedPath(url)]));
    screen.unmount();

    draw(mediaCard({ sound: url }), true);
    expect(screen.queryByTestId('audio-player-button')).toBeNull();
    expect(screen.getByTestId('audio-player-icon', HIDDEN)).toBeTruthy();
    expect(styleOf(screen.getByTestId('audio-player'))).toMatchObject({
      backgroundColor: '#7474801e',
    });
    // The bar is still drawn on a thumbnail, but with no progress.
    expect(styleOf(screen.getByTestId('audio-player-bar')).width).toBe('0%');
  });
});

describe('VideoBlock', () => {
  test('on a card face a video with a key is the streamed player', () => {
    draw(mediaCard({}));
    // The fixture card holds three videos, two of them with a key, so two players and one
    // placeholder account for all three.
    expect(screen.getAllByTestId('kt-player')).toHaveLength(2);
    // The third has no key: its preview, whose http thumbnail is not loaded.
    expect(screen.getAllByTestId('folio-video-placeholder', HIDDEN)).toHaveLength(1);
  });

  test('a thumbnail never starts a player: the placeholder without a length, or the https preview with one', () => {
    draw(mediaCard({ thumbnail: 'https://files.example/t.jpg' }), true);
    expect(screen.queryByTestId('kt-player')).toBeNull();
    const previews = screen.getAllByTestId('folio-video-preview');
    expect(previews).toHaveLength(3);
    // Only one of the three previews has a picture to show, so the other two fall back to the
    // placeholder.
    expect(screen.getAllByTestId('folio-video-placeholder', HIDDEN)).toHaveLength(2);
    // Comparing the whole list also proves that the other previews show no length. 1:02:05 stands
    // for 3600 + 120 + 5 = 3725 seconds.
    expect(screen.getAllByTestId('folio-video-duration').map((t) => t.props.children)).toEqual([
      '1:02:05',
    ]);
    expect(JSON.stringify(screen.getByTestId('folio-video-thumbnail').props.source)).toContain(
      'https://files.example/t.jpg',
    );
    for (const preview of previews) expect(styleOf(preview)).toMatchObject({ borderRadius: 12 });
  });

  test('the placeholder follows the mode', () => {
    for (const mode of ['light', 'dark'] as const) {
      // A video node without attributes has neither a key nor a thumbnail, so the placeholder is
      // all it can show.
      draw(doc([node('video', [])]), true, mode);
      expect(
        JSON.stringify(screen.getByTestId('folio-video-placeholder', HIDDEN).props.source),
      ).toContain(mode === 'light' ? 'video_placeholder.png' : 'video_placeholder_dark.png');
      screen.unmount();
    }
  });
});
