/*
 * Exercises reading, converting, editing and writing a card, plus the multiple-choice
 * configuration it can hold. The cases mostly start from plain JSON in the document format or in
 * the old one, send it through `Card.fromJson`, and compare the resulting nodes or the output of
 * `toJson`. Because reading logs to the console when something cannot be read, several cases
 * replace `console.log` around the call. Edits are tested on a fresh card each time, so one case
 * cannot affect the next.
 */
import { Settings } from '#/constants/settings';
import { SyncMeta } from '#/data/sync/sync_meta';
import { jsonDecode, jsonEncode } from '#/models/json';
import { FolioNode } from '#/models/folio_node';

import { Card } from './card';
import { DateTime } from './date_time';
import { FormatError } from './format_error';
import { MCConfig } from './mc_config';
import { MCOption } from './mc_option';

/**
 * The order is part of the expectation: this array is compared with `Object.keys` of the written
 * card, so moving, adding or dropping a key in `toJson` fails the round trip.
 */
const CARD_KEYS = [
  'createdAt',
  'updatedAt',
  'unActive',
  'front',
  'back',
  'question_content',
  'answer_content',
  'id',
  'legacyData',
  'frontLanguage',
  'backLanguage',
  'question_image',
  'question_list',
  'answer_image',
  'answer_list',
  'type',
  'typeVersion',
  'mcConfig',
  'syncMeta',
];

/**
 * The address map sits in the document's own `attrs` under the key that the `attachements` getter
 * looks up, so the spelling has to match there.
 */
function docJson(word: string, attachements: Record<string, string> = {}): object {
  return {
    type: 'doc',
    attrs: { attachements, version: 1 },
    content: [{ type: 'paragraph', content: [{ type: 'text', text: word }] }],
  };
}

/**
 * `extra` is spread last and replaces whole top-level values without merging: passing `syncMeta:
 * {}` drops all four sync keys. `typeVersion` must be present, since a card without it goes
 * through the old-format conversion and loses the sides given here.
 */
function makeCardJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // One time has no zone and the other ends in Z with milliseconds, so the round trip also proves
  // that both forms are written back as they came.
  return {
    createdAt: '2026-12-01T10:00:00.000',
    updatedAt: '2026-12-02T11:30:00.250Z',
    id: 'c1',
    type: 'MC_CARD',
    typeVersion: '2.0',
    front: docJson('question'),
    back: docJson('answer'),
    question_content: Card.updateText,
    answer_content: Card.updateText,
    frontLanguage: 'de',
    backLanguage: 'en',
    unActive: false,
    mcConfig: { options: [{ title: 'yes', isTrue: true, id: 'o1', type: 'TEXT' }] },
    syncMeta: {
      isOffline: true,
      lastSync: null,
      lastOfflineChange: '2026-12-02T11:30:00.000',
      hasOfflineChanges: true,
    },
    ...extra,
  };
}

/**
 * Works for synchronous callbacks only: the console is restored as soon as `run` returns, before a
 * returned promise could settle.
 */
function quiet<T>(run: () => T): T {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    return run();
  } finally {
    log.mockRestore();
  }
}

/** Texts of the paragraphs of a side, in order. */
function paragraphs(node: FolioNode | null): (string | null)[] {
  // A missing side gives an empty list, and a paragraph without a first text child gives null.
  // Images and lists are filtered out, so positions here can differ from those in `content`.
  return (node?.content ?? [])
    .filter((p) => p.type === 'paragraph')
    .map((p) => p.content?.[0]?.text ?? null);
}

