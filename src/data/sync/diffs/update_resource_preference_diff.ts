/*
 * Sends the user's archive setting for one resource to the service. The type, id and flag pass
 * unchanged from the stored form through the constructor to the request, and no local record is
 * read or written here.
 */
import { AuthApi } from '#/data/api/auth_api';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson } from './diff';
import { describeError } from './diff_support';

/** Archives a course for the user ("Course", the course's id, archived). */
export class UpdateResourcePreferenceDiff extends Diff {
  readonly type = 'updateResourcePreference';
  resourceType: string;
  resourceId: string;
  /**
   * Null is kept as null when stored and becomes false only in the request: true sends true, while
   * false and null both send false.
   */
  isArchived: boolean | null;

  constructor(values: { resourceType: string; resourceId: string; isArchived: boolean | null }) {
    super();
    this.resourceType = values.resourceType;
    this.resourceId = values.resourceId;
    this.isArchived = values.isArchived;
  }

  static fromJson(r: JsonReader): UpdateResourcePreferenceDiff {
    return new UpdateResourcePreferenceDiff({
      resourceType: r.requiredText('resourceType'),
      resourceId: r.requiredText('resourceId'),
      isArchived: r.bool('isArchived'),
    }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return {
      resourceType: this.resourceType,
      resourceId: this.resourceId,
      isArchived: this.isArchived,
    };
  }

  get recordKeys(): readonly string[] {
    return [this.resourceId];
  }

  async process(): Promise<void> {
    try {
      // The id goes as it is held (not through the id maps).
      await new AuthApi().updateResourcePreferences({
        type: this.resourceType,
        resource: this.resourceId,
        isArchived: this.isArchived ?? false,
      });
    } catch (e) {
      console.log(`update resource preference failed: ${describeError(e)}`);
      // Rethrown after logging, so that the caller sees the try as failed; swallowing it would
      // make `process` resolve as if the setting had been sent.
      throw e;
    }
  }
}

Diff.register('updateResourcePreference', UpdateResourcePreferenceDiff.fromJson);
