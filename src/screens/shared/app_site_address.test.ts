/*
 * Checks that addresses are matched by whole origin, so scheme, host and port must all agree,
 * while path, query and letter case do not matter.
 */
import { isAppSitePage, webOrigin } from './app_site_address';

/**
 * Passed in explicitly, which keeps the results independent of the configured settings.
 */
const SITES = ['https://help.karto.app', 'https://karto.app'];

// In the credentials row, the '@' stops the host pattern, so the origin is null.
test.each([
  ['the help site', 'https://help.karto.app', true],
  ['a help page', 'https://help.karto.app/faq?x=1#top', true],
  ['a legal page, host in capitals', 'https://KARTO.app/privacy', true],
  ['another site', 'https://evil.example/privacy', false],
  ['a look-alike host', 'https://help.karto.app.evil.example/', false],
  ['credentials before the host', 'https://help.karto.app@evil.example/', false],
  ['plain http of the same host', 'http://help.karto.app/', false],
  ['a script address', 'javascript:alert(1)', false],
  ['a data address', 'data:text/html,<p>x</p>', false],
  ['no address at all', '', false],
])('%s: %s shown %p', (_, url, shown) => {
  expect(isAppSitePage(url, SITES)).toBe(shown);
});

test('origins keep their port and ignore case', () => {
  expect(webOrigin('HTTP://127.0.0.1:4010/site/faq')).toBe('http://127.0.0.1:4010');
  expect(webOrigin('ftp://example.com/')).toBeNull();
});
