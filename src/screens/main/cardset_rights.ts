import type { AppStore } from '#/models/app_store';
import type { Cardset } from '#/models/cardset';
import { CourseAcl } from '#/models/course_acl';

function courseRole(appStore: AppStore, courseId: string | null): CourseAcl | null {
  const course = courseId === null ? null : appStore.coursesStore.findCourseById(courseId);
  return course === null ? null : course.acl;
}

/**
 * The user may edit the card set when its own role, or that of the course it was reached
 * through, is not student.
 */
export function mayEditCardset(
  appStore: AppStore,
  cardset: Cardset,
  courseId: string | null,
): boolean {
  if (cardset.acl !== CourseAcl.student) return true;
  const role = courseRole(appStore, courseId);
  return role !== null && role !== CourseAcl.student;
}

/** Owners of the card set, and owners and editors of the course it was reached through. */
export function mayDeleteCardset(
  appStore: AppStore,
  cardset: Cardset,
  courseId: string | null,
): boolean {
  if (cardset.acl === CourseAcl.owner) return true;
  const role = courseRole(appStore, courseId);
  return role !== null && role !== CourseAcl.student;
}
