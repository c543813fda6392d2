/*
 * Checks the text catalogue without rendering anything: which language a locale ends up with, what
 * is shown when a table or a key is absent, and how build settings get into texts. Most cases take
 * a private copy of the modules, call S.load with a locale and read texts through the returned
 * object. Some also question the lookup directly, to tell a registered table from an English
 * default. The last group covers the delegate, which picks one of the offered languages from the
 * device's list.
 */
import { Locale } from '#/util/locale';

// Each case loads the catalogue afresh: which languages are registered and which locale is
// current is process-wide state, and several cases are about the very first load.
type Catalogue = typeof import('./l10n') & {
  IntlLookup: (typeof import('#/util/intl_lookup'))['IntlLookup'];
  initializeMessages: (typeof import('./intl/messages_all'))['initializeMessages'];
};

/**
 * All three modules are required inside one isolateModules callback, so they share one new
 * registry. The IntlLookup returned here is thus the very one that S and initializeMessages work
 * on; required in separate callbacks, it would be another copy with its own state.
 */
function freshCatalogue(): Catalogue {
  let catalogue: Catalogue | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
    catalogue = {
      ...(require('./l10n') as typeof import('./l10n')),
      IntlLookup: (require('#/util/intl_lookup') as typeof import('#/util/intl_lookup')).IntlLookup,
      initializeMessages: (require('./intl/messages_all') as typeof import('./intl/messages_all'))
        .initializeMessages,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The callback has run by the time isolateModules returns. The compiler cannot follow an
  // assignment made inside a callback, hence the assertion.
  return catalogue!;
}

describe('before any language is loaded', () => {
  test('accessors give English, hint lookups the bare key, the locale reads as en_US', () => {
    const { S, messageByName, currentLocaleTag } = freshCatalogue();
    const s = new S();
    expect(s.libraryTitle).toBe('Library');
    expect(s.confirmationDialogDefaultTitle).toBe('Are you sure?');
    expect(messageByName('instruction_key_title_WELCOME_FLUTTER')).toBe(
      'instruction_key_title_WELCOME_FLUTTER',
    );
    expect(currentLocaleTag()).toBe('en-US');
  });
});

describe('S.load', () => {
  test.each([
    // locale, current locale name afterwards, libraryTitle
    ['de_AT registers German', new Locale('de', 'AT'), 'de_AT', 'Bibliothek'],
    ['de-at in lower case', new Locale('de', 'at'), 'de_AT', 'Bibliothek'],
    ['an empty region is dropped', new Locale('de', ''), 'de', 'Bibliothek'],
    ['en_GB finds English by its short form', new Locale('en', 'GB'), 'en_GB', 'Library'],
    ['Japanese', new Locale('ja'), 'ja', 'ライブラリ'],
    ['Portuguese has no table', new Locale('pt', 'BR'), 'pt_BR', 'Library'],
    [
      'script and region',
      Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }),
      'zh_Hans_CN',
      'Library',
    ],
  ])('%s', (_name, locale, expectedName, expectedTitle) => {
    // Reading value straight after load works because the future is already complete.
    const { S, IntlLookup, currentLocaleTag } = freshCatalogue();
    const s = S.load(locale).value;
    expect(IntlLookup.getCurrentLocale()).toBe(expectedName);
    expect(s.libraryTitle).toBe(expectedTitle);
    // The g flag matters for names with two separators: zh_Hans_CN has to become zh-Hans-CN, not
    // zh-Hans_CN.
    expect(currentLocaleTag()).toBe(expectedName.replace(/_/g, '-'));
  });

  test('completes in the same turn', () => {
    const { S } = freshCatalogue();
    let loaded: string | null = null;
    // The callback must run before then returns. With an ordinary promise it would wait for a
    // microtask, and the check below would still see null.
    void S.load(new Locale('fr')).then((s) => {
      loaded = s.libraryTitle;
    });
    expect(loaded).toBe('Bibliothèque');
  });

  test('de_AT registers the German table under "de" and keeps the name current', () => {
    const { S, IntlLookup } = freshCatalogue();
    S.load(new Locale('de', 'AT'));
    // Naming the locale in the call bypasses the current one, de_AT, and so shows under which name
    // the table was stored.
    expect(IntlLookup.message('Library', 'libraryTitle', 'de')).toBe('Bibliothek');
    expect(IntlLookup.getCurrentLocale()).toBe('de_AT');
  });

  test('an unsupported locale first leaves the lookup uninitialised and gives English', () => {
    const { S, initializeMessages, messageByName } = freshCatalogue();
    // No table matches pt_BR or pt, so initializeMessages returns before it touches the lookup.
    expect(initializeMessages('pt_BR').value).toBe(false);
    const s = S.load(new Locale('pt', 'BR')).value;
    expect(s.learnmodeSettings_cancel).toBe('CANCEL');
    // Still uninitialised: even a hint with texts shows its bare key.
    expect(messageByName('instruction_key_title_SHARE_FLUTTER')).toBe(
      'instruction_key_title_SHARE_FLUTTER',
    );
  });

  test('languages stay registered; switching back and forth needs no new table', () => {
    const { S, IntlLookup } = freshCatalogue();
    // This one object is kept through all the switches below. It looks texts up on each access, so
    // its answers follow the current locale.
    const s = S.load(new Locale('de')).value;
    expect(s.settingsTitle).toBe('Einstellungen');
    S.load(new Locale('ja'));
    expect(s.settingsTitle).toBe('設定');
    expect(IntlLookup.message('Settings', 'settingsTitle', 'de')).toBe('Einstellungen');
    // Portuguese has no table, and the German and Japanese ones registered before must not answer
    // in its place.
    S.load(new Locale('pt'));
    expect(s.settingsTitle).toBe('Settings');
    S.load(new Locale('de', 'CH'));
    expect(s.settingsTitle).toBe('Einstellungen');
  });

  test('a key that the current table lacks gives its English default', () => {
    const { S } = freshCatalogue();
    const s = S.load(new Locale('es')).value;
    // The trailing space belongs to the text, and toBe compares it too.
    expect(s.story_player_done_title).toBe('Well done 🥳 ');
    expect(s.cardsetEditor_cardType_STORY).toBe('Story Card');
    expect(s.cardsetEditor_cardType_MC).toBe('Opción múltiple');
  });
});

