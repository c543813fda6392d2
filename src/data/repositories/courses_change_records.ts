// The change records that the courses repository queues, registered with it when the change
// records are loaded (the course records use the repository, so it cannot import them itself).
import { AddCardsetDiff } from '#/data/sync/diffs/add_cardset_diff';
import { AddCourseDiff } from '#/data/sync/diffs/add_course_diff';
import { DeleteCardsetDiff } from '#/data/sync/diffs/delete_cardset_diff';
import { UpdateCourseDiff } from '#/data/sync/diffs/update_course_diff';

import { CoursesRepository } from './courses_repository';

CoursesRepository.registerChangeRecords({
  addCourse: (values) => new AddCourseDiff(values),
  updateCourse: (values) => new UpdateCourseDiff(values),
  addCardset: (values) => new AddCardsetDiff(values),
  deleteCardset: (values) => new DeleteCardsetDiff(values),
});
