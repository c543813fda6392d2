import { JsonReader } from './json_reader';
import { MCOption, type MCOptionJson } from './mc_option';

export interface MCConfigJson {
  options: MCOptionJson[];
}

/** The answer options of a multiple-choice card, in their order. */
export class MCConfig {
  options: MCOption[];

  constructor(fields: { options?: MCOption[] } = {}) {
    this.options = fields.options === undefined ? [] : fields.options;
  }

  /** Raises `FormatError` for a value of the wrong kind. */
  static fromJson(json: unknown): MCConfig {
    const r = JsonReader.of(json, 'mcConfig');
    return new MCConfig({ options: (r.list('options') ?? []).map((o) => MCOption.fromJson(o)) });
  }

  toJson(): MCConfigJson {
    return { options: this.options.map((o) => o.toJson()) };
  }

  /** True when no option is a right answer (also when there are none). */
  get allFalse(): boolean {
    return !this.options.some((o) => o.isTrue);
  }
}