describe('Card JSON form', () => {
  test('a card round-trips with every key in order', () => {
    const json = makeCardJson();
    const card = Card.fromJson(json);
    expect(card.mcConfig?.options[0].isTrue).toBe(true);
    expect(card.syncMeta.isOffline).toBe(true);
    const back = card.toJson();
    // Checked apart from the values because `toEqual` on objects ignores key order, while on
    // arrays it does not.
    expect(Object.keys(back)).toEqual(CARD_KEYS);
    // The expected sides pass through `FolioNode` too, so whatever form a node writes, this
    // compares only the card's own mapping. The absent `legacyData` is read as an empty map and
    // therefore written as `{}`.
    expect(back).toEqual({
      ...json,
      front: FolioNode.fromJson(json.front).toJson(),
      back: FolioNode.fromJson(json.back).toJson(),
      legacyData: {},
      question_image: null,
      question_list: null,
      answer_image: null,
      answer_list: null,
    });
    // Comparing encoded text makes key order count at every depth, which an object comparison
    // would miss.
    expect(jsonEncode(Card.fromJson(jsonDecode(jsonEncode(back))).toJson())).toBe(jsonEncode(back));
  });

  test('missing values read as unset, or as the defaults the reader gives', () => {
    // `typeVersion` is kept here so that the null sides stay null; without it the conversion would
    // fill both with documents.
    const card = Card.fromJson({
      typeVersion: '2.0',
      createdAt: '2026-12-01T10:00:00.000',
      type: null,
      mcConfig: null,
    });
    expect(card.type).toBe('FLASH_CARD');
    expect([
      card.front,
      card.back,
      card.id,
      card.mcConfig,
      card.unActive,
      card.frontLanguage,
    ]).toEqual([null, null, null, null, null, null]);
    expect(card.legacyData).toEqual(new Map());
    expect(card.syncMeta.toJson()).toEqual(new SyncMeta().toJson());
    expect(card.createdAt.toIso8601String()).toBe('2026-12-01T10:00:00.000');
    expect(card.toJson().front).toBeNull();
  });

  test('a missing time reads as the present local time, each on its own key', () => {
    // Taken before the reads, so a time filled in by `fromJson` can equal it but not precede it.
    const before = DateTime.now();
    const noUpdated = Card.fromJson({ typeVersion: '2.0', createdAt: '2026-12-01T10:00:00.000Z' });
    expect(noUpdated.createdAt.toIso8601String()).toBe('2026-12-01T10:00:00.000Z');
    expect(noUpdated.updatedAt.isBefore(before)).toBe(false);
    // `createdAt` is UTC in this card, so a local `updatedAt` shows it was not copied from there,
    // as the constructor does when it gets no `updatedAt`.
    expect(noUpdated.updatedAt.isUtc).toBe(false);
    const noCreated = Card.fromJson({ typeVersion: '2.0', updatedAt: '2026-12-02T10:00:00.000' });
    expect(noCreated.updatedAt.toIso8601String()).toBe('2026-12-02T10:00:00.000');
    expect(noCreated.createdAt.isBefore(before)).toBe(false);
  });

  // The last row is an old card, yet it throws: `question_content` is read as a text while the
  // card is being built, before the per-side conversion that turns errors into a document.
  test.each<[string, unknown]>([
    ['a text', 'card'],
    ['null', null],
    ['createdAt a number', makeCardJson({ createdAt: 1766307903120 })],
    ['updatedAt not a time', makeCardJson({ updatedAt: 'soon' })],
    ['unActive a text', makeCardJson({ unActive: 'no' })],
    ['front a list', makeCardJson({ front: [] })],
    ['back with a bad child', makeCardJson({ back: { type: 'doc', content: [7] } })],
    ['id a number', makeCardJson({ id: 42 })],
    ['type a number', makeCardJson({ type: 1 })],
    ['typeVersion a number', makeCardJson({ typeVersion: 2 })],
    ['legacyData a list', makeCardJson({ legacyData: [] })],
    ['mcConfig a list', makeCardJson({ mcConfig: [] })],
    ['options an object', makeCardJson({ mcConfig: { options: {} } })],
    ['an option with isTrue a text', makeCardJson({ mcConfig: { options: [{ isTrue: 'true' }] } })],
    ['syncMeta without isOffline', makeCardJson({ syncMeta: {} })],
    ['frontLanguage an object', makeCardJson({ frontLanguage: {} })],
    ['an old card whose content is a number', { question_content: 5 }],
  ])('%s fails with FormatError, logged', (_, json) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => Card.fromJson(json)).toThrow(FormatError);
    // Two lines are logged on failure, the start of the card and then the error, so the search
    // looks through all calls for the first one's prefix.
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('card ser error'))).toBe(true);
    log.mockRestore();
  });

  test('a card whose document nests too deeply is shown with the error document', () => {
    let node: object = { type: 'text', text: 'x' };
    // Wraps from the inside out: after 200 passes the text lies under 200 `list_item` nodes. Too
    // much depth makes `tryFromJson` return null, whereas a wrong kind of value throws.
    for (let i = 0; i < 200; i += 1) node = { type: 'list_item', content: [node] };
    const card = quiet(() =>
      Card.fromJson(makeCardJson({ front: { type: 'doc', content: [node] } })),
    );
    expect(paragraphs(card.front)).toEqual([
      'Error reading this card :( ',
      ` Get help from ${Settings.supportEmail}.`,
    ]);
    expect(card.back?.getPlainText()).toBe('  answer');
  });
});

