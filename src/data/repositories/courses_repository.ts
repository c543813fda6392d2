import { CourseDb } from '#/data/db/course_db';
import type { Course } from '#/models/course';

/**
 * The library and the course-level changes. Holds no state of its own, only its box wrappers,
 * so the library store, every course and the course change records make their own.
 */
export class CoursesRepository {
  private readonly courseDb = new CourseDb();

  /** Writes the course into the box "courses"; the promise ends when it is in the file. */
  saveCourse(course: Course): Promise<void> {
    return this.courseDb.setCourse(course);
  }

  /** The stored course of that id, or null; a stored course that cannot be read fails. */
  loadCourseById(courseId: string): Course | null {
    return this.courseDb.getCourseById(courseId);
  }
}
