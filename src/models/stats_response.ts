import { JsonReader } from '#/models/json_reader';
import { Stat } from '#/models/stat';

/** The service's statistics reply. */
export class StatsResponse {
  constructor(readonly stats: Stat[]) {}

  /**
   * Entries that lack one of the four keys (or hold null there) are skipped; an entry whose keys
   * are all present but of the wrong kind is bad data and fails the whole reply.
   */
  static fromJson(json: unknown): StatsResponse {
    const r = JsonReader.of(json, 'the statistics reply');
    const stats: Stat[] = [];
    for (const entry of r.list('stats') ?? []) {
      const e = JsonReader.of(entry, 'a statistic');
      if (['id', 'sum', 'groupBy', 'sumBy'].some((key) => e.isMissing(key))) continue;
      stats.push(Stat.fromJson(entry));
    }
    return new StatsResponse(stats);
  }
}
