/*
 * Checks how device language tags become locales, how a locale is written as a name and as a tag,
 * and which supported locale the device's preferences pick.
 */
import { Locale, localeNameToLanguageTag, resolveLocale } from './locale';

describe('Locale', () => {
  // Letter case is normalised per part, so zh-hant gives zh_Hant; nothing after the region is
  // read, which drops u-ca-gregory.
  test.each([
    ['de-AT', 'de_AT', 'de-AT'],
    ['de_at', 'de_AT', 'de-AT'],
    ['fr', 'fr', 'fr'],
    ['zh-Hans-CN', 'zh_Hans_CN', 'zh-Hans-CN'],
    ['zh-hant', 'zh_Hant', 'zh-Hant'],
    ['es-419', 'es_419', 'es-419'],
    ['en-US-u-ca-gregory', 'en_US', 'en-US'],
    ['JA-jp', 'ja_JP', 'ja-JP'],
  ])('tag %p reads as %p and %p', (tag, name, languageTag) => {
    const locale = Locale.fromLanguageTag(tag);
    expect(locale?.toString()).toBe(name);
    expect(locale?.toLanguageTag()).toBe(languageTag);
  });

  // The tag -AT splits into an empty first part, and a single letter is too short for a language
  // code.
  test.each(['', '1', '-AT', 'e', 'C'])('tag %p names no language', (tag) => {
    expect(Locale.fromLanguageTag(tag)).toBeNull();
  });

  test('an empty region or script is left out of the name', () => {
    expect(new Locale('de', '').toString()).toBe('de');
    expect(
      Locale.fromSubtags({ languageCode: 'zh', scriptCode: '', countryCode: 'TW' }).toString(),
    ).toBe('zh_TW');
  });

  test.each([
    ['de_AT', 'de-AT'],
    ['zh_Hans_CN', 'zh-Hans-CN'],
    ['en', 'en'],
  ])('locale name %p is the tag %p', (name, tag) => {
    expect(localeNameToLanguageTag(name)).toBe(tag);
  });
});

describe('resolveLocale', () => {
  const supported = ['en', 'de', 'es', 'fr', 'it', 'ja'].map((code) => new Locale(code));
  const tags = (list: string[]) => list.map((tag) => Locale.fromLanguageTag(tag)!);

  // In the third row pt finds nothing, then it-IT matches by language before de is looked at.
  test.each([
    [['de-AT'], 'de'],
    [['pt-BR'], 'en'],
    [['pt-BR', 'it-IT', 'de'], 'it'],
    [['ja-JP', 'en-US'], 'ja'],
    [[], 'en'],
  ])('device languages %j pick %p', (preferred, expected) => {
    expect(resolveLocale(tags(preferred), supported).toString()).toBe(expected);
  });

  // Although pt stands before pt_BR in the list, the exact search covers the whole list before the
  // language search starts.
  test('an exact match wins over a language match', () => {
    const withRegion = [new Locale('en'), new Locale('pt'), new Locale('pt', 'BR')];
    expect(resolveLocale(tags(['pt-BR']), withRegion).toString()).toBe('pt_BR');
  });
});
