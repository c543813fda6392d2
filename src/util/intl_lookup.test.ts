/*
 * Checks the locale name rules behind the message lookup: canonical form, short form and the order
 * of candidates.
 */
import { IntlLookup } from './intl_lookup';

describe('locale names', () => {
  // The rest of zh-hans has four characters, one too many for upper case, so only its separator
  // changes.
  test.each([
    ['de-at', 'de_AT'],
    ['de_at', 'de_AT'],
    ['de_AT', 'de_AT'],
    ['en-us', 'en_US'],
    ['es_419', 'es_419'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hans', 'zh_hans'],
    ['de', 'de'],
    ['en', 'en'],
    ['deu', 'deu'],
    ['de.AT', 'de.AT'],
    ['', ''],
  ])('canonical form of %p is %p', (name, expected) => {
    expect(IntlLookup.canonicalizedLocale(name)).toBe(expected);
  });

  test.each([
    ['en_GB', 'en'],
    ['DE-at', 'de'],
    ['ja', 'ja'],
    ['x', 'x'],
  ])('short form of %p is %p', (name, expected) => {
    expect(IntlLookup.shortLocale(name)).toBe(expected);
  });

  // For pt_BR neither pt_BR nor pt is known, so the result is what the failure callback returns.
  test.each([
    // The name itself first, then its canonical form, then its short form.
    ['de_AT', ['de_AT', 'de'], 'de_AT'],
    ['de-at', ['de_AT', 'de'], 'de_AT'],
    ['en_GB', ['en'], 'en'],
    ['pt_BR', ['en', 'de'], 'failed'],
  ])('%p against %j resolves to %p', (name, known, expected) => {
    const exists = (candidate: string) => known.includes(candidate);
    expect(IntlLookup.verifiedLocale(name, exists, () => 'failed')).toBe(expected);
  });
});
