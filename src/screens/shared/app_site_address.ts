// Which addresses the in-app web page shows, and under which of the app's own titles.
import { Settings } from '#/constants/settings';

/** The app's own web pages: the help site (and what lies below it), its FAQ, the legal pages. */
export type AppSitePage = 'help' | 'faq' | 'terms' | 'privacy';

/** The message key of each page's title. */
export const APP_SITE_TITLE_KEYS: Record<AppSitePage, string> = {
  help: 'helpAndSupportTitle',
  faq: 'faqTitle',
  terms: 'aboutScreen_termsTitle',
  privacy: 'aboutScreen_privacyTitle',
};

export type AppSiteAddresses = Record<AppSitePage, string>;

function appSiteAddresses(): AppSiteAddresses {
  return {
    help: Settings.helpSiteUrl,
    faq: Settings.faqUrl,
    terms: Settings.termsUrl,
    privacy: Settings.privacyUrl,
  };
}

interface AddressParts {
  /** "scheme://host[:port]", lower-cased. */
  origin: string;
  /** The path, "/" when there is none. */
  path: string;
  /** The query with its "?", or "". */
  query: string;
}

/**
 * An http or https address taken apart, or null for anything else, and for a path a browser
 * would read as another one: "." or ".." segments, encoded dots, slashes or backslashes, a
 * backslash, white space. (React Native's URL class does not take addresses apart.)
 */
function partsOf(address: string): AddressParts | null {
  const match = /^(https?):\/\/([^/?#\s@\\]+)([^?#]*)(\?[^#]*)?(#.*)?$/i.exec(address);
  if (match === null) return null;
  const path = match[3] === '' ? '/' : match[3];
  if (/[\s\\]|%2e|%2f|%5c/i.test(path)) return null;
  if (path.split('/').some((s) => s === '.' || s === '..')) return null;
  return { origin: `${match[1]}://${match[2]}`.toLowerCase(), path, query: match[4] ?? '' };
}

const withoutEndSlash = (path: string) => path.replace(/\/+$/, '');

/**
 * Which of the app's own pages `url` is, or null. The address comes with the route, which the
 * browser build reads from the address bar: only the help, FAQ, terms and privacy addresses
 * themselves (a fragment aside) and the pages below the help site's path are shown, never
 * another page of the same hosts, a script address or someone else's page in the app's frame.
 */
export function appSitePage(
  url: string,
  sites: AppSiteAddresses = appSiteAddresses(),
): AppSitePage | null {
  const page = partsOf(url);
  if (page === null) return null;
  for (const kind of ['faq', 'terms', 'privacy', 'help'] as const) {
    const site = partsOf(sites[kind]);
    if (site === null) continue;
    if (
      page.origin === site.origin &&
      withoutEndSlash(page.path) === withoutEndSlash(site.path) &&
      page.query === site.query
    )
      return kind;
  }
  const help = partsOf(sites.help);
  if (help === null || page.origin !== help.origin) return null;
  const base = withoutEndSlash(help.path);
  return page.path === base || page.path.startsWith(`${base}/`) ? 'help' : null;
}

/** Whether the in-app web page may show `url`. */
export function isAppSitePage(url: string, sites?: AppSiteAddresses): boolean {
  return appSitePage(url, sites) !== null;
}
