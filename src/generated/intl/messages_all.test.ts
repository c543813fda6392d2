/*
 * Holds the six language tables to one another and to the getters of `S`. The expected keys are
 * built from the prototype of `S` plus the hint keys, and the English table then serves as the
 * measure for the other five. All later cases read the tables by language code through `table`,
 * `text` and `consent` and change nothing, so they can run in any order. Wordings are compared
 * with literal texts, so an edit of such a text in a table needs the same edit here.
 */
import { Settings } from '#/constants/settings';
import { S } from '#/generated/l10n';
import type { MessageLookupByLibrary } from '#/util/intl_lookup';

import { messages as de } from './messages_de';
import { messages as en } from './messages_en';
import { messages as es } from './messages_es';
import { messages as fr } from './messages_fr';
import { messages as it } from './messages_it';
import { messages as ja } from './messages_ja';

/**
 * Reads the descriptors instead of the values, so no getter runs here. Methods and the constructor
 * have no `get` and drop out.
 */
const accessorNames = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, descriptor]) => descriptor.get !== undefined)
  .map(([name]) => name);

const hintIds = [
  'WELCOME_FLUTTER',
  'ORGANIZE_FLUTTER',
  'USE_WEB_FLUTTER',
  'SHARE_FLUTTER',
  'USE_WEB_FLUTTER_EDITOR',
];
/**
 * Two keys for each of the five ids make the ten hint keys. They have no getter in `S`, so they
 * must be added to the accessor names by hand.
 */
const hintKeys = hintIds.flatMap((id) => [
  `instruction_key_title_${id}`,
  `instruction_key_description_${id}`,
]);

/**
 * The eight keys that only English and German carry: 211 - 8 = 203 for the other four languages.
 */
const storyKeys = [
  'cardsetEditor_cardType_STORY',
  'cardsetEditor_cardType_STORYDescription',
  'story_player_done_btn',
  'story_player_done_btn_empty',
  'story_player_done_message',
  'story_player_done_message_empty',
  'story_player_done_title',
  'story_player_done_title_empty',
];

const tables: [string, MessageLookupByLibrary][] = [
  ['en', en],
  ['de', de],
  ['es', es],
  ['fr', fr],
  ['it', it],
  ['ja', ja],
];
const byCode = new Map(tables);
const table = (code: string) => byCode.get(code)!.messages;
/**
 * A missing key gives undefined, which fails the comparison in the test; an unknown language code
 * throws in `table` before that.
 */
const text = (code: string, key: string) => table(code).get(key);
/**
 * Joined without a separator, so the parts must bring their own spaces. A missing part joins as
 * nothing and shows up as a gap in the sentence.
 */
const consent = (code: string) =>
  [1, 2, 3, 4, 5].map((part) => text(code, `privacy_alert_${part}`)).join('');

describe('key sets', () => {
  test('201 accessors plus the ten hint keys make the 211 English keys', () => {
    expect(accessorNames).toHaveLength(201);
    expect(new Set(accessorNames).size).toBe(201);
    // Keeps the two lists apart; with an overlap, 201 + 10 would not give 211 different keys.
    expect(accessorNames.filter((name) => name.startsWith('instruction_key_'))).toEqual([]);
    expect([...table('en').keys()].sort()).toEqual([...accessorNames, ...hintKeys].sort());
  });

  test.each([
    ['de', 211],
    ['es', 203],
    ['fr', 203],
    ['it', 203],
    ['ja', 203],
  ])('%s has its %i keys', (code, size) => {
    const lacking = code === 'de' ? [] : storyKeys;
    const expected = [...table('en').keys()].filter((key) => !lacking.includes(key));
    expect([...table(code).keys()].sort()).toEqual(expected.sort());
    // The fixed number also catches a key added to English and the translation alike, which the
    // comparison with the English keys lets through.
    expect(table(code).size).toBe(size);
    // Spanish, French, Italian and Japanese share one key set, so only the name reveals two of
    // these tables swapped.
    expect(byCode.get(code)!.localeName).toBe(code);
  });

  test.each(tables)('every %s text is a non-empty text without stray outer spaces', (code) => {
    // The only texts whose outer spaces matter are the ones that are joined to others.
    const spaced = new Set(['privacy_alert_1', 'privacy_alert_2', 'privacy_alert_3']);
    // Part 4 stays out of the set: a space between parts 4 and 5 has to stand at the start of part
    // 5.
    spaced.add('privacy_alert_5').add('story_player_done_title');
    for (const [key, value] of table(code)) {
      expect(value.trim()).not.toBe('');
      // The key travels with the value so that a failure names the text at fault.
      if (!spaced.has(key)) expect([key, value.trim()]).toEqual([key, value]);
    }
  });
});

