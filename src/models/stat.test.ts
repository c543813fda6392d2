/*
 * Contrasts two levels of strictness: `Stat.fromJson` refuses an entry with a missing or null key,
 * while `StatsResponse.fromJson` skips it and reads on. A value of the wrong kind fails both.
 */
import { FormatError } from '#/models/format_error';
import { Stat } from '#/models/stat';
import { StatsResponse } from '#/models/stats_response';

/**
 * The keys stand in the order `toJson` writes them, because the `String` check compares text.
 */
const day = { sum: 90, id: '2024-03-05', groupBy: 'date', sumBy: 'duration' };

describe('Stat', () => {
  test('reads and writes its four keys in order', () => {
    // The input lists the keys in reverse, so the order cannot simply be copied from it.
    const stat = Stat.fromJson({ sumBy: 'duration', groupBy: 'date', id: '2024-03-05', sum: 90 });
    expect(Object.keys(stat.toJson())).toEqual(['sum', 'id', 'groupBy', 'sumBy']);
    expect(stat.toJson()).toEqual(day);
    expect(String(stat)).toBe(JSON.stringify(day));
  });

  test.each([
    ['sum missing', { ...day, sum: undefined }],
    ['sum a text', { ...day, sum: '90' }],
    ['id a number', { ...day, id: 7 }],
    ['sumBy null', { ...day, sumBy: null }],
  ])('fails on %s', (_, json) => {
    expect(() => Stat.fromJson(json)).toThrow(FormatError);
  });
});

describe('StatsResponse.fromJson', () => {
  test('skips entries that lack a key and keeps the order of the rest', () => {
    const course = { sum: 30, id: 'k1', groupBy: 'course', sumBy: 'duration' };
    // The second entry lacks `sumBy` and the third has a null `id`; both drop out, leaving the
    // first and last.
    const reply = {
      stats: [day, { sum: 5, id: 'x', groupBy: 'date' }, { ...course, id: null }, course],
    };
    expect(StatsResponse.fromJson(reply).stats.map((s) => s.toJson())).toEqual([day, course]);
  });

  test.each([[{}], [{ stats: null }]])('no statistics in %j gives an empty list', (reply) => {
    expect(StatsResponse.fromJson(reply).stats).toEqual([]);
  });

  test('an entry with every key but a wrong kind fails the reply', () => {
    expect(() => StatsResponse.fromJson({ stats: [{ ...day, sum: 'many' }] })).toThrow(FormatError);
  });
});
