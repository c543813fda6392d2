import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import {
  asUser,
  freshEmail,
  logInToLibrary,
  openApp,
  PHONE,
  registerAtService,
  still,
  suiteBrowser,
  TABLET,
  titlesBecome,
} from './app_flows';
import { describeBrowser, screenshot } from './browser';

// The README's two pictures: a small library on a phone in light mode and on a tablet in dark
// mode. Every run leaves them in test-output/screenshots; `node scripts/docs_pictures.mjs` runs
// this suite alone with KARTO_DOCS_PICTURES set, which copies them into docs/.

const COURSES = ['Biology', 'Chemistry', 'Spanish'];
const CARDSETS: Record<string, string[]> = {
  Biology: ['Cells', 'Genetics'],
  Chemistry: ['Elements'],
  Spanish: ['Verbs', 'Food', 'Travel'],
};

const browser = suiteBrowser();

/** A user of the stand-in whose library already holds the courses and their card sets. */
async function userWithLibrary(): Promise<string> {
  const email = freshEmail('readme');
  const token = await registerAtService(email, 'Ada', 'Lovelace');
  for (const title of COURSES) {
    const { course } = await asUser<{ course: { id: string } }>(token, 'POST', '/courses', {
      title,
    });
    for (const cardset of CARDSETS[title]) {
      await asUser(token, 'POST', `/courses/${course.id}/cardsets`, { title: cardset });
    }
  }
  return email;
}

describeBrowser('the README pictures', () => {
  test.each([
    ['phone', 'light', PHONE],
    ['tablet', 'dark', TABLET],
  ] as const)('the library on a %s in %s mode', async (size, mode, viewport) => {
    const email = await userWithLibrary();
    const { page, errors } = await openApp(browser(), { ...viewport, colorScheme: mode });
    await logInToLibrary(page, email);
    await titlesBecome(page, 'library-tab-page', 'course', COURSES);
    await still(page, 'library-tab-page');
    const file = await screenshot(page, `readme-${size}-${mode}`);
    const docs = process.env.KARTO_DOCS_PICTURES;
    if (docs) {
      await mkdir(docs, { recursive: true });
      await copyFile(file, path.join(docs, path.basename(file)));
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
