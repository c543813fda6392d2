/*
 * Creates a course on the service and copies what the reply says into the stored course. `process`
 * records the id pair straight after the reply, then loads the course, fills in the token and
 * creation time, marks it as created and saves it. A run that finds the pair already recorded has
 * no reply and does only the tracking and saving. Failures are logged, reported and rethrown.
 */
import { CoursesApi } from '#/data/api/courses_api';
import type { ServiceRecord } from '#/data/api/api_reply';
import { SyncDb } from '#/data/db/sync_db';
import { CoursesRepository } from '#/data/repositories/courses_repository';
import type { Course } from '#/models/course';
import { DateTime } from '#/models/date_time';
import type { JsonReader } from '#/models/json_reader';
import { AnalyticsService } from '#/util/analytics_service';

import { Diff, type DiffJson, requireId } from './diff';
import { describeError, isCreated, replyId, replyText, reportFailure } from './diff_support';

/** Creates a course made on the device. */
export class AddCourseDiff extends Diff {
  readonly type = 'addCourse';
  override readonly reportsFailures = true;
  courseId: string | null;
  title: string | null;
  isCommunityPublished: boolean | null;
  /** The stored course as updated by `process` (memory only). */
  result: Course | null = null;

  constructor(values: {
    courseId: string | null;
    title: string | null;
    isCommunityPublished: boolean | null;
  }) {
    super();
    this.courseId = values.courseId;
    this.title = values.title;
    this.isCommunityPublished = values.isCommunityPublished;
  }

  static fromJson(r: JsonReader): AddCourseDiff {
    return new AddCourseDiff({
      courseId: r.text('courseId'),
      title: r.text('title'),
      isCommunityPublished: r.bool('isCommunityPublished'),
    }).readBase(r);
  }

  protected ownJson(): DiffJson {
    return {
      courseId: this.courseId,
      title: this.title,
      isCommunityPublished: this.isCommunityPublished,
    };
  }

  /**
   * Without a course id the list is empty, so the record names nothing.
   */
  get recordKeys(): readonly string[] {
    return this.courseId === null ? [] : [this.courseId];
  }

  async process(): Promise<void> {
    try {
      const courseId = requireId(this.courseId, 'course id');
      const syncDb = new SyncDb();
      let reply: ServiceRecord | null = null;
      // A creation whose pair is recorded went through in an earlier try: never create twice.
      if (!isCreated(syncDb, courseId)) {
        // An unset publication flag is sent as false, though the record itself keeps null.
        reply = await new CoursesApi().createCourse({
          title: this.title,
          isCommunityPublished: this.isCommunityPublished ?? false,
        });
        // Must come before loading and saving: if either fails, the next run finds the pair and
        // does not send a second creation.
        await syncDb.storeId(courseId, replyId(reply, 'course'));
      }
      const repository = new CoursesRepository();
      const course = repository.loadCourseById(courseId);
      // The course is no longer stored, so there is nothing to update; `result` stays null and the
      // run ends normally.
      if (course === null) return;
      // Remembered here because the report goes out only after the save; it stays false when no
      // reply was received in this run.
      let createdAtMissing = false;
      // Without a fresh reply the token and creation time stay as stored.
      if (reply !== null) {
        course.publicToken = replyText(reply, 'publicToken');
        const createdAt = replyText(reply, 'createdAt');
        createdAtMissing = createdAt === null;
        course.createdAt = createdAt === null ? DateTime.now() : DateTime.parse(createdAt);
      }
      course.syncMeta.trackCreate();
      await repository.saveCourse(course);
      // Set only after the save has succeeded, so a non-null `result` is a course that was stored.
      this.result = course;
      if (createdAtMissing) {
        console.log('was null');
        await AnalyticsService.instance.trackAmpl('DIFF_ERROR_HANDlER_RESPONSE', {
          type: this.type,
          payload: 'created At is Null',
        });
      }
    } catch (e) {
      console.log(`add course failed: ${describeError(e)}`);
      await reportFailure({ type: 'addCourse', courseId: this.courseId }, e);
      throw e;
    }
  }
}

Diff.register('addCourse', AddCourseDiff.fromJson);
