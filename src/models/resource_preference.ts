import { JsonReader } from './json_reader';

export interface ResourcePreferenceJson {
  resource: string;
  type: string;
  isArchived: boolean;
}

/**
 * One per-resource setting of a user; the only kind in use archives a course for that user. A
 * profile holds it under "Course_" followed by the course id.
 */
export class ResourcePreference {
  /** Kind of resource; "Course" is the only kind written. */
  type: string;
  /** The resource's id (the course id). */
  resource: string;
  isArchived: boolean;

  constructor(fields: { type: string; resource: string; isArchived?: boolean }) {
    this.type = fields.type;
    this.resource = fields.resource;
    this.isArchived = fields.isArchived === undefined ? false : fields.isArchived;
  }

  /** Raises `FormatError` when "type" or "resource" is missing or a value has the wrong kind. */
  static fromJson(json: unknown): ResourcePreference {
    const r = JsonReader.of(json, 'resource preference');
    return new ResourcePreference({
      type: r.requiredText('type'),
      resource: r.requiredText('resource'),
      isArchived: r.bool('isArchived') ?? false,
    });
  }

  toJson(): ResourcePreferenceJson {
    return { resource: this.resource, type: this.type, isArchived: this.isArchived };
  }
}
