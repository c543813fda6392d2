// Reliability soak: a thousand seeded random steps of a learner, offline and online, while the
// stand-in fails requests (500s, dropped connections, delays, 401s) and the app is torn down and
// restarted from its boxes at random points. The learner changes courses, card sets and cards,
// fetches the library again, opens card sets through the stores online and offline, adds cards
// there and answers them in the player, whose progress is uploaded. Every step is written down in
// a record of what the user did. At the end, with the service healthy, the device, the service
// and that record must agree: nothing lost, nothing twice, and nothing left in the queue.
import { RestClient } from '#/data/api/rest_client';
import { boxStore } from '#/data/db/box_store';
import { CourseDb } from '#/data/db/course_db';
import { LocalBoxes } from '#/data/db/local_boxes';
import { SyncDb } from '#/data/db/sync_db';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import { Activity } from '#/models/activity';
import { ActivityStore } from '#/models/activity_store';
import { CoursesStore } from '#/models/courses_store';
import { DateTime } from '#/models/date_time';
import { JsonReader } from '#/models/json_reader';
import { seededRandom } from '#/util/seeded_random';

import { compareAll, compareCards, UserRecord } from './soak_checks';
import { DeviceChanges, textDocument } from './sync_fixtures';
import { SyncManager } from '../data/sync/sync_manager';
import { type SyncEnvironment, settled, withSyncEnvironment } from './sync_test_utils';

/** Steps per seed (SOAK_CHANGES overrides): the run time follows this count, not a clock. */
const CHANGES = Number(process.env.SOAK_CHANGES ?? 1_100);
const HOUR = 3_600_000;

const ROUTES = [
  /^\/api\/courses/,
  /^\/api\/cardsets/,
  /^\/api\/cardsets\/[^/]+\/cards/,
  /^\/api\/users\/me\/activities/,
  /^\/api\/(users\/me\/cardsets|progresses)/,
  /^\/api\/users\/me\/courses/,
  /^\/api\/status\/server/,
  /^\/lexifant/,
  /./,
];

interface Row {
  id: string;
  title: string;
  course: string | null;
  cardIds: string[];
}

/** The stored records of a box, read without making record objects; ordered by title. */
function rows(box: string): Row[] {
  return boxStore
    .box(box)
    .entries()
    .filter(([key]) => key !== '_lastFetch')
    .map(([, value]) => {
      const r = JsonReader.of(value, 'a stored record');
      const cards = r.list('cards') ?? [];
      return {
        id: r.requiredText('id'),
        title: r.text('title') ?? '',
        course: r.text('course'),
        cardIds: cards.filter((c): c is string => typeof c === 'string'),
      };
    })
    .sort((a, b) => a.title.localeCompare(b.title));
}

/** Defines the soak test for one seed; call it at the top level of a test file. */
export function soakTest(seed: number): void {
  const env = withSyncEnvironment({ timeoutMs: 1_500 });
  // Bounded by its steps; the limit only catches a hang, as the run takes several times longer
  // while the other suites share the cores.
  test(`seed ${seed}: ${CHANGES} steps under faults and restarts end with device, service and user in agreement`, async () => {
    await runSoak(env, seed);
  }, 420_000);
}

