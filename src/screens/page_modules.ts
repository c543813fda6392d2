// The modules that define the app's pages, required in their loaders rather than imported: they
// are bundled with the app and run when a page of theirs is first shown.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called */

/** The signed-out area's pages (the landing page comes with the start-up). */
export const loadSignedOutPages = async () =>
  require('./auth/signed_out_pages') as typeof import('./auth/signed_out_pages');

/** The signed-in shell and its pages. */
export const loadMainPages = async () =>
  require('./main/main_pages') as typeof import('./main/main_pages');
