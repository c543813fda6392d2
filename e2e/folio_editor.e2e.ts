/*
 * Tests the editor page on its own, with no app around it. openEditor puts the channels and the
 * picture route in place before loading the page, start hands over a document and waits for the
 * load counter, and key presses and tools then make the page post. Those posts gather in
 * window.__posted, from where posted and lastChange read them to compare with the app's own JSON.
 * The list belongs to the loaded page, so a reload begins a new one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { jsonEncode } from '#/models/json';
import { answerStatement, readyStatement } from '#/widgets/editor/folio_alt_messages';
import { allFixtures, doc, math } from '#/widgets/card_renderer/folio_fixtures';
import { MAX_TEX_LENGTH } from '#/widgets/card_renderer/tex/tex_limits';
import { FolioNode, validateDocuments } from '#/widgets/card_renderer/types/folio_node';

import { baseUrl, describeBrowser, launchBrowser, openPage, screenshot } from './browser';
import { handsFor, press } from './person';

// The card editor's page as built (assets/folio/build/, served by the web export), in Chromium,
// with the app's side played by the test: the page's four channels are objects that keep what
// the page posts, and the app's statements are run in the page as the app runs them.

const CHANNELS = `window.__posted = [];
for (const name of ['messageHandler', 'handleChange', 'requestImage', 'requestAudio']) {
  window[name] = { postMessage: (message) => window.__posted.push([name, String(message)]) };
}`;

// The app's icon stands in for the pictures the fixtures name at their made-up address.
const PICTURE = readFileSync(path.join(__dirname, '..', 'assets', 'icon.png'));

/**
 * The channel's name, then the message as text; the channel objects turn whatever they get into a
 * string.
 */
type Posted = [string, string];

/** The page at phone size by touch, or at the given size by the hands a person uses there. */
async function openEditor(browser: Browser, options: Parameters<typeof openPage>[1] = {}) {
  // The options are spread last, so hands given by a caller win over those derived from the width.
  // Without a width, 390 decides.
  const opened = await openPage(browser, {
    hands: handsFor(options.width ?? 390),
    ...options,
  });
  // An init script runs before the page's own scripts on every load, reloads included. So the
  // channels exist when the page first looks for them, and the list starts empty each time. It has
  // to be added before goto, as does the route below.
  await opened.page.addInitScript(CHANNELS);
  await opened.page.route('https://files.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }),
  );
  await opened.page.goto(`${baseUrl()}/assets/folio/build/`);
  return opened;
}

/**
 * evaluate returns a serialised copy, so the result is a snapshot that later posts do not change.
 * Without a channel it holds all posts in the order they were made.
 */
async function posted(page: Page, channel?: string): Promise<Posted[]> {
  const all = await page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);
  return channel === undefined ? all : all.filter(([c]) => c === channel);
}

async function clearPosted(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Setting the length to zero empties the very array the channels push to.
    (window as unknown as { __posted: Posted[] }).__posted.length = 0;
  });
}

/** Starts the page with `document` as the app does, and waits until it shows it. */
async function start(
  page: Page,
  document: FolioNode | null,
  brightness: 'light' | 'dark' = 'light',
) {
  // The counter is read before the statement runs, and a missing attribute counts as 0. A fresh
  // page is thus awaited at 1, and one that shows "2" at 3. Read afterwards, it could already
  // include this load, and the wait would be for one that never comes.
  const loads = Number((await page.locator('#editor').getAttribute('data-loads')) ?? '0');
  await page.evaluate(readyStatement(brightness, document));
  await page.locator(`#editor[data-loads="${loads + 1}"]`).waitFor({ timeout: 10000 });
}

/**
 * Reads without waiting, so it relies on the page having posted by the time the key or the press
 * before it is done. It throws on an empty list, so that a missing post is not mistaken for a
 * wrong one.
 */
async function lastChange(page: Page): Promise<string> {
  const changes = await posted(page, 'handleChange');
  if (changes.length === 0) throw new Error('nothing was posted');
  return changes[changes.length - 1][1];
}

async function tool(page: Page, command: string): Promise<void> {
  await press(page, page.locator(`.tool[data-command="${command}"]`));
}