describe('lookup by a name built at run time', () => {
  // The last three rows have no text and must return the key unchanged. The name constructor is
  // there because plain objects inherit a property so called; a careless lookup would return that
  // function instead of the key.
  test.each([
    ['de', 'instruction_key_title_WELCOME_FLUTTER', 'Willkommen bei Karto'],
    ['ja', 'instruction_key_title_WELCOME_FLUTTER', 'Kartoへようこそ'],
    ['en', 'instruction_key_title_USE_WEB_FLUTTER_EDITOR', 'Use the web editor'],
    ['fr', 'instruction_key_title_NEW_HINT', 'instruction_key_title_NEW_HINT'],
    ['de', 'instruction_key_description_', 'instruction_key_description_'],
    ['de', 'constructor', 'constructor'],
  ])('in %s, %s reads %p', (language, key, expected) => {
    const { S } = freshCatalogue();
    const s = S.load(new Locale(language)).value;
    expect(s.byName(key)).toBe(expected);
  });
});

describe('build settings in texts', () => {
  // A copy, since the case below writes to process.env itself. Each restore copies again, which
  // keeps this one unchanged.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('the support address and the web-app address come from the settings', () => {
    // Both variables are set before the modules load, so the values are in place however early the
    // settings are read.
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'help@example.test';
    process.env.EXPO_PUBLIC_WEB_APP_URL = 'https://web.example.test';
    const { S, messageByName } = freshCatalogue();
    const s = new S();
    expect(s.accountScreen_deleteErrorMessage).toBe(
      'A problem has occurred. Try again later or send an email to help@example.test.',
    );
    S.load(new Locale('de'));
    expect(s.accountScreen_deleteErrorMessage).toBe(
      'Es ist ein Problem aufgetreten. Versuche es später erneut oder sende eine Email an help@example.test.',
    );
    expect(messageByName('instruction_key_description_USE_WEB_FLUTTER')).toBe(
      'Erstelle Inhalte am Computer auf https://web.example.test',
    );
  });
});

describe('AppLocalizationDelegate', () => {
  // Runs while Jest collects the tests, so the cases of this group share one catalogue. That works
  // because none of them loads a language.
  const { S } = freshCatalogue();
  const delegate = S.delegate;

  test('offers six languages, English first', () => {
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'de', 'es', 'fr', 'it', 'ja']);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  test.each([
    [new Locale('de', 'AT'), true],
    [new Locale('ja', 'JP'), true],
    [new Locale('pt', 'PT'), false],
  ])('%s supported: %p', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  // The first tag whose language is offered wins, whatever its region: pt-PT is passed over and
  // it-CH gives it. Empty or unknown tags are skipped, and a list without a match, or with no
  // entries, gives English.
  test.each([
    [['de-AT', 'en-US'], 'de'],
    [['pt-PT'], 'en'],
    [['pt-PT', 'it-CH'], 'it'],
    [['', 'und-x', 'fr-CA'], 'fr'],
    [[], 'en'],
  ])('device languages %j pick %p', (tags, expected) => {
    expect(delegate.resolve(tags).toString()).toBe(expected);
  });

  test('S.of needs a scope; S.maybeOf answers null without one', () => {
    expect(S.maybeOf(null)).toBeNull();
    expect(() => S.of(null)).toThrow(/LocalizationProvider/);
    const s = new S();
    expect(S.of(s)).toBe(s);
  });
});
