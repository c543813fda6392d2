import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import { Dimensions } from 'react-native';

import { editorWebViews, type EditorWebViewStandIn } from '#/platform/editor_web_view';
import { answerPick, pendingPicks } from '#/platform/image_picker';
import { KtNavigationRoot } from '#/util/kt_navigation_root';
import { definePage } from '#/util/page_registry';
import { advance, renderKit } from '#/test_support/kit_test_utils';

import { FolioAlt, type FolioAltProps } from './folio_alt';
import { answerStatement } from './folio_alt_messages';
import type { RecordVoice } from './folio_alt_sheets';
import { doc, nestedDocument, paragraph } from '../card_renderer/folio_fixtures';
import type { FolioNode } from '../card_renderer/types/folio_node';
import { MAX_DOCUMENT_DEPTH } from '../card_renderer/types/json_value';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const PAGE = 'http://127.0.0.1:8080/assets/folio/build/';

/**
 * What the host's callbacks received during one test; made anew before each.
 */
interface Recorded {
  changes: FolioNode[];
  ready: number;
  uploads: string[];
}

/**
 * Read by the host while it renders, since the navigator creates that page and a test cannot pass
 * it props directly. Changing this after `show` does not by itself draw anything again.
 */
let props: Partial<FolioAltProps> = {};
let recorded: Recorded;

/**
 * Without options the side has no document and an upload resolves with null, which leaves a
 * request unanswered. An absent `recordVoice` stays undefined, so the component falls back to its
 * own recording sheet.
 */
const Host = definePage('folioAltTestHost', () => (
  <FolioAlt
    document={props.document ?? null}
    onChange={(d) => recorded.changes.push(d)}
    onReady={() => (recorded.ready += 1)}
    onImageUpload={props.onImageUpload ?? (async () => null)}
    recordVoice={props.recordVoice}
    testID="folio-alt"
  />
));

/**
 * Lets a test go back from outside the tree, which is how the picture sheet is closed below.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

function webView(): EditorWebViewStandIn {
  // The newest view, so one left in the list by an earlier test is not picked up.
  const view = editorWebViews.at(-1);
  if (!view) throw new Error('no web view');
  return view;
}

/** The page posts on a channel. */
function post(channel: string, message: string, sender?: string): void {
  // Leaving out `sender` has to count as the editor page, as the accepted edits below rely on it.
  // An empty string is a different case and is dropped.
  act(() => webView().post(channel, message, sender));
}

/** Lets promises settle (statements run, uploads answer). */
async function settle(): Promise<void> {
  await act(async () => {
    // Promise callbacks do not run on the fake clock, so a few turns are awaited by hand; waiting
    // on a timer here would hang. Five turns cover a chain such as record, upload, then evaluate.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function show(options: Partial<FolioAltProps> = {}, colorScheme: 'light' | 'dark' = 'light') {
  // Must come before the render, which reads it.
  props = options;
  renderKit(<KtNavigationRoot home={Host} navigationRef={navigation} />, colorScheme);
  // No page load has happened yet, so these 50 ms do not count towards the ready delay.
  advance(50);
}

const SIDE = doc([paragraph('Hi')]);
/**
 * Written out by hand instead of derived from `SIDE`, so a change in the serialized form or its
 * key order fails the tests. The spelling of `attachements` is part of that form.
 */
const SIDE_JSON =
  '{"type":"doc","attrs":{"attachements":{},"version":1},"content":[{"type":"paragraph","attrs":{},' +
  '"content":[{"type":"text","attrs":{},"content":[],"marks":[],"text":"Hi"}],"marks":[],"text":null}],' +
  '"marks":[],"text":null}';

// The window is fixed at a phone's size so that layout does not depend on the test environment's
// default.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  recorded = { changes: [], ready: 0, uploads: [] };
});
// Brings back the real `Dimensions.get` and the real clock.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('starting the page', () => {
  // `detail` is a string holding JSON, not an object, hence the second `JSON.stringify` around the
  // first row's text. For a side without a document, `value` is the string "null", not a JSON
  // null.
  test.each([
    [
      'a side with a document',
      SIDE,
      'light' as const,
      `var event = new CustomEvent("flutterInAppWebViewPlatformReady", { detail: ${JSON.stringify(`{"brightness":"light","value":${SIDE_JSON}}`)}});window.dispatchEvent(event);`,
    ],
    [
      'a new side, in dark mode',
      null,
      'dark' as const,
      'var event = new CustomEvent("flutterInAppWebViewPlatformReady", { detail: "{\\"brightness\\":\\"dark\\",\\"value\\":\\"null\\"}"});window.dispatchEvent(event);',
    ],
  ])(
    '%s: the exact start statement on every load, ready 400 ms later',
    async (_n, side, mode, statement) => {
      show({ document: side }, mode);
      expect(webView().props.url).toBe(PAGE);
      // Nothing may be evaluated before the page has loaded.
      expect(webView().evaluated).toEqual([]);
      webView().load();
      await settle();
      expect(webView().evaluated).toEqual([statement]);
      // The delay starts once the statement has run, so 399 ms is just short of it and one more
      // reaches 400.
      advance(399);
      expect(recorded.ready).toBe(0);
      advance(1);
      expect(recorded.ready).toBe(1);
      // A reload starts the page again.
      webView().load();
      await settle();
      advance(400);
      expect(webView().evaluated).toEqual([statement, statement]);
      expect(recorded.ready).toBe(2);
    },
  );

  test('a start statement that cannot run is not followed by ready', async () => {
    show({ document: SIDE });
    // Makes the evaluation fail; the ready timer is set only after it succeeds, so even 1000 ms,
    // well past the delay, brings no call.
    webView().failWith = new Error('page gone');
    webView().load();
    await settle();
    advance(1000);
    expect(recorded.ready).toBe(0);
  });

  test('only the editor page may load', () => {
    show();
    // `load` tells whether the address was let through. The refused ones differ from the page in
    // host, port and path in turn; an address below the page's path passes.
    expect(webView().load('https://evil.example/assets/folio/build/')).toBe(false);
    expect(webView().load('http://127.0.0.1:8081/assets/folio/build/')).toBe(false);
    expect(webView().load('http://127.0.0.1:8080/localfiles/a.png')).toBe(false);
    expect(webView().load(`${PAGE}index.html`)).toBe(true);
  });
});

