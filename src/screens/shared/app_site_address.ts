// Which addresses the in-app web page shows.
import { Settings } from '#/constants/settings';

/** "scheme://host[:port]" of an http or https address, lower-cased; null for anything else. */
export function webOrigin(address: string): string | null {
  // React Native's URL class does not take addresses apart, so this reads them itself.
  const match = /^(https?):\/\/([^/?#\s@]+)(?:[/?#]|$)/i.exec(address.trim());
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

/** The sites the in-app web page shows: the help site and the two legal pages. */
function appSiteOrigins(): string[] {
  return [Settings.helpSiteUrl, Settings.termsUrl, Settings.privacyUrl].flatMap((address) => {
    const origin = webOrigin(address);
    return origin === null ? [] : [origin];
  });
}

/**
 * Whether the page may show `url`. Its address comes with the route, which the browser build
 * reads from the address bar: only http and https pages of the app's own sites are shown, never a
 * script address or someone else's page dressed in the app's frame.
 */
export function isAppSitePage(url: string, origins: readonly string[] = appSiteOrigins()): boolean {
  const origin = webOrigin(url);
  return origin !== null && origins.includes(origin);
}
