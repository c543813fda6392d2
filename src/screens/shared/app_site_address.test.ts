/*
 * Runs appSitePage over a table of addresses and the page kind each should give, with null for
 * those the app does not show. A fixed set of four sites stands in for the ones in Settings, and a
 * last test moves the help site to the root of its host.
 */
import { appSitePage, type AppSiteAddresses } from './app_site_address';

/**
 * The FAQ lies below the help path, so its rows give 'faq' only because exact matches are tried
 * before the help site's prefix.
 */
const SITES: AppSiteAddresses = {
  help: 'https://help.karto.app/docs',
  faq: 'https://help.karto.app/docs/faq',
  terms: 'https://karto.app/terms',
  privacy: 'https://karto.app/privacy',
};

// A null row fails in one of two ways: the address cannot be taken apart (a climb, a backslash, an
// "@" in the host, another scheme), or its parts match no site. "/docsevil" is of the second kind:
// it neither equals "/docs" nor starts with "/docs/".
test.each([
  ['the help site', 'https://help.karto.app/docs', 'help'],
  ['the help site with a slash', 'https://help.karto.app/docs/', 'help'],
  ['a page below the help site', 'https://help.karto.app/docs/start/sync?x=1#top', 'help'],
  ['the FAQ', 'https://help.karto.app/docs/faq', 'faq'],
  ['the FAQ at a heading', 'https://help.karto.app/docs/faq#sync', 'faq'],
  ['the terms, host in capitals', 'https://KARTO.app/terms', 'terms'],
  ['the privacy policy', 'https://karto.app/privacy', 'privacy'],
  // Other pages of the same hosts are not the app's pages.
  ['another page of a legal host', 'https://karto.app/uploads/fake-login.html', null],
  ['the privacy policy with a query', 'https://karto.app/privacy?next=https://evil.example', null],
  ['a page of the help host beside its path', 'https://help.karto.app/docsevil', null],
  ['the help host itself', 'https://help.karto.app/', null],
  ['a climb out of the help path', 'https://help.karto.app/docs/../uploads/x.html', null],
  ['an encoded climb', 'https://help.karto.app/docs/%2e%2e/uploads/x.html', null],
  ['an encoded slash', 'https://help.karto.app/docs/..%2fuploads', null],
  ['a backslash', 'https://help.karto.app/docs\\..\\uploads', null],
  ['another site', 'https://evil.example/privacy', null],
  ['a look-alike host', 'https://help.karto.app.evil.example/docs', null],
  ['credentials before the host', 'https://help.karto.app@evil.example/docs', null],
  ['plain http of the same host', 'http://help.karto.app/docs', null],
  ['a script address', 'javascript:alert(1)', null],
  ['a data address', 'data:text/html,<p>x</p>', null],
  ['no address at all', '', null],
])('%s: %s is %p', (_, url, page) => {
  expect(appSitePage(url, SITES)).toBe(page);
});

test('a help site at the root takes every page of its host', () => {
  // The root path "/" loses its end slash and becomes "", so the prefix looked for is "/", which
  // starts every path.
  const sites = { ...SITES, help: 'https://help.karto.app', faq: 'https://help.karto.app/faq' };
  expect(appSitePage('https://help.karto.app', sites)).toBe('help');
  expect(appSitePage('https://help.karto.app/any/page', sites)).toBe('help');
  expect(appSitePage('https://help.karto.app/faq', sites)).toBe('faq');
});
