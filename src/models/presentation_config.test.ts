/*
 * Checks that presentation JSON survives reading and writing, which defaults fill in missing
 * parts, and which malformed shapes are refused with FormatError.
 */
import { FormatError } from '#/models/format_error';
import { PresentationConfig } from '#/models/presentation_config';

describe('PresentationConfig', () => {
  test('an empty map gives the default mode and no groups', () => {
    const config = PresentationConfig.fromJson({});
    expect(config.toJson()).toEqual({ mode: 'default', groups: [] });
  });

  test('groups read and write their items as resources, keys in order', () => {
    const json = {
      mode: 'sections',
      groups: [
        { description: null, title: 'Basics', items: [{ resource: 's1' }, { resource: 's2' }] },
        { description: 'More', title: 'Advanced', items: [] },
      ],
    };
    const config = PresentationConfig.fromJson(json);
    expect(config.groups[0].items).toEqual(['s1', 's2']);
    expect(config.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the written order needs this check of its own.
    expect(Object.keys(config.toJson().groups[0])).toEqual(['description', 'title', 'items']);
  });

  test('a group without items reads as empty', () => {
    expect(PresentationConfig.fromJson({ groups: [{ title: 'T' }] }).groups[0].items).toEqual([]);
  });

  // A missing mode falls back to 'default', as the empty map shows, but a mode of the wrong type
  // is an error.
  test.each([
    ['a group without a title', { groups: [{ items: [] }] }],
    ['an item without a text resource', { groups: [{ title: 'T', items: [{ resource: 1 }] }] }],
    ['a mode that is not a text', { mode: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => PresentationConfig.fromJson(json)).toThrow(FormatError);
  });
});
