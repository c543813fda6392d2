/*
 * Opens the gallery's entries for forms, the empty state, pull-to-reload and search in a real
 * browser and checks what they draw and how they react. One browser serves the whole suite, and
 * each test enters its page through openGalleryPage, which also hands back the list of errors that
 * must still be empty at the end. Layout and animation take several frames, so steps that depend
 * on them wait for an element or poll with until before the next one. The typed-field and
 * title-bar tests run once for each entry of LOOKS.
 */
import type { Browser, Page } from 'playwright-core';

import {
  afterFrames,
  byId,
  describeBrowser,
  launchBrowser,
  openGalleryEntry,
  openNavGallery,
  PHONE,
  screenshot,
  settled,
  TABLET,
  until,
} from './browser';

/** The box's height to a tenth of a pixel (moved boxes come back with fractions). */
async function height(page: Page, testID: string): Promise<number> {
  const b = await byId(page, testID).boundingBox();
  // A box that is not there counts as height 0, so waiting for 0 covers both a collapsed and a
  // removed indicator. The rounding lets callers compare with ===: 69.98 becomes 699.8, then 700,
  // then 70.
  return Math.round((b?.height ?? 0) * 10) / 10;
}

/**
 * Size and mode default to PHONE and light, so a test names them only where it varies them. The
 * opened object is returned whole, which gives callers both the page and its errors.
 */
async function openGalleryPage(
  browser: Browser,
  entry: string,
  shown: string,
  colorScheme: 'light' | 'dark' = 'light',
  size: { width: number; height: number } = PHONE,
) {
  const opened = await openNavGallery(browser, { ...size, colorScheme });
  await openGalleryEntry(opened.page, entry, shown);
  return opened;
}

