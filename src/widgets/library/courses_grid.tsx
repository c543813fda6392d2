import type { Course } from '#/models/course';
import type { SortPreference } from '#/models/sort_preference';

import { sortedForCollection } from './collection_layout';
import { type CollectionFrame, collectionRows } from './collection_rows';
import { CourseTile } from './course_tile';
import type { KtListRow, KtListSliver } from '../kit/kt_layout/kt_list_rows';

/** Space below each course row of the list form. */
const COURSE_ROW_GAP = 8;

export interface CoursesGridProps {
  courses: readonly Course[];
  /** Grid cards instead of rows. */
  isGrid: boolean;
  sortPreference: SortPreference;
  frame: CollectionFrame;
  onTap: (course: Course) => void;
  onLongPress: (course: Course) => void;
  keyPrefix?: string;
}

/** Courses in the sort order, as grid cards or rows, for the page's list. */
export class CoursesGrid implements KtListSliver {
  constructor(private readonly props: CoursesGridProps) {}

  rows(): KtListRow[] {
    const { courses, isGrid, sortPreference, frame, onTap, onLongPress } = this.props;
    return collectionRows({
      keyPrefix: this.props.keyPrefix ?? 'courses',
      entries: sortedForCollection(courses, sortPreference),
      entryKey: (course, i) => course.id ?? `#${i}`,
      isGrid,
      frame,
      listGap: COURSE_ROW_GAP,
      renderTile: (course) => (
        <CourseTile course={course} isGrid={isGrid} onTap={onTap} onLongPress={onLongPress} />
      ),
    });
  }
}