describe('English', () => {
  test('every accessor gives the English table text', () => {
    // No test here registers a language, so the getters have to give English without that step.
    const s = new S();
    const record = s as unknown as Record<string, string>;
    for (const name of accessorNames)
      expect([name, record[name]]).toEqual([name, text('en', name)]);
  });

  test.each([
    ['landingScreen_welcome', "Welcome to\n\nKarto. Let's go!"],
    ['snack_noConnection_description', "We'll sync your data when you're back  online."],
    ['story_player_done_title', 'Well done 🥳 '],
    ['addUserScreen_flushSuccessMessage', 'User successfully invited. Hell receive an email soon'],
    ['story_player_done_message_empty', 'Start by adding cards trough the web editor.'],
    ['review_page_buy_button', 'Review ⭐'],
  ])('%s reads exactly %p', (key, expected) => {
    expect(text('en', key)).toBe(expected);
  });

  test('the consent line is one sentence', () => {
    expect(consent('en')).toBe(
      'By continuing you agree to our Privacy Policy and Terms and Conditions.',
    );
  });
});

describe('translated texts with rules of their own', () => {
  test.each([
    [
      'de',
      'Wenn du fortfährst, stimmst du unseren Datenschutzrichtlinien und Allgemeinen Geschäftsbedingungen zu.',
    ],
    [
      'es',
      'Al continuar declaras estar de acuerdo con nuestra Política de Privacidad y los Términos y condiciones.',
    ],
    [
      'fr',
      'En continuant, vous acceptez notre Politique de confidentialité et Termes et conditions.',
    ],
    ['it', 'Continuando accetti la nostra Informativa sulla privacy e Termini e Condizioni.'],
    ['ja', '続行することで、弊社のプライバシーポリシーおよび利用条件に同意したことになります。'],
  ])('consent line in %s', (code, expected) => {
    expect(consent(code)).toBe(expected);
  });

  // The whole sentence would read the same with a space moved from the end of part 2 to the start
  // of part 3; this pins where it belongs.
  test('the French consent parts: links 2 and 4, one space after parts 1 to 3', () => {
    expect(text('fr', 'privacy_alert_2')).toBe('Politique de confidentialité ');
    expect(text('fr', 'privacy_alert_4')).toBe('Termes et conditions');
    expect(text('fr', 'privacy_alert_5')).toBe('.');
  });

  test('the Japanese consent line has no space at all', () => {
    // `\s` covers the full-width space and line breaks as well.
    expect(consent('ja')).not.toMatch(/\s/);
  });

  // The spaces around the Italian line breaks are inner ones, so the trim check above does not see
  // them.
  test.each([
    ['de', "Willkommen bei\n\nKarto. Let's go!"],
    ['es', 'Bienvenido a\n\nKarto. ¡Vamos!'],
    ['fr', "Bienvenue sur\n\nKarto. Let's go!"],
    ['it', "Benvenuto a \n\n Karto. Let's go!"],
  ])('welcome line in %s', (code, expected) => {
    expect(text(code, 'landingScreen_welcome')).toBe(expected);
  });

  test('the Japanese welcome line names the product after two line breaks', () => {
    expect(text('ja', 'landingScreen_welcome')).toMatch(/^[^\n]+\n\nKarto/);
  });

  test.each([
    ['en', 'Delete permanently'],
    ['de', 'Endgültig löschen'],
    ['es', 'Eliminar definitivamente'],
    ['fr', 'Supprimer définitivement'],
    ['it', 'Cancella definitivamente'],
    ['ja', '完全に削除'],
  ])('the %s deletion phrase is %p and its instruction quotes it', (code, phrase) => {
    expect(text(code, 'accountScreen_deleteConfirmationKey')).toBe(phrase);
    // The phrase goes into the pattern unescaped, which works while no phrase holds a character
    // special to regular expressions.
    expect(text(code, 'accountScreen_deleteConfirmation')).toMatch(
      new RegExp(`['"「]${phrase}['"」]`),
    );
  });

  // The pattern above accepts several quotation marks; these two cases fix which one is used,
  // single in German and double in Italian.
  test.each([
    [
      'de',
      "Um das Löschen zu bestätigen, geben Sie 'Endgültig löschen' in das Texteingabefeld ein.",
    ],
    [
      'it',
      'Per confermare la cancellazione, inserire "Cancella definitivamente" nel campo di testo.',
    ],
  ])('the %s deletion instruction reads exactly', (code, expected) => {
    expect(text(code, 'accountScreen_deleteConfirmation')).toBe(expected);
  });

  test.each(tables)('the %s deletion error names the support address at its end', (code) => {
    const message = text(code, 'accountScreen_deleteErrorMessage')!;
    // The Japanese message ends with the bare address, the others with a full stop after it. A
    // space or a full-width colon must set the address off from the words before.
    const ending = code === 'ja' ? Settings.supportEmail : `${Settings.supportEmail}.`;
    expect(message.endsWith(` ${ending}`) || message.endsWith(`：${ending}`)).toBe(true);
  });

  // The expected texts are built from `Settings`, so a table with an address typed in by hand
  // fails once the setting changes.
  test.each([
    [
      'de',
      'instruction_key_description_USE_WEB_FLUTTER',
      `Erstelle Inhalte am Computer auf ${Settings.webAppUrl}`,
    ],
    [
      'de',
      'instruction_key_description_USE_WEB_FLUTTER_EDITOR',
      `Du kannst deine Karten auch am Computer unter ${Settings.webAppUrl} ertsellen.`,
    ],
    [
      'es',
      'instruction_key_description_USE_WEB_FLUTTER',
      `Usa la aplicación web para crear fichas a la velocidad de la luz Visita ${Settings.webAppUrl}.`,
    ],
    [
      'ja',
      'instruction_key_description_USE_WEB_FLUTTER',
      `ライトスピードでカードを作成する場合は、ウェブアプリを使用します。${Settings.webAppUrl} をご覧ください。`,
    ],
    [
      'fr',
      'accountScreen_deleteErrorMessage',
      `Un problème est survenu. Réessaie plus tard ou envoie un e-mail à ${Settings.supportEmail}.`,
    ],
  ])('%s %s splices the setting in', (code, key, expected) => {
    expect(text(code, key)).toBe(expected);
  });

  // German is left out because its editor hint does contain the web address, as the case above
  // shows.
  test.each(['es', 'fr', 'it', 'ja'])('no %s editor hint holds an address', (code) => {
    expect(text(code, 'instruction_key_description_USE_WEB_FLUTTER_EDITOR')).not.toContain(
      Settings.webAppUrl,
    );
  });

  test.each(tables)('the %s texts that name the product say "Karto"', (code) => {
    const keys = [
      'landingScreen_welcome',
      'signupScreen_subtitle',
      'instruction_key_title_WELCOME_FLUTTER',
      'review_page_title',
      'review_page_subtitle',
    ];
    // Only Japanese must also name the product in the welcome description. The list is made anew
    // for each language, so the added key does not carry over.
    if (code === 'ja') keys.push('instruction_key_description_WELCOME_FLUTTER');
    for (const key of keys)
      expect([key, text(code, key)]).toEqual([key, expect.stringContaining('Karto')]);
  });
});