describe('edits', () => {
  const good = SIDE_JSON;
  // The last column is the number of edits expected to reach `onChange`. The nested document
  // exceeds the limit by exactly one level.
  test.each([
    ['a document is passed on', good, 1],
    ['text that is not JSON is dropped', '{"type":"doc",', 0],
    ['a value of the wrong kind is dropped', '{"type":"doc","content":"none"}', 0],
    [
      'a document nested too deep is dropped',
      JSON.stringify(nestedDocument(MAX_DOCUMENT_DEPTH + 1).toJson()),
      0,
    ],
    [
      'JSON nested beyond what is read at all is dropped',
      `${'['.repeat(600)}${']'.repeat(600)}`,
      0,
    ],
  ])('%s', (_n, message, times) => {
    show({ document: SIDE });
    post('handleChange', message);
    expect(recorded.changes).toHaveLength(times);
    // Serializing the edit again must give the same text, so nothing is lost or reordered on the
    // way in.
    if (times > 0) expect(JSON.stringify(recorded.changes[0].toJson())).toBe(good);
  });

  // The port belongs to the origin, so another port on the same host is refused. The empty address
  // cannot be parsed, which counts as not being the editor page.
  test.each([
    ['another site', 'https://evil.example/assets/folio/build/'],
    ['another page of the loopback server', 'http://127.0.0.1:8080/localfiles/x.html'],
    ['another port', 'http://127.0.0.1:8081/assets/folio/build/'],
    ['no address', ''],
  ])('a message from %s is dropped', (_n, sender) => {
    const recordVoice = jest.fn(async () => null);
    show({ document: SIDE, recordVoice });
    post('handleChange', good, sender);
    // Tried on a second channel as well, because the sender is checked before the channel is
    // looked at.
    post('requestAudio', '{"eventKey":"k"}', sender);
    expect(recorded.changes).toEqual([]);
    expect(recordVoice).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  test('a recording is uploaded and answered with the address, in the plain statement', async () => {
    const onImageUpload = jest.fn(async (file: string) => `${file.slice(5)}.m4a`);
    show({ recordVoice: async () => 'file:///rec', onImageUpload });
    post('requestAudio', '{"eventKey":"folio-requestAudio-1"}');
    await settle();
    expect(onImageUpload).toHaveBeenCalledWith('file:///rec');
    expect(webView().evaluated).toEqual([
      'var event = new CustomEvent("folio-requestAudio-1", { detail: "///rec.m4a"});window.dispatchEvent(event);',
    ]);
  });

  // Each row stops the chain at a later point: no file to upload, no address to send, and an
  // upload that throws, which is caught and logged.
  const unanswered: [string, RecordVoice, FolioAltProps['onImageUpload']][] = [
    ['the recorder closed without a recording', async () => null, async () => 'a.m4a'],
    ['the upload gave no address', async () => 'file:///rec', async () => null],
    [
      'the upload failed',
      async () => 'file:///rec',
      async () => {
        throw new Error('disk full');
      },
    ],
  ];
  test.each(unanswered)('no answer when %s', async (_n, recordVoice, onImageUpload) => {
    show({ recordVoice, onImageUpload });
    post('requestAudio', '{"eventKey":"k"}');
    await settle();
    // The page is never loaded in this test, so no start statement appears in the list either.
    expect(webView().evaluated).toEqual([]);
  });

  // Not JSON, no `eventKey`, a key that is not a string, and an array: without a usable key there
  // is nothing to answer to.
  test.each(['not json', '{"key":"k"}', '{"eventKey":7}', '["eventKey"]'])(
    'a request %j opens nothing',
    async (message) => {
      const recordVoice = jest.fn(async () => null);
      show({ recordVoice });
      post('requestAudio', message);
      post('requestImage', message);
      await settle();
      advance(1000);
      expect(recordVoice).not.toHaveBeenCalled();
      expect(screen.queryByTestId('folio-picture-sheet')).toBeNull();
    },
  );

  // One running sequence on a single side: the final check on the evaluated statements covers the
  // first request and the cancelled pick too.
  test('of picking, cancelling the picker and closing the sheet, only picking answers', async () => {
    const onImageUpload = jest.fn(async () => 'IMG_1.jpg');
    show({ onImageUpload });
    // Closing the sheet answers nothing.
    post('requestImage', '{"eventKey":"first"}');
    advance(1000);
    expect(screen.getByTestId('folio-picture-sheet')).toBeTruthy();
    // The sheet is a route of the navigator, so going back closes it.
    act(() => navigation.goBack());
    advance(1000);
    expect(screen.queryByTestId('folio-picture-sheet')).toBeNull();

    post('requestImage', '{"eventKey":"second"}');
    advance(1000);
    // A cancelled picker leaves the sheet open and the request unanswered.
    fireEvent.press(screen.getByTestId('folio-picture-gallery'));
    advance(100);
    expect(pendingPicks()).toEqual(['gallery']);
    // Null stands for a picker closed without a choice.
    answerPick(null);
    await settle();
    advance(1000);
    expect(screen.getByTestId('folio-picture-sheet')).toBeTruthy();
    // The camera's picture closes the sheet and goes to the upload.
    fireEvent.press(screen.getByTestId('folio-picture-camera'));
    advance(100);
    expect(pendingPicks()).toEqual(['camera']);
    answerPick('file:///DCIM/pic.jpg');
    // Promises and timers take turns here: the pick resolves, the sheet needs time to close, and
    // the upload with its answer settles again.
    await settle();
    advance(1000);
    await settle();
    expect(screen.queryByTestId('folio-picture-sheet')).toBeNull();
    expect(onImageUpload.mock.calls).toEqual([['file:///DCIM/pic.jpg']]);
    // Just one statement, carrying the second key; the first request stayed without an answer to
    // the end.
    expect(webView().evaluated).toEqual([answerStatement('second', 'IMG_1.jpg')]);
  });
});

describe('the answer statement', () => {
  /** Runs a statement as the page would, and reports the events it dispatched. */
  function dispatched(statement: string): { name: string; detail: unknown }[] {
    const events: { name: string; detail: unknown }[] = [];
    // `hacked` turns true if part of a key or address runs as code instead of staying text.
    const window = {
      dispatchEvent: (e: { name: string; detail: unknown }) => events.push(e),
      hacked: false,
    };
    class CustomEvent {
      constructor(
        public name: string,
        init: { detail: unknown },
      ) {
        this.detail = init.detail;
      }
      detail: unknown;
    }
    // The context offers only these two names besides the language's own, so a statement that
    // reaches for anything else throws and fails the test.
    const context = vm.createContext({ window, CustomEvent });
    vm.runInContext(statement, context);
    // Checked inside the helper so that every row is covered.
    expect(window.hacked).toBe(false);
    return events;
  }

  // In the last row, a key pasted in without escaping would end its string after `x` and run the
  // assignment that follows.
  test.each([
    ['a plain key and address', 'folio-requestImage-1', 'IMG_1.jpg'],
    ['quotes', 'k"ey', 'https://x.example/a"b.png'],
    ['a backslash and line breaks', 'k\\e\ny', 'a\\b\r\n\u2028c.png'],
    ['a statement smuggled in', 'x", {});window.hacked=true;//', '"});window.hacked=true;("'],
  ])('%s reach the page exactly as given, and nothing else runs', (_n, key, url) => {
    // Comparing with a one-element list also rules out a second event.
    expect(dispatched(answerStatement(key, url))).toEqual([
      expect.objectContaining({ name: key, detail: url }),
    ]);
  });

  // The rows above check only the effect; this one pins the exact text for values that need no
  // escaping.
  test('ordinary values give the plain quoted statement', () => {
    expect(answerStatement('folio-1', 'abc.jpg')).toBe(
      'var event = new CustomEvent("folio-1", { detail: "abc.jpg"});window.dispatchEvent(event);',
    );
  });
});
