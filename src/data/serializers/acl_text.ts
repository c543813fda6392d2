import { CourseAcl } from '#/models/course_acl';

/** "editor" and "student" as they are; every other role is written as "owner". */
export function aclToText(acl: CourseAcl): string {
  if (acl === CourseAcl.editor) return 'editor';
  if (acl === CourseAcl.student) return 'student';
  return 'owner';
}

/**
 * "editor" and "student" read as those roles, any other text as owner, and a missing role as
 * `whenMissing` (student for a card set, owner for a course).
 */
export function aclFromText(text: string | null, whenMissing: CourseAcl): CourseAcl {
  if (text === null) return whenMissing;
  if (text === 'editor') return CourseAcl.editor;
  if (text === 'student') return CourseAcl.student;
  return CourseAcl.owner;
}
