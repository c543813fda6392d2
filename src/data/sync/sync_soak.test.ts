// Reliability soak: over a thousand seeded random changes, made offline and online, while the
// stand-in fails requests (500s, dropped connections, delays, 401s) and the app's state is torn
// down and restored from the boxes at random points. At the end, with the service healthy, the
// service must hold exactly what the device holds.
import { RestClient } from '#/data/api/rest_client';
import { boxStore } from '#/data/db/box_store';
import { CardsetDb } from '#/data/db/cardset_db';
import { CourseDb } from '#/data/db/course_db';
import { LocalBoxes } from '#/data/db/local_boxes';
import { SyncDb } from '#/data/db/sync_db';
import { jsonEncode } from '#/models/json';
import { JsonReader } from '#/models/json_reader';
import { seededRandom } from '#/util/seeded_random';

import { DeviceChanges } from './sync_fixtures';
import { SyncManager } from './sync_manager';
import { settled, withSyncEnvironment } from './sync_test_utils';

// The soak is bounded by its number of changes, not by time. It takes about 35 s on an idle
// machine and several times that while the other suites share the cores, so the limit only
// catches a hang.
jest.setTimeout(420_000);

const env = withSyncEnvironment({ timeoutMs: 1_500 });
const SEED = 20261221;
const CHANGES = Number(process.env.SOAK_CHANGES ?? 1_100);