describe('Card from the old format', () => {
  // Having no `typeVersion` is what triggers the conversion. `front` is still parsed first and
  // then overwritten, and `extra` survives only inside `legacyData`.
  const legacy = {
    id: 'old',
    createdAt: '2019-05-01T08:00:00.000Z',
    question_content: 'What?\nWhy?',
    question_image: null,
    question_list: ['a', 'b'],
    answer_content: 'Because',
    answer_image: 'https://files/x.png',
    answer_list: [],
    front: docJson('ignored'),
    extra: { kept: [1, 2] },
  };

  test('sides are built from the old fields; the whole object is kept as legacyData', () => {
    const card = quiet(() => Card.fromJson(legacy));
    expect(card.typeVersion).toBe('2.0');
    expect(paragraphs(card.front)).toEqual(['What?', 'Why?']);
    // The two lines of the question take places 0 and 1, so the list follows at index 2. On the
    // back, the empty list adds no node.
    expect(card.front?.content?.[2].type).toBe('bullet_list');
    expect(card.back?.content?.map((c) => c.type)).toEqual(['image', 'paragraph']);
    expect(card.attachements).toEqual(['https://files/x.png']);

    const json = card.toJson();
    expect(json.typeVersion).toBe('2.0');
    expect(json.question_content).toBe(Card.updateText);
    expect(json.answer_content).toBe(Card.updateText);
    expect([json.question_image, json.question_list, json.answer_image, json.answer_list]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(json.legacyData).toEqual(legacy);
    expect(Object.keys(json.legacyData!)).toEqual(Object.keys(legacy));
    // Read again, it is not converted a second time.
    const again = Card.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.front?.getPlainText()).toBe(card.front?.getPlainText());
    expect(again.legacyData).toEqual(card.legacyData);
    expect(again.question_content).toBe(Card.updateText);
  });

  test('without any old fields each side is one paragraph holding a blank', () => {
    const card = Card.fromJson({ front: docJson('x'), back: docJson('y') });
    expect(paragraphs(card.front)).toEqual([' ']);
    expect(paragraphs(card.back)).toEqual([' ']);
  });

  // These fields are read only inside the conversion of one side, which catches `FormatError`
  // there, so the answer is still built normally.
  test.each<[string, Record<string, unknown>]>([
    ['a number in the list', { question_list: ['a', 3] }],
    ['a list that is a text', { question_list: 'a' }],
    ['an image that is an object', { question_image: {} }],
  ])('%s gives the error document on the front only', (_, fields) => {
    const card = quiet(() => Card.fromJson({ answer_content: 'fine', ...fields }));
    expect(paragraphs(card.front)).toEqual([
      'Error reading this card :( ',
      ` Get help from ${Settings.supportEmail}.`,
    ]);
    expect(paragraphs(card.back)).toEqual(['fine']);
  });
});

describe('Card.update', () => {
  function makeCard(): Card {
    // Replacing `syncMeta` removes the fixture's `hasOfflineChanges: true`; otherwise the later
    // checks for that mark would prove nothing.
    return Card.fromJson(makeCardJson({ syncMeta: { isOffline: false } }));
  }

  test('"type" null leaves the type; the card is marked as changed and updatedAt stays', () => {
    const card = makeCard();
    const updatedAt = card.updatedAt;
    // Null counts as "not given" in `getJson`, so an edit cannot clear a side, the configuration
    // or the type.
    card.update({ type: null });
    expect(card.type).toBe('MC_CARD');
    expect(card.syncMeta.hasOfflineChanges).toBe(true);
    expect(card.syncMeta.lastOfflineChange).not.toBeNull();
    expect(card.updatedAt).toBe(updatedAt);
  });

  test('"front" with other keys changes the front only', () => {
    const card = makeCard();
    const back = card.back;
    const front = FolioNode.fromLegacy([], 'new', null);
    card.update({ front, question_content: 'x', id: 'other' });
    // Identity is meant: the card stores the very node it was given, not a copy.
    expect(card.front).toBe(front);
    expect(card.back).toBe(back);
    expect([card.question_content, card.id]).toEqual([Card.updateText, 'c1']);
    expect(card.syncMeta.hasOfflineChanges).toBe(true);
  });

  test('the card-type choice sets the type and a new configuration', () => {
    const card = makeCard();
    const config = new MCConfig({ options: [new MCOption({ id: 'n1' })] });
    card.update({ type: 'STORY_CARD', mcConfig: config });
    expect(card.type).toBe('STORY_CARD');
    expect(card.mcConfig).toBe(config);
  });

  // All four values are checked before the first assignment, and the offline mark comes after
  // them, so a refused edit leaves even the sync state as it was.
  test.each<[string, Record<string, unknown>]>([
    ['front a JSON object', { front: { type: 'doc' } }],
    ['type a number', { type: 3 }],
    ['mcConfig a JSON object', { mcConfig: { options: [] } }],
  ])('%s is refused and changes nothing', (_, changes) => {
    const card = makeCard();
    const before = card.toJson();
    expect(() => card.update(changes)).toThrow(TypeError);
    expect(card.toJson()).toEqual(before);
  });
});

