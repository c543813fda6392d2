// Courses in the box "courses", with the stamp of the last complete library fetch.
import { CardsetSerializer } from '#/data/serializers/cardset_serializer';
import { CourseSerializer } from '#/data/serializers/course_serializer';
import type { Cardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import { DateTime } from '#/models/date_time';

import { boxStore } from './box_store';
import { handled, recordKey, refill } from './db_writes';
import { LocalBoxes } from './local_boxes';

const LAST_FETCH = '_lastFetch';

export class CourseDb {
  private readonly courseSerializer = new CourseSerializer();
  private readonly cardsetSerializer = new CardsetSerializer();

  private get box() {
    return boxStore.box(LocalBoxes.courses);
  }

  /** Every stored course in key order. One that cannot be read fails the whole list. */
  getCourses(): Course[] {
    const box = this.box;
    return box.keys
      .filter((k) => k !== LAST_FETCH)
      .map((k) => this.courseSerializer.fromJson(box.get(k)));
  }

  getCourseById(id: string): Course | null {
    const json = this.box.get(id);
    return json === null ? null : this.courseSerializer.fromJson(json);
  }

  setCourse(course: Course): Promise<void> {
    return this.box.put(recordKey(course.id, 'course'), this.courseSerializer.toJson(course));
  }

  /** Replaces every course (and so drops the fetch stamp); the promise ends when it is in the file. */
  setCourses(courses: Course[]): Promise<void> {
    const entries = courses.map((c): [string, unknown] => [
      recordKey(c.id, 'course'),
      this.courseSerializer.toJson(c),
    ]);
    return refill(this.box, entries);
  }

  /** Replaces every card set in "cardsets"; the promise ends when it is in the file. */
  setCardsets(cardsets: Cardset[]): Promise<void> {
    const entries = cardsets.map((c): [string, unknown] => [
      recordKey(c.id, 'card set'),
      this.cardsetSerializer.toJson(c),
    ]);
    return refill(boxStore.box(LocalBoxes.cardsets), entries);
  }

  setEntities(courses: Course[], cardsets: Cardset[]): Promise<void> {
    return handled(
      (async () => {
        await this.setCourses(courses);
        await this.setCardsets(cardsets);
      })(),
    );
  }

  registerFetch(): Promise<void> {
    return this.box.put(LAST_FETCH, DateTime.now().toIso8601String());
  }

  getLastFetch(): DateTime | null {
    const v = this.box.get(LAST_FETCH);
    return typeof v === 'string' ? DateTime.tryParse(v) : null;
  }

  /** Empties "courses"; the promise ends when the file is emptied. */
  clear(): Promise<void> {
    return this.box.clear();
  }
}