async function runSoak(env: SyncEnvironment, seed: number): Promise<void> {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T | undefined =>
    items.length === 0 ? undefined : items[Math.floor(random() * items.length)];
  const device = new DeviceChanges();
  const courseDb = new CourseDb();
  const sync = new SyncDb();
  // The device's id of a record, whichever id the app holds it under now.
  const canon = (id: string) => sync.resolveServerId(sync.resolveId(id));
  const user = new UserRecord();
  let library = new CoursesStore();
  let activityStore = new ActivityStore();
  const counts = { restarts: 0, faults: 0, fetches: 0, opens: 0, offlineOpens: 0, answers: 0 };

  const signIn = () => {
    if (RestClient.instance.headers.Authorization === undefined) {
      RestClient.instance.setToken(env.token);
      void SyncManager.instance.processAll().catch(() => undefined);
    }
  };

  // The device clock runs on (two hours every 50 steps), so records held back by their failures
  // come due again; no timer starts a pass, the next change or connectivity event does.
  const realNow = Date.now.bind(Date);
  let offset = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);

  const restart = async () => {
    counts.restarts++;
    await SyncManager.instance.dispose();
    await boxStore.closeAll();
    for (const name of LocalBoxes.atStart) await boxStore.openBox(name);
    const manager = new SyncManager(env.connectivity);
    SyncManager.setInstance(manager);
    env.manager = manager;
    await manager.init();
    manager.setUser(env.userId);
    library = new CoursesStore();
    activityStore = new ActivityStore();
  };

  const injectFault = () => {
    counts.faults++;
    const path = pick(ROUTES)!;
    const roll = random();
    if (roll < 0.35) {
      env.service.faults.add({
        path,
        status: random() < 0.5 ? 500 : 503,
        times: 1 + Math.floor(random() * 6),
      });
    } else if (roll < 0.6) {
      env.service.faults.add({ path, drop: true, times: 1 + Math.floor(random() * random() * 7) });
    } else if (roll < 0.85) {
      // A delay stays well inside the client's time-out, so a request the service carries out
      // late is still answered; some end in a drop or a 500 instead.
      const end = random();
      env.service.faults.add({
        path,
        delayMs: 20 + Math.floor(random() * 200),
        ...(end < 0.3 ? { drop: true } : end < 0.6 ? { status: 500 } : {}),
        times: 1 + Math.floor(random() * 3),
      });
    } else {
      env.service.faults.add({ path, status: 401, times: 1 });
    }
  };

  /** Opens a card set through the stores, adds a card or learns a round, and closes it. */
  const openAndWork = async (row: Row, step: number) => {
    if (env.connectivity.state === 'none') counts.offlineOpens++;
    else counts.opens++;
    const cardset = new CardsetRepository().getCardset(row.id);
    if (cardset === null) return;
    await cardset.open();
    try {
      if (!cardset.isOpen) return;
      const setId = canon(cardset.id!);
      if (random() < 0.35 || cardset.cardList.length === 0) {
        const card = await cardset.addCard();
        const text = `store word ${step}`;
        await cardset.updateCard(card, { front: textDocument(text) });
        user.cards.set(canon(card.id!), { cardset: setId, front: text });
        return;
      }
      // A round in the player: a few answers, then the progress upload and the stay.
      const progress = cardset.progress;
      if (progress === null) return;
      for (let i = 0; i < 1 + Math.floor(random() * 4); i++) {
        const position = pick(progress.positions);
        if (position === undefined) break;
        if (random() < 0.65) progress.moveUp(position);
        else progress.moveDown(position);
        counts.answers++;
      }
      progress.commitToServer();
      user.answered.add(setId);
      user.activities.push(step);
      await activityStore.trackActivity(
        new Activity({
          type: 'SET_LEARN',
          cardSet: cardset.id,
          course: cardset.course,
          date: DateTime.now(),
          duration: step,
          payload: { numberCardsLearned: 1 },
        }),
      );
    } finally {
      cardset.close();
      cardset.dispose();
    }
  };

  for (let step = 0; step < CHANGES; step++) {
    if (step % 50 === 49) offset += 2 * HOUR;
    if (step % 40 === 0) env.connectivity.set(random() < 0.35 ? 'none' : 'wifi');
    if (random() < 0.05) injectFault();
    if (random() < 0.02) await restart();
    signIn();

    // Ordered by title (each holds the step that made it), since ids are time-based and would
    // make the picks differ from run to run.
    const courses = rows(LocalBoxes.courses);
    const cardsets = rows(LocalBoxes.cardsets);
    const roll = random();
    if (roll < 0.05 || courses.length === 0) {
      const title = `course ${step}`;
      const course = await device.addCourse(title);
      user.courses.set(canon(course.id!), title);
    } else if (roll < 0.08) {
      const course = pick(courses)!;
      const title = `course renamed ${step}`;
      await device.renameCourse(course.id, title);
      user.courses.set(canon(course.id), title);
    } else if (roll < 0.1 && courses.length > 2) {
      const course = pick(courses)!;
      const listed = courseDb.getCourseById(course.id)?.cardsetIds ?? [];
      await device.deleteCourse(course.id);
      for (const id of listed) if (id !== null) user.dropCardset(canon(id));
      user.courses.delete(canon(course.id));
    } else if (roll < 0.17 || cardsets.length === 0) {
      const title = `set ${step}`;
      const courseId = random() < 0.6 ? pick(courses)!.id : null;
      const set = device.addCardset(title, courseId);
      user.cardsets.set(canon(set.id!), {
        title,
        course: courseId === null ? null : canon(courseId),
      });
    } else if (roll < 0.21) {
      const set = pick(cardsets)!;
      const title = `set renamed ${step}`;
      device.renameCardset(set.id, title);
      user.cardsets.get(canon(set.id))!.title = title;
    } else if (roll < 0.24 && cardsets.length > 3) {
      const set = pick(cardsets)!;
      await device.deleteCardset(set.id);
      user.dropCardset(canon(set.id));
    } else if (roll < 0.29) {
      // The library again, as the library page does on a pull or when it is shown.
      counts.fetches++;
      await library.getCourses({ refetch: random() < 0.6 });
    } else if (roll < 0.4) {
      await openAndWork(pick(cardsets)!, step);
    } else {
      const set = pick(cardsets)!;
      const cardId = pick(set.cardIds);
      const action = random();
      if (action < 0.35 || cardId === undefined) {
        const text = random() < 0.5 ? `word ${step}` : '';
        const card = await device.addCard(set.id, text);
        user.cards.set(canon(card.id!), { cardset: canon(set.id), front: text });
      } else if (action < 0.7) {
        await device.editCard(set.id, cardId, `the front ${step}`, `die Rückseite ${step}`);
        user.cards.get(canon(cardId))!.front = `the front ${step}`;
      } else if (action < 0.82) {
        await device.deleteCard(set.id, cardId);
        user.cards.delete(canon(cardId));
      } else {
        user.activities.push(step);
        device.activity(set.id, set.course, step);
      }
    }
    // Online, the learner goes on about as fast as the queue empties; offline, changes pile up.
    if (env.connectivity.state !== 'none' && SyncManager.instance.diffs.length > 20) {
      const until = performance.now() + 300;
      while (SyncManager.instance.isRunning && performance.now() < until) {
        await new Promise((r) => setTimeout(r, 2));
      }
    }
  }

  // The service is healthy again and the device online; back-offs are waited out by moving the
  // clock on, since no timer starts a pass. Then the library once more, as after any pause.
  env.service.faults.clear();
  env.connectivity.set('wifi');
  for (let round = 0; round < 40 && SyncManager.instance.hasUnsyncedDiffs; round++) {
    signIn();
    await SyncManager.instance.processAll();
    await settled(SyncManager.instance);
    offset += 200 * HOUR;
  }
  await library.getCourses({ refetch: true });
  await settled(SyncManager.instance);
  expect(SyncManager.instance.diffs.map((d) => `${d.type} ${d.attempts}`)).toEqual([]);
  expect(counts.restarts).toBeGreaterThan(5);
  expect(counts.faults).toBeGreaterThan(20);
  expect(counts.fetches).toBeGreaterThan(20);
  expect(counts.opens).toBeGreaterThan(20);
  expect(counts.offlineOpens).toBeGreaterThan(5);
  expect(counts.answers).toBeGreaterThan(20);

  compareAll(env, user, canon);
  await compareCards(env, user, canon);
}
