/*
 * Removes a course from the service by the id the service knows it under. `process` succeeds
 * without a request when the course never got there, and also when the service says it is already
 * gone.
 */
import { CoursesApi } from '#/data/api/courses_api';
import { SyncDb } from '#/data/db/sync_db';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson, requireId } from './diff';
import { isGone, serviceIdOf } from './diff_support';

/** Deletes a course on the service. */
export class DeleteCourseDiff extends Diff {
  readonly type = 'deleteCourse';
  courseId: string | null;

  constructor(values: { courseId: string | null }) {
    super();
    this.courseId = values.courseId;
  }

  static fromJson(r: JsonReader): DeleteCourseDiff {
    return new DeleteCourseDiff({ courseId: r.text('courseId') }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { courseId: this.courseId };
  }

  get recordKeys(): readonly string[] {
    return this.courseId === null ? [] : [this.courseId];
  }

  async process(): Promise<void> {
    // Resolved outside the try, so a problem with the id itself is never weighed as a "gone"
    // reply.
    const courseId = requireId(this.courseId, 'course id');
    const serverId = serviceIdOf(new SyncDb(), courseId);
    if (serverId === null) return;
    try {
      await new CoursesApi().deleteCourse(serverId);
    } catch (e) {
      // Already gone (deleted elsewhere, or by an earlier try whose reply was lost).
      if (!isGone(e)) throw e;
    }
  }
}

// Must run before a stored record with this tag is read, since the tag selects the reader.
Diff.register('deleteCourse', DeleteCourseDiff.fromJson);
