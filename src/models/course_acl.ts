/**
 * The signed-in user's role on a course or card set. The order matters: a lower `index` is the
 * stronger role (owner before editor before student).
 */
export class CourseAcl {
  static readonly owner = new CourseAcl('owner', 0);
  static readonly editor = new CourseAcl('editor', 1);
  static readonly student = new CourseAcl('student', 2);

  static readonly values: readonly CourseAcl[] = [
    CourseAcl.owner,
    CourseAcl.editor,
    CourseAcl.student,
  ];

  private constructor(
    readonly name: 'owner' | 'editor' | 'student',
    readonly index: number,
  ) {}

  toString(): string {
    return `CourseAcl.${this.name}`;
  }
}
