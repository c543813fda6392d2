// A library as the app keeps it at start-up: 1,000 card sets with their progresses, the courses
// they belong to, statistics and the id maps, as box name -> entries.
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { CardsetSerializer } from '#/data/serializers/cardset_serializer';
import { LocalBoxes } from '#/data/db/local_boxes';
import { makeCardset } from '#/test_support/cardset_test_utils';
import { DateTime } from '#/models/date_time';
import { Position } from '#/models/position';
import { Progress } from '#/models/progress';

/**
 * The kind prefix keeps the id ranges apart, so a set and a card with the same index never
 * collide: uuid(1, 7) starts 01f1e2d3-0007, uuid(2, 7) starts 02f1e2d3-0007. Padding never cuts,
 * so larger indexes stay distinct too.
 */
const uuid = (kind: number, i: number) =>
  `${String(kind).padStart(2, '0')}f1e2d3-${String(i).padStart(4, '0')}-11ee-8c90-0242ac120002`;

/**
 * Builds sets, progresses, id pairs and stats in one pass, then the courses from the finished
 * sets; each list becomes the entries of one box, keyed by id. The 100 courses are made whatever
 * the number of sets.
 */
export function makeLibrary(cardsets: number, cardsPerSet = 40): Map<string, [string, unknown][]> {
  const serializer = new CardsetSerializer();
  const at = DateTime.parse('2026-03-05T10:15:30.123');
  const sets: [string, unknown][] = [];
  const progresses: [string, unknown][] = [];
  const ids: [string, unknown][] = [];
  const courses: [string, unknown][] = [];
  const stats: [string, unknown][] = [];
  for (let i = 0; i < cardsets; i++) {
    const id = uuid(1, i);
    // Consecutive blocks, so no two sets share a card: with 40 cards per set, set 2 gets 80 to
    // 119.
    const cardIds = Array.from({ length: cardsPerSet }, (_, c) => uuid(2, i * cardsPerSet + c));
    // Every tenth set stands outside courses; set 123 goes to course 23.
    const course = i % 10 === 0 ? null : uuid(3, i % 100);
    const set = makeCardset({
      id,
      title: `Card set ${i}`,
      cardIds,
      course,
      progressId: uuid(4, i),
    });
    sets.push([id, serializer.toJson(set)]);
    // The first argument cycles through 0 to 4, so 40 cards give eight positions of each value.
    const positions = cardIds.map((card, p) => new Position(p % 5, card, uuid(5, p), p));
    const progress = new Progress(id, at, uuid(4, i), positions, 0, 0, 0, at);
    progresses.push([uuid(4, i), ProgressSerializer.toJson(progress)]);
    ids.push([`local-${i}`, id]);
    stats.push([
      `course_duration_${id}`,
      { sum: i * 60, id, groupBy: 'course', sumBy: 'duration' },
    ]);
  }
  // Must follow the loop above: the filter relies on a set's place in the list being its index.
  // With 1,000 sets, course 7 lists ten: 7, 107, up to 907.
  for (let c = 0; c < 100; c++) {
    courses.push([
      uuid(3, c),
      {
        id: uuid(3, c),
        title: `Course ${c}`,
        cardsets: sets.filter((_, i) => i % 100 === c).map(([k]) => k),
        createdAt: at.toIso8601String(),
      },
    ]);
  }
  return new Map<string, [string, unknown][]>([
    [LocalBoxes.preferences, [['did_review', true]]],
    [LocalBoxes.courses, courses],
    [LocalBoxes.activityStats, stats],
    [LocalBoxes.cardsets, sets],
    [LocalBoxes.progresses, progresses],
    [LocalBoxes.syncManager, [['diffs', []]]],
    [LocalBoxes.clientServerIds, ids],
    [LocalBoxes.serverClientIds, ids.map(([k, v]) => [v as string, k])],
    [LocalBoxes.logger, [['user-1', 'User']]],
    [LocalBoxes.searchHistory, []],
  ]);
}