describeBrowser('the card editor page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  test('every fixture of the renderer loads without a post, and an edit undone gives it back exactly', async () => {
    const { page, errors } = await openEditor(browser);
    // All fixtures go through one page, so each start also replaces the document of the one
    // before.
    for (const { name, doc } of allFixtures()) {
      await start(page, doc);
      // Without this the posts of the previous fixture would still be in the list and fail the
      // check below.
      await clearPosted(page);
      await page.locator('.folio').focus();
      await page.keyboard.press('Control+End');
      // Loading and moving the caret post nothing.
      expect({ name, posted: await posted(page, 'handleChange') }).toEqual({ name, posted: [] });
      await page.keyboard.type('x');
      // False for a missing document and for a root of another type; both take the branch that
      // expects a new document.
      const isDocument = doc !== null && doc.type === 'doc';
      if (!isDocument) {
        // A side without a document (or with something else) starts as a new one.
        expect({ name, text: await lastChange(page) }).toEqual({
          name,
          text: jsonEncode(
            new FolioNode({
              type: 'doc',
              attrs: new Map<string, never>([
                ['attachements', {} as never],
                ['version', 1 as never],
              ]),
              content: [
                FolioNode.fromJson({ type: 'paragraph', content: [{ type: 'text', text: 'x' }] }),
              ],
            }).toJson(),
          ),
        });
        // There is no given document for an undo to bring back, so the rest of the loop does not
        // apply.
        continue;
      }
      // Shows that the typed letter really changed the document. Otherwise the comparison after
      // the undo could pass without any edit having happened.
      expect(await lastChange(page)).not.toBe(jsonEncode(doc.toJson()));
      await page.keyboard.press('Control+z');
      // Compared as text and not as objects, so the order of keys and the written defaults must
      // agree too. The name is in the compared value so that a failure tells which fixture it was.
      expect({ name, text: await lastChange(page) }).toEqual({
        name,
        text: jsonEncode(doc.toJson()),
      });
    }
    expect(errors).toEqual([]);
  });

  test('typing, formatting, a list, a formula and a table are posted as the document', async () => {
    const { page, errors } = await openEditor(browser);
    await start(page, null);
    await press(page, page.locator('.folio p'));
    await page.keyboard.type('Cells');
    // The tool turns the block around the caret into a heading after its text was typed. Enter at
    // its end then opens an ordinary paragraph.
    await tool(page, 'heading-2');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Mitochondria ');
    // With nothing selected, the shortcut switches bold on for what is typed next, and the second
    // one switches it off again.
    await page.keyboard.press('Control+b');
    await page.keyboard.type('make ATP');
    await page.keyboard.press('Control+b');
    await page.keyboard.type(' here.');
    // "here" in italics, underlined and highlighted.
    await page.keyboard.press('ArrowLeft');
    // The caret stands before the full stop by now, so four steps select exactly the four letters
    // of "here".
    for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowLeft');
    await tool(page, 'em');
    await tool(page, 'underline');
    await tool(page, 'highlight-warning');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    // A dash and a space at the start of a line become a bullet list, so the dash is absent from
    // the item's expected text.
    await page.keyboard.type('- first');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second');
    // The first Enter opens an empty third item and the next one, pressed in it, leaves the list.
    // That is why only two items are expected.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await tool(page, 'formula');
    await page.keyboard.type('E = mc^2');
    await page.locator('.math-preview svg').waitFor();
    // Leaves the formula for an empty line after it, the line the table then takes.
    await page.keyboard.press('Control+Enter');
    await tool(page, 'table');
    await page.keyboard.type('Term');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Meaning');
    // The expected table has four rows: the three it is inserted with and this one.
    await tool(page, 'row-add');

    const json = JSON.parse(await lastChange(page)) as {
      attrs: unknown;
      content: { type: string; attrs: unknown; content: Record<string, unknown>[] }[];
    };
    // The posted JSON must also be a document by the app's own model, not just match the shapes
    // listed below.
    expect(validateDocuments(FolioNode.fromJson(json))).toBe(true);
    expect(json.attrs).toEqual({ attachements: {}, version: 1 });
    expect(json.content.map((b) => b.type)).toEqual([
      'heading',
      'paragraph',
      'bullet_list',
      'math_display',
      // In place of the empty line it was inserted on.
      'table',
    ]);
    const [heading, paragraph, list, formula, table] = json.content;
    expect(heading.attrs).toEqual({ level: 2 });
    // Builds a text node as the page posts it, with empty attrs and content written out. For
    // example, ['strong'] becomes a mark with the type "strong" and empty attrs.
    const run = (text: string, ...marks: [string, Record<string, unknown>?][]) => ({
      type: 'text',
      attrs: {},
      content: [],
      marks: marks.map(([type, attrs]) => ({ type, attrs: attrs ?? {} })),
      text,
    });
    // The space before "here" is a run of its own because the three marks cover only the selected
    // word. The order of the marks within a run is compared too.
    expect(paragraph.content).toEqual([
      run('Mitochondria '),
      run('make ATP', ['strong']),
      run(' '),
      run('here', ['em'], ['underline'], ['highlight', { color: 'WARNING' }]),
      run('.'),
    ]);
    const itemTexts = (list.content as { content: { content: { text: string }[] }[] }[]).map(
      (item) => item.content[0].content[0].text,
    );
    expect(itemTexts).toEqual(['first', 'second']);
    expect(formula.content).toEqual([run('E = mc^2')]);
    const rows = table.content as {
      content: { type: string; content: { content: { text: string }[] }[] }[];
    }[];
    expect(rows.map((r) => r.content.map((c) => c.type))).toEqual([
      ['table_header', 'table_header', 'table_header'],
      ['table_cell', 'table_cell', 'table_cell'],
      ['table_cell', 'table_cell', 'table_cell'],
      ['table_cell', 'table_cell', 'table_cell'],
    ]);
    // The third header cell was left empty, so its paragraph holds no text node, and the fallback
    // turns that into an empty string.
    expect(rows[0].content.map((c) => c.content[0].content[0]?.text ?? '')).toEqual([
      'Term',
      'Meaning',
      '',
    ]);
    // The formula's preview is one SVG picture built by MathJax.
    expect(
      await page.evaluate(() => {
        const preview = document.querySelector('.math-preview');
        return preview ? [...preview.children].map((c) => c.tagName.toLowerCase()) : [];
      }),
    ).toEqual(['svg']);
    await screenshot(page, 'folio-editor-phone-light');
    // The posted document is loaded back into the same page, so the dark picture also shows that
    // it survives the round trip.
    await start(page, FolioNode.fromJson(json), 'dark');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    await page.locator('.math-preview svg').waitFor();
    await screenshot(page, 'folio-editor-phone-dark');
    expect(errors).toEqual([]);
  });

  test('a formula over the size bounds previews as its source, and the others still draw', async () => {
    const { page, errors } = await openEditor(browser);
    // Each macro repeats the one before it eight times: \a holds 8 copies of "x+", \b 64, \c 512
    // and \d 4096. A source of 98 characters thus expands to 8192, so a limit on the source's
    // length alone would not stop it.
    const nest = (name: string, inner: string) => `\\def\\${name}{${inner.repeat(8)}}`;
    const bomb = nest('a', 'x+') + nest('b', '\\a') + nest('c', '\\b') + nest('d', '\\c') + '\\d';
    // Two characters repeated MAX_TEX_LENGTH times, so the source is twice as long as the limit.
    const long = 'x+'.repeat(MAX_TEX_LENGTH);
    await start(page, doc([math('a^2'), math(long), math(bomb)]));
    const previews = page.locator('.math-preview');
    await previews.nth(0).locator('svg').waitFor();
    // The small formula takes preview 0, so the two refused ones are found at i + 1.
    for (const [i, tex] of [long, bomb].entries()) {
      const error = previews.nth(i + 1).locator('.math-error');
      await error.waitFor();
      expect(await error.textContent()).toBe(tex);
      expect(
        await previews
          .nth(i + 1)
          .locator('svg')
          .count(),
      ).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  test('pictures and recordings are asked for by key, and the answers go into the document', async () => {
    const { page, errors } = await openEditor(browser, { width: 768, height: 1024 });
    await start(
      page,
      FolioNode.fromJson({
        type: 'doc',
        content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Look:' }] }],
      }),
    );
    await press(page, page.locator('.folio p'));
    await page.keyboard.press('End');
    // Both requests go out before either is answered, which lets the answers come in the other
    // order.
    await tool(page, 'picture');
    await tool(page, 'recording');
    // Picture requests are listed before recording requests whatever order they were posted in, so
    // keys[0] is the picture's and keys[1] the recording's.
    const requests = [
      ...(await posted(page, 'requestImage')),
      ...(await posted(page, 'requestAudio')),
    ];
    const keys = requests.map(
      ([, message]) => (JSON.parse(message) as { eventKey: string }).eventKey,
    );
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
    // Asking alone leaves the document as it was; only an answer changes it.
    expect(await posted(page, 'handleChange')).toEqual([]);

    // The recording is answered first; an address with a quote and a backslash arrives whole.
    await page.evaluate(answerStatement(keys[1], 'rec"ord\\ing.m4a'));
    await page.evaluate(answerStatement(keys[0], 'https://files.example/picture.png'));
    // A second answer to a key does nothing.
    await page.evaluate(answerStatement(keys[0], 'https://files.example/other.png'));
    await page.locator('.image img.picture').waitFor();
    const json = JSON.parse(await lastChange(page)) as {
      attrs: { attachements: Record<string, string> };
      content: { type: string; attrs: { src?: string } }[];
    };
    // The blocks stand in the order they were asked for, although the recording was answered
    // first.
    expect(json.content.map((b) => b.type)).toEqual(['paragraph', 'image', 'audio']);
    const { attachements } = json.attrs;
    // A block's src is not the address itself but a key into attachements, where the address is
    // kept.
    expect(attachements[json.content[1].attrs.src!]).toBe('https://files.example/picture.png');
    expect(attachements[json.content[2].attrs.src!]).toBe('rec"ord\\ing.m4a');
    // Two entries, not three: the second answer to the picture's key neither replaced its address
    // nor added one.
    expect(Object.keys(attachements)).toHaveLength(2);
    await screenshot(page, 'folio-editor-tablet-light');
    expect(errors).toEqual([]);
  });

  test('after a reload the page waits for the app again, and shows what it is given', async () => {
    const { page, errors } = await openEditor(browser);
    await start(page, allFixtures()[0].doc);
    await page.reload();
    await page.waitForLoadState('load');
    // Nothing of the old document comes back by itself; the editor is built only when the app's
    // statement runs.
    expect(await page.locator('.folio').count()).toBe(0);
    await start(page, allFixtures()[1].doc);
    await expect(page.locator('.folio h1').textContent()).resolves.toBe('Photosynthesis');
    // The reload began a new list and nothing has cleared it since, so this also covers posts made
    // while the second document was loading.
    expect(await posted(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
