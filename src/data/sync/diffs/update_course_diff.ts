/*
 * Sends a course's changed fields to the service and afterwards records the update in the local
 * course. The change keeps the device's own id, both in its stored form and in `recordKeys`;
 * `process` translates it to the service's id just before sending. An id without a service
 * counterpart ends the try quietly, with no request and no local change.
 */
import { CoursesApi } from '#/data/api/courses_api';
import { SyncDb } from '#/data/db/sync_db';
import { CoursesRepository } from '#/data/repositories/courses_repository';
import type { JsonReader } from '#/models/json_reader';

import { Diff, type DiffJson, readData, requireId } from './diff';
import { serviceIdOf } from './diff_support';

/** Sends changed fields of a course (archive, rename). */
export class UpdateCourseDiff extends Diff {
  readonly type = 'updateCourse';
  courseId: string | null;
  data: Record<string, unknown>;

  constructor(values: { courseId: string | null; data: Record<string, unknown> }) {
    super();
    this.courseId = values.courseId;
    this.data = values.data;
  }

  static fromJson(r: JsonReader): UpdateCourseDiff {
    return new UpdateCourseDiff({ courseId: r.text('courseId'), data: readData(r) }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return { courseId: this.courseId, data: this.data };
  }

  get recordKeys(): readonly string[] {
    return this.courseId === null ? [] : [this.courseId];
  }

  async process(): Promise<void> {
    const courseId = requireId(this.courseId, 'course id');
    const serverId = serviceIdOf(new SyncDb(), courseId);
    if (serverId === null) {
      console.log('course never reached the service; update not sent');
      return;
    }
    // A rejected request leaves `process` here, so `trackUpdate` runs only after the call has
    // succeeded. The local id stays in use below, because the repository is asked by `courseId`,
    // not by `serverId`.
    await new CoursesApi().updateCourse(serverId, this.data);
    // Read after the reply, so that a change saved while the request ran is not overwritten.
    const repository = new CoursesRepository();
    const course = repository.loadCourseById(courseId);
    if (course === null) return;
    course.syncMeta.trackUpdate();
    await repository.saveCourse(course);
  }
}

Diff.register('updateCourse', UpdateCourseDiff.fromJson);
