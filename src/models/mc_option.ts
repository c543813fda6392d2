import { JsonReader } from './json_reader';

export interface MCOptionJson {
  title: string;
  isTrue: boolean;
  id: string | null;
  type: string;
}

/** One answer option of a multiple-choice card. */
export class MCOption {
  /** The option's text; TeX source when `type` is "LATEX". */
  title: string;
  /** Whether choosing this option is right. */
  isTrue: boolean;
  /** A time-based UUID made by the card editor. */
  id: string | null;
  /** "TEXT" or "LATEX". */
  type: string;

  constructor(
    fields: { title?: string; isTrue?: boolean; id?: string | null; type?: string } = {},
  ) {
    this.title = fields.title === undefined ? '' : fields.title;
    this.isTrue = fields.isTrue === undefined ? false : fields.isTrue;
    this.id = fields.id === undefined ? null : fields.id;
    this.type = fields.type === undefined ? 'TEXT' : fields.type;
  }

  /** Raises `FormatError` for a value of the wrong kind. */
  static fromJson(json: unknown): MCOption {
    const r = JsonReader.of(json, 'option');
    return new MCOption({
      id: r.text('id'),
      isTrue: r.bool('isTrue') ?? false,
      title: r.text('title') ?? '',
      type: r.text('type') ?? 'TEXT',
    });
  }

  toJson(): MCOptionJson {
    return { title: this.title, isTrue: this.isTrue, id: this.id, type: this.type };
  }
}