describe('Card.attachements', () => {
  test('front entries first; a key on both sides takes the back address in the front place', () => {
    const card = Card.fromJson(
      makeCardJson({
        front: docJson('f', { k1: 'a', k2: 'b' }),
        back: docJson('b', { k2: 'c', k3: 'd' }),
      }),
    );
    // Setting a key that a `Map` already holds keeps its place: a, b becomes a, c when the back's
    // `k2` arrives, then d is appended.
    expect(card.attachements).toEqual(['a', 'c', 'd']);
  });

  test('keys that look like numbers keep their order', () => {
    const text = jsonEncode(makeCardJson({ front: docJson('f'), back: null }));
    // The map is inserted as text because a plain object lists integer-like keys first in
    // ascending order, which would give third, second, first. `back` is null, so the front holds
    // the only empty map to replace.
    const withMap = text.replace(
      '"attachements":{}',
      '"attachements":{"k":"first","2":"second","1":"third"}',
    );
    expect(Card.fromJson(jsonDecode(withMap)).attachements).toEqual(['first', 'second', 'third']);
  });

  test.each<[string, Record<string, unknown>]>([
    ['both sides absent', { front: null, back: null }],
    [
      'no map in the attrs',
      { front: { type: 'doc', attrs: {} }, back: { type: 'doc', attrs: { attachements: null } } },
    ],
    ['a map that is a text', { front: { type: 'doc', attrs: { attachements: 'x' } }, back: null }],
  ])('%s gives an empty list', (_, sides) => {
    expect(Card.fromJson(makeCardJson(sides)).attachements).toEqual([]);
  });

  test('an entry that is not a text holds no address and is left out', () => {
    const card = Card.fromJson(
      makeCardJson({ front: { type: 'doc', attrs: { attachements: { a: 1, b: 'ok', c: null } } } }),
    );
    expect(card.attachements).toEqual(['ok']);
  });
});

describe('MCConfig and MCOption', () => {
  test('an option without keys reads as defaults and writes all four keys', () => {
    const option = MCOption.fromJson({});
    expect(JSON.stringify(option.toJson())).toBe(
      '{"title":"","isTrue":false,"id":null,"type":"TEXT"}',
    );
    // Null and absent values must give the same defaults.
    expect(MCOption.fromJson({ title: null, isTrue: null, type: null }).toJson()).toEqual(
      option.toJson(),
    );
    expect(
      MCOption.fromJson({ type: 'LATEX', title: 'x^2', isTrue: true, id: 'i' }).toJson(),
    ).toEqual({
      title: 'x^2',
      isTrue: true,
      id: 'i',
      type: 'LATEX',
    });
  });

  // An empty option object counts as wrong because `isTrue` defaults to false, and having no
  // options at all also gives true.
  test.each<[string, unknown, boolean]>([
    ['no options', { options: null }, true],
    ['only wrong options', { options: [{ isTrue: false }, {}] }, true],
    ['one right option', { options: [{ isTrue: false }, { isTrue: true }] }, false],
  ])('allFalse with %s is %s', (_, json, allFalse) => {
    expect(MCConfig.fromJson(json).allFalse).toBe(allFalse);
  });

  test.each<[string, unknown]>([
    ['config a list', []],
    ['an option not an object', { options: ['a'] }],
    ['a title that is a number', { options: [{ title: 1 }] }],
    ['an id that is a number', { options: [{ id: 1 }] }],
  ])('%s raises FormatError', (_, json) => {
    expect(() => MCConfig.fromJson(json)).toThrow(FormatError);
  });
});