const ROUTES = [
  /^\/api\/courses/,
  /^\/api\/cardsets/,
  /^\/api\/cardsets\/[^/]+\/cards/,
  /^\/api\/users\/me\/activities/,
  /^\/api\/(users\/me\/cardsets|progresses)/,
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

test('a thousand changes under faults and restarts: the service ends with what the device holds', async () => {
  const random = seededRandom(SEED);
  const pick = <T>(items: readonly T[]): T | undefined =>
    items.length === 0 ? undefined : items[Math.floor(random() * items.length)];
  const device = new DeviceChanges();
  const cardsetDb = new CardsetDb();
  const courseDb = new CourseDb();
  const activities: number[] = [];
  let restarts = 0;
  let faults = 0;

  const signIn = () => {
    if (RestClient.instance.headers.Authorization === undefined) {
      RestClient.instance.setToken(env.token);
      void SyncManager.instance.processAll().catch(() => undefined);
    }
  };

  // The device clock runs on (two hours every 50 changes), so records held back by their
  // failures come due again; no timer starts a pass, the next change or connectivity event does.
  const realNow = Date.now.bind(Date);
  let offset = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);

  const restart = async () => {
    restarts++;
    const old = SyncManager.instance;
    await old.dispose();
    await boxStore.closeAll();
    for (const name of LocalBoxes.atStart) await boxStore.openBox(name);
    const manager = new SyncManager(env.connectivity);
    SyncManager.setInstance(manager);
    env.manager = manager;
    await manager.init();
    manager.setUser(env.userId);
  };

  const injectFault = () => {
    faults++;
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

  for (let step = 0; step < CHANGES; step++) {
    if (step % 50 === 49) offset += 2 * 3_600_000;
    if (step % 40 === 0) env.connectivity.set(random() < 0.35 ? 'none' : 'wifi');
    if (random() < 0.05) injectFault();
    if (random() < 0.02) await restart();
    signIn();

    // Read as stored, without making record objects each step; ordered by title (each holds
    // the step that made it), since ids are time-based and would make the picks differ.
    const courses = rows(LocalBoxes.courses);
    const cardsets = rows(LocalBoxes.cardsets);
    const roll = random();
    if (roll < 0.05 || courses.length === 0) {
      await device.addCourse(`course ${step}`);
    } else if (roll < 0.09) {
      await device.renameCourse(pick(courses)!.id, `course renamed ${step}`);
    } else if (roll < 0.11 && courses.length > 2) {
      await device.deleteCourse(pick(courses)!.id);
    } else if (roll < 0.19 || cardsets.length === 0) {
      device.addCardset(`set ${step}`, random() < 0.6 ? pick(courses)!.id : null);
    } else if (roll < 0.24) {
      device.renameCardset(pick(cardsets)!.id, `set renamed ${step}`);
    } else if (roll < 0.27 && cardsets.length > 3) {
      await device.deleteCardset(pick(cardsets)!.id);
    } else {
      const set = pick(cardsets)!;
      const cardId = pick(set.cardIds);
      const action = random();
      if (action < 0.3 || cardId === undefined) {
        await device.addCard(set.id, random() < 0.5 ? `word ${step}` : '');
      } else if (action < 0.6) {
        await device.editCard(set.id, cardId, `the front ${step}`, `die Rückseite ${step}`);
      } else if (action < 0.7) {
        await device.deleteCard(set.id, cardId);
      } else if (action < 0.85) {
        device.answer(set.id, random() < 0.6);
      } else {
        activities.push(step);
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
  // clock on, since no timer starts a pass.
  env.service.faults.clear();
  env.connectivity.set('wifi');
  for (let round = 0; round < 40 && SyncManager.instance.hasUnsyncedDiffs; round++) {
    signIn();
    await SyncManager.instance.processAll();
    await settled(SyncManager.instance);
    offset += 200 * 3_600_000;
  }
  const manager = SyncManager.instance;
  expect(manager.diffs.map((d) => `${d.type} ${d.attempts}`)).toEqual([]);
  expect(restarts).toBeGreaterThan(5);
  expect(faults).toBeGreaterThan(20);

  // What the device holds...
  const sync = new SyncDb();
  const serverOf = (id: string) => sync.resolveId(id);
  const data = env.service.store.data;
  const deviceCourses = courseDb.getCourses();
  const deviceSets = cardsetDb.getCardsets();
  expect(deviceCourses.length).toBeGreaterThan(5);

  // ...is exactly what the service holds: nothing lost, nothing twice.
  expect(Object.keys(data.courses).sort()).toEqual(
    deviceCourses.map((c) => serverOf(c.id!)).sort(),
  );
  for (const course of deviceCourses) {
    expect(data.courses[serverOf(course.id!)].title).toBe(course.title);
  }
  expect(Object.keys(data.cardsets).sort()).toEqual(deviceSets.map((s) => serverOf(s.id!)).sort());
  let cardCount = 0;
  for (const set of deviceSets) {
    const row = data.cardsets[serverOf(set.id!)];
    expect(row.title).toBe(set.title);
    expect(row.courseId).toBe(set.course === null ? null : serverOf(set.course));
    expect(row.cardIds).toEqual(set.cardIds.map(serverOf));
    await cardsetDb.openCardBox(set.id!);
    for (const [id, card] of cardsetDb.getCards(set)) {
      cardCount++;
      const serviceCard = data.cards[serverOf(id)];
      expect(jsonEncode(serviceCard.content.front ?? null)).toBe(
        jsonEncode(card.front?.toJson() ?? null),
      );
      expect(card.syncMeta.isOffline).toBe(false);
    }
    if (set.progressId !== null) {
      const local = cardsetDb.getProgress(set.progressId)!;
      const remote = Object.values(data.progresses).find((p) => p.cardsetId === row.id);
      if ((local.learningVersion ?? 0) > 0) {
        expect(remote?.data.learningVersion).toBe(local.learningVersion);
        const boxes = new Map(
          (remote!.data.cards as { card: string; box: number }[]).map((p) => [p.card, p.box]),
        );
        for (const position of local.positions) {
          const box = boxes.get(serverOf(position.card!)) ?? boxes.get(position.card!);
          if (box !== undefined) expect(box).toBe(position.box);
        }
      }
    }
  }
  expect(Object.keys(data.cards)).toHaveLength(cardCount);
  expect(cardCount).toBeGreaterThan(50);
  expect(data.activities.map((a) => a.duration).sort((a, b) => a! - b!)).toEqual(activities);
});
