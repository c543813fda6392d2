import { requiredInt } from '#/data/serializers/read_values';
import { JsonReader } from '#/models/json_reader';

export type StatJson = { sum: number; id: string; groupBy: string; sumBy: string };

/**
 * One learning-time bucket: the seconds learned on one day (`id` "yyyy-MM-dd", `groupBy` "date")
 * or in one course (`id` the course id, `groupBy` "course"). `sum` grows in place as the
 * learner's stays in a player are added.
 */
export class Stat {
  sum: number;
  id: string;
  groupBy: string;
  sumBy: string;

  constructor(values: StatJson) {
    this.sum = values.sum;
    this.id = values.id;
    this.groupBy = values.groupBy;
    this.sumBy = values.sumBy;
  }

  /** Every key is required with its kind; anything else is bad data. */
  static fromJson(json: unknown): Stat {
    const r = JsonReader.of(json, 'a statistic');
    return new Stat({
      sum: requiredInt(r, 'sum'),
      id: r.requiredText('id'),
      groupBy: r.requiredText('groupBy'),
      sumBy: r.requiredText('sumBy'),
    });
  }

  toJson(): StatJson {
    return { sum: this.sum, id: this.id, groupBy: this.groupBy, sumBy: this.sumBy };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
