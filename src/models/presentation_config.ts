import { FormatError } from '#/models/format_error';
import { kindOf, JsonReader } from '#/models/json_reader';

export type PresentationConfigGroupJson = {
  description: string | null;
  title: string;
  items: { resource: string }[];
};

export type PresentationConfigJson = { mode: string; groups: PresentationConfigGroupJson[] };

/** One section of a course page: a title, an optional description and its card sets. */
export class PresentationConfigGroup {
  title: string;
  description: string | null;
  /** Card-set ids, in the section's order. */
  items: string[];

  constructor(values: { title: string; description?: string | null; items?: string[] }) {
    this.title = values.title;
    this.description = values.description ?? null;
    this.items = values.items ?? [];
  }

  /** A group without a text title is bad data (and fails the reading of its course). */
  static fromJson(json: unknown): PresentationConfigGroup {
    const r = JsonReader.of(json, 'a presentation group');
    const items = (r.list('items') ?? []).map((item) => {
      const resource = JsonReader.of(item, 'a presentation item').get('resource');
      if (typeof resource !== 'string') {
        throw new FormatError(
          `"resource" of a presentation item must be a text, not ${kindOf(resource)}`,
        );
      }
      return resource;
    });
    return new PresentationConfigGroup({
      title: r.requiredText('title'),
      description: r.text('description'),
      items,
    });
  }

  toJson(): PresentationConfigGroupJson {
    return {
      description: this.description,
      title: this.title,
      items: this.items.map((resource) => ({ resource })),
    };
  }
}

/** How a course page is laid out: a mode and, for a sectioned page, its groups. */
export class PresentationConfig {
  mode: string;
  groups: PresentationConfigGroup[];

  constructor(values: { mode?: string; groups?: PresentationConfigGroup[] } = {}) {
    this.mode = values.mode ?? 'default';
    this.groups = values.groups ?? [];
  }

  static fromJson(json: unknown): PresentationConfig {
    const r = JsonReader.of(json, 'a presentation configuration');
    return new PresentationConfig({
      mode: r.text('mode') ?? 'default',
      groups: (r.list('groups') ?? []).map((group) => PresentationConfigGroup.fromJson(group)),
    });
  }

  toJson(): PresentationConfigJson {
    return { mode: this.mode, groups: this.groups.map((group) => group.toJson()) };
  }
}
