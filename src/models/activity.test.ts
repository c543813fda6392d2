/*
 * Pins down the JSON form of an activity in both directions. `toJson` is checked for its keys and
 * time format, `fromJson` for restoring what was written and for refusing values of the wrong
 * kind.
 */
import { Activity } from '#/models/activity';
import { DateTime } from '#/models/date_time';
import { FormatError } from '#/models/format_error';

describe('Activity JSON', () => {
  test('writes every key in order, unset ones as null', () => {
    const json = new Activity({ type: 'CARD_ANSWER', cardSet: 's1', isTrue: true }).toJson();
    // Compared as a list because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(json)).toEqual([
      'type',
      'course',
      'cardSet',
      'date',
      'isTrue',
      'duration',
      'payload',
    ]);
    expect(json).toEqual({
      type: 'CARD_ANSWER',
      course: null,
      cardSet: 's1',
      date: null,
      isTrue: true,
      duration: null,
      payload: null,
    });
  });

  test('a stay in a player reads back unchanged, its local time without a zone', () => {
    const date = DateTime.local(2024, 3, 5, 9, 30, 15, 250);
    const activity = new Activity({
      type: 'SET_LEARN',
      course: 'k',
      cardSet: 's',
      date,
      duration: 90,
      payload: { numberCardsLearned: 12 },
    });
    const json = activity.toJson();
    expect(json.date).toBe('2024-03-05T09:30:15.250');
    // Goes through real JSON text, so a value that only survives in memory would show up here.
    const back = Activity.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.date?.equals(date)).toBe(true);
  });

  test('a time with a zone reads as UTC', () => {
    // Keys left out of the input read as null, as `course` does below.
    const back = Activity.fromJson({ type: 'SET_LEARN', date: '2024-03-05T09:30:15.000Z' });
    expect(back.date?.isUtc).toBe(true);
    expect(back.course).toBeNull();
  });

  // Apart from the rows about the type or the whole value, each row has a valid type and one bad
  // field, so the failure comes from that field.
  test.each([
    ['type missing', {}],
    ['type not a text', { type: 3 }],
    ['course a number', { type: 'SET_LEARN', course: 5 }],
    ['date not a time', { type: 'SET_LEARN', date: 'yesterday' }],
    ['isTrue a text', { type: 'CARD_ANSWER', isTrue: 'yes' }],
    ['duration a fraction', { type: 'SET_LEARN', duration: 1.5 }],
    ['payload a list', { type: 'SET_LEARN', payload: [1] }],
    ['not a map', 'SET_LEARN'],
  ])('fails on bad data: %s', (_, json) => {
    expect(() => Activity.fromJson(json)).toThrow(FormatError);
  });
});