describeBrowser('settings forms, states and pull-to-reload in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined; the `?.` keeps this hook from adding a
    // second failure to the real one.
    await browser?.close();
  });

  test('a real pull drives the indicator to a reload and back', async () => {
    const { page, errors } = await openGalleryPage(browser, 'nav-pull', 'forms-pull');
    const scroll = await byId(page, 'forms-pull-scroll').boundingBox();
    if (!scroll) throw new Error('no scroll view');
    // The pull starts inside the view, halfway across and 120 px below its top edge. Only y
    // changes afterwards, so the same x and y serve for all three pulls.
    const x = scroll.x + scroll.width / 2;
    const y = scroll.y + 120;
    expect(await height(page, 'kt-pull-indicator')).toBe(0);

    await page.mouse.move(x, y);
    await page.mouse.down();
    // A short pull: the indicator follows it and goes back with it.
    for (let dy = 0; dy <= 100; dy += 10) {
      // Eleven moves, from 0 to 100 px, with a frame after each so that the indicator can draw the
      // step before the next one comes.
      await page.mouse.move(x, y + dy);
      await afterFrames(page, 1);
    }
    const partial = await height(page, 'kt-pull-indicator');
    // The indicator must be clearly visible after 100 px but still short of 70, the height that
    // counts as armed further down.
    expect(partial).toBeGreaterThan(20);
    expect(partial).toBeLessThan(70);
    await screenshot(page, 'forms-pull-partial');
    // Letting go here must not start a reload. The counters checked after the long pull prove it,
    // as they would read 2 if this one had counted.
    await page.mouse.up();
    await until(
      () => height(page, 'kt-pull-indicator'),
      (h) => h === 0,
    );
    // The next pull starts from the coordinates measured at the beginning, so the content has to
    // be back at rest first.
    await settled(page, 'forms-pull-content');

    // A long pull: armed, then reloading; held beyond the reload's end, it reloads only once.
    await page.mouse.move(x, y);
    await page.mouse.down();
    let armed = false;
    for (let dy = 0; dy <= 450; dy += 15) {
      await page.mouse.move(x, y + dy);
      // The height is read after each of the 31 moves and a single reading of exactly 70 is
      // enough. The flag stays set, so the outcome does not depend on the height at the last move.
      if ((await height(page, 'kt-pull-indicator')) === 70) armed = true;
    }
    expect(armed).toBe(true);
    await screenshot(page, 'forms-pull-reloading');
    // Held beyond 100 px until the reload is over, with the pull still moving: one reload only.
    await until(
      () => byId(page, 'forms-pull-count').textContent(),
      (t) => t === 'Reloaded 1 times',
      4000,
    );
    // The mouse button is still down and the first reload has ended. These three moves, to 450,
    // 465 and 480 px, are where a pull that could arm twice would start its second reload.
    for (let dy = 450; dy <= 480; dy += 15) {
      await page.mouse.move(x, y + dy);
      await afterFrames(page, 1);
    }
    await page.mouse.up();
    await until(
      () => height(page, 'kt-pull-indicator'),
      (h) => h === 0,
      3000,
    );
    // Starts and finished reloads are counted apart. A second reload that had begun but not ended
    // would show up only in the first of the two texts.
    expect(await byId(page, 'forms-pull-starts').textContent()).toBe('Started 1 times');
    expect(await byId(page, 'forms-pull-count').textContent()).toBe('Reloaded 1 times');
    await settled(page, 'forms-pull-content');

    // Let go at once: the page springs back while the spinner keeps its 70 px slot, until the
    // reload has ended; then it fades and collapses.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Here the eleven moves are 45 px each and nothing waits for a frame between them, so the
    // release comes right after a fast pull.
    for (let dy = 0; dy <= 450; dy += 45) await page.mouse.move(x, y + dy);
    await page.mouse.up();
    // The height has to be read before the count. If the count still says 1 afterwards, the reload
    // had not ended when the height was taken, so 70 must hold. Read the other way round, the
    // reload could end between the two and leave a smaller height beside an old count.
    const slot = await height(page, 'kt-pull-indicator');
    // Unless this machine was slow enough for the second reload to be over already.
    if ((await byId(page, 'forms-pull-count').textContent()) === 'Reloaded 1 times') {
      expect(slot).toBe(70);
    }
    await until(
      () => byId(page, 'forms-pull-count').textContent(),
      (t) => t === 'Reloaded 2 times',
    );
    await until(
      () => height(page, 'kt-pull-indicator'),
      (h) => h === 0,
      2000,
    );
    expect(errors).toEqual([]);
  });

  test.each(['light', 'dark'] as const)('the settings list in %s mode', async (mode) => {
    const { page, errors } = await openGalleryPage(browser, 'nav-forms', 'forms-settings', mode);
    await screenshot(page, `forms-settings-${mode}`);

    // The modal select opens its list as a sheet; choosing closes it and shows the new label.
    await byId(page, 'forms-sort').scrollIntoViewIfNeeded();
    await byId(page, 'forms-sort').click();
    await settled(page, 'kt-bottom-sheet');
    await screenshot(page, `forms-modal-select-${mode}`);
    await byId(page, 'modal-select-option-2').click();
    // The label is read only after the modal has left the document, so the check sees the page as
    // it is once the choice is made.
    await byId(page, 'modal-select-modal').waitFor({ state: 'detached' });
    expect(await byId(page, 'forms-sort-label').textContent()).toBe('By last update');

    // The form shows its errors under the fields; typing and submitting again saves.
    await byId(page, 'forms-submit').scrollIntoViewIfNeeded();
    // Nothing has been typed yet, so one submit brings up both messages. The password filled in
    // later has 13 characters, well over the 6 asked for.
    await byId(page, 'forms-submit').click();
    await page.getByText('Please enter a valid e-mail').waitFor();
    await page.getByText('At least 6 characters').waitFor();
    await screenshot(page, `forms-settings-errors-${mode}`);
    await byId(page, 'forms-email').fill('ada@example.com');
    await byId(page, 'forms-password').fill('secret-enough');
    await byId(page, 'forms-submit').click();
    // The message repeats the address, which shows that the typed value reached the submit and not
    // just that some submit went through.
    await page.getByText('Saved ada@example.com').waitFor();

    // A destructive row asks first.
    await byId(page, 'forms-cell-delete').scrollIntoViewIfNeeded();
    await byId(page, 'forms-cell-delete').click();
    await page.getByText('Are you sure?').waitFor();
    await byId(page, 'kt-confirmation-continue').click();
    await page.getByText(/Last action: deleted/).waitFor();
    expect(errors).toEqual([]);
  });

  test.each(['light', 'dark'] as const)('the empty state in %s mode', async (mode) => {
    const { page, errors } = await openGalleryPage(browser, 'nav-empty', 'forms-empty', mode);
    await byId(page, 'empty-state').waitFor();
    // The robot of the mode, loaded from the app's pictures, 240 by 200.
    const picture = byId(page, `empty-state-picture-${mode}`);
    const file = mode === 'light' ? 'Robot' : 'Robot_dark';
    // While the image is missing or loading the value is '', so the polling goes on. A picture
    // that failed to load also counts as complete, but its natural width is 0 and '0:' never
    // matches. The file is 720 px wide, three times the 240 px it is shown at.
    await until(
      () =>
        picture.evaluate((el) => {
          const img = el.querySelector('img');
          return img && img.complete ? `${img.naturalWidth}:${img.currentSrc}` : '';
        }),
      (v) => v.startsWith('720:'),
    );
    // The pattern allows a hex hash before the extension: Robot.png and Robot.3fa9.png both match
    // in light mode. Robot_dark.png does not, because a dot must follow the name directly.
    expect(await picture.evaluate((el) => el.querySelector('img')?.currentSrc)).toMatch(
      new RegExp(`/${file}(\\.[0-9a-f]+)?\\.png`),
    );
    // toMatchObject compares only the size and leaves the x and y of the box open.
    expect(await picture.boundingBox()).toMatchObject({ width: 240, height: 200 });
    await screenshot(page, `forms-empty-${mode}`);
    await page.getByText('Retry').click();
    await page.getByText('Tried 1×').waitFor();
    expect(errors).toEqual([]);
  });

  test('the search page: suggestions while typing, results on submit, a pick closes it', async () => {
    const { page, errors } = await openGalleryPage(browser, 'nav-search', 'kt-search-page');
    const field = byId(page, 'kt-search-field');
    // No click is made, so the field must take the focus by itself. Typed keys go to whatever has
    // the focus, and letters sent before this point would be lost.
    await until(
      () => field.evaluate((el) => el === document.activeElement),
      (f) => f,
    );
    await page.keyboard.type('an');
    await page.getByText('Anatomy').waitFor();
    await screenshot(page, 'forms-search-suggestions');
    await page.keyboard.press('Enter');
    await page.getByText('2 results for "an"').waitFor();
    await screenshot(page, 'forms-search-results');
    // The look-up stays inside the results, so the same word elsewhere on the page cannot be
    // clicked instead.
    await byId(page, 'forms-search-results').getByText('Japanese').click();
    await byId(page, 'kt-search-page').waitFor({ state: 'detached' });
    await page.getByText('Search (picked: Japanese)').waitFor();
    expect(errors).toEqual([]);
  });
  // Two modes times two sizes make four looks, such as ['phone', 'light', PHONE]. The casts are
  // needed because the inner arrays mix strings with sizes and TypeScript widens their elements to
  // a union.
  const LOOKS = (['light', 'dark'] as const).flatMap((mode) =>
    [
      ['phone', PHONE],
      ['tablet', TABLET],
    ].map(([name, size]) => [name as string, mode, size as typeof PHONE] as const),
  );

  /** What a focused field shows: its font, whether that face is loaded, its outline and caret. */
  async function typedField(page: Page, testID: string, text: string) {
    const field = byId(page, testID);
    await field.click();
    await until(
      () => field.evaluate((el) => el === document.activeElement),
      (f) => f,
    );
    await page.keyboard.type(text);
    // Waiting for the whole text makes sure that the styles and the later screenshot belong to a
    // field that holds it.
    await until(
      () => field.inputValue(),
      (v) => v === text,
    );
    // All values are read in one call inside the page, so they describe the same moment. The font
    // check wants a size and a family together, in the form `16px Inter_400Regular`.
    return field.evaluate((el) => {
      const style = getComputedStyle(el);
      const family = style.fontFamily;
      return {
        family,
        loaded: document.fonts.check(`${style.fontSize} ${family}`),
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
        caret: style.caretColor,
      };
    });
  }

  // The kit's two fields: where the gallery shows them, what to type, the caret each takes.
  const FIELDS = [
    ['text field', 'nav-forms', 'forms-settings', 'forms-email', 'ada@example.com', 'indigo'],
    ['search field', 'nav-search', 'kt-search-page', 'kt-search-field', 'an', 'grey'],
  ] as const;
  // Computed colours come back in rgb() form, so the expected ones are written that way. Indigo is
  // brighter in the dark mode, while grey is the same in both.
  const CARETS = {
    indigo: { light: 'rgb(88, 86, 214)', dark: 'rgb(94, 92, 230)' },
    grey: { light: 'rgb(181, 181, 181)', dark: 'rgb(181, 181, 181)' },
  };

  // Two fields times four looks make eight cases. Kind, name and mode stand first because the
  // title fills its three %s from the front of the tuple; the callback's parameters must keep the
  // same order.
  test.each(
    FIELDS.flatMap(([kind, ...f]) =>
      LOOKS.map(([name, mode, size]) => [kind, name, mode, ...f, size] as const),
    ),
  )(
    'the %s on a %s in %s mode: typed in a loaded face, no focus ring, its caret',
    async (kind, name, mode, entry, shown, testID, text, caret, size) => {
      const { page, errors } = await openGalleryPage(browser, entry, shown, mode, size);
      await byId(page, testID).scrollIntoViewIfNeeded();
      const field = await typedField(page, testID, text);
      // Off iOS the dark theme writes in Inter's own regular face, loaded; light keeps the
      // platform's font.
      if (mode === 'dark') {
        // The comparison is exact, so a list with fallback fonts behind the name would fail as
        // well.
        expect(field.family).toBe('Inter_400Regular');
        expect(field.loaded).toBe(true);
      } else {
        expect(field.family).not.toMatch(/Inter/);
      }
      expect(field.outline).toMatch(/^none|0px$/);
      expect(field.caret).toBe(CARETS[caret][mode]);
      // The space in the kind becomes a hyphen, which gives names like
      // forms-text-field-typed-phone-light.
      await screenshot(page, `forms-${kind.replace(' ', '-')}-typed-${name}-${mode}`);
      expect(errors).toEqual([]);
    },
  );

  test.each(LOOKS)(
    'the large-title bar on a %s in %s mode: 8 px inside it on every side, its item whole',
    async (name, mode, size) => {
      const { page, errors } = await openGalleryPage(browser, 'nav-pull', 'forms-pull', mode, size);
      const row = await byId(page, 'forms-pull-bar-row').boundingBox();
      const item = await byId(page, 'forms-pull-back').boundingBox();
      if (!row || !item) throw new Error('no bar');
      for (const side of ['padding-top', 'padding-bottom', 'padding-left', 'padding-right']) {
        expect(
          await byId(page, 'forms-pull-bar-row').evaluate(
            (el, p) => getComputedStyle(el).getPropertyValue(p),
            side,
          ),
        ).toBe('8px');
      }
      // The item has to stay within the padding. In a row 60 px high that starts at y 0 it may
      // reach from 8 to 52, which is just the 44 px required below, so the row cannot be lower
      // than 60.
      expect(item.x).toBeGreaterThanOrEqual(row.x + 8);
      expect(item.y).toBeGreaterThanOrEqual(row.y + 8);
      expect(item.y + item.height).toBeLessThanOrEqual(row.y + row.height - 8);
      expect(item.height).toBeGreaterThanOrEqual(44);
      await screenshot(page, `forms-large-title-bar-${name}-${mode}`);
      expect(errors).toEqual([]);
    },
  );
});
