// The library: courses with their members, card sets and cards.
import type { FastifyInstance } from 'fastify';

import {
  badRequest,
  bodyMap,
  forbidden,
  isMap,
  mergeExtra,
  notFound,
  optionalBool,
  optionalText,
  param,
  requireUser,
} from './http';
import {
  type CardRow,
  type CardsetRow,
  type CourseRow,
  type JsonMap,
  newId,
  newToken,
  nowIso,
  type ServiceStore,
  type UserRow,
} from './state';
import {
  canEdit,
  cardJson,
  cardsetJson,
  cardsetRole,
  courseJson,
  courseRole,
  membersJson,
} from './views';

/**
 * Serves the library: users list, create, change and delete courses, card sets and cards, and
 * course owners add members. Handlers identify the user, find the row, check the role where an
 * existing row is involved, and then change the rows of the store in place. A set inside a course
 * is linked from both sides, by its courseId and by the course's cardsetIds, and a card likewise
 * by its cardsetId and the set's cardIds, so both sides must change together. The order of these
 * id lists is the order of display, and deletions that cascade are left to the store.
 */
const COURSE_KEYS = [
  'id',
  'owner',
  'ownerExists',
  'students',
  'editors',
  'card_set_items',
  'cardsetIds',
  'createdAt',
  'updatedAt',
  'publicToken',
  'acl',
  'syncMeta',
  'title',
  'isPublic',
  'publicPermission',
  'isCommunityPublished',
  'archived',
];
/**
 * Handed to mergeExtra on a set update, beside the set's extra map. Of these, the update route
 * itself sets just the title and the archived flag.
 */
const CARDSET_KEYS = [
  'id',
  'course',
  'isStandalone',
  'cards',
  'createdAt',
  'updatedAt',
  'acl',
  'syncMeta',
  'title',
  'type',
  'archived',
  'card_deletions',
  'card_updates',
  'card_inserts',
  'localCardInserts',
  'progressId',
];
/**
 * The only keys a card update copies from the body into the card's content; other keys in the body
 * are ignored.
 */
const CARD_CONTENT_KEYS = [
  'front',
  'back',
  'question_content',
  'answer_content',
  'type',
  'typeVersion',
  'mcConfig',
  'frontLanguage',
  'backLanguage',
  'unActive',
  'legacyData',
];

/**
 * Throws the 404 itself, so callers can use the result without a test. The own-property check
 * keeps an id such as "constructor" from finding something inherited.
 */
function findCourse(store: ServiceStore, id: string): CourseRow {
  const course = Object.prototype.hasOwnProperty.call(store.data.courses, id)
    ? store.data.courses[id]
    : undefined;
  if (course === undefined) throw notFound();
  return course;
}

function findCardset(store: ServiceStore, id: string): CardsetRow {
  const cardset = Object.prototype.hasOwnProperty.call(store.data.cardsets, id)
    ? store.data.cardsets[id]
    : undefined;
  if (cardset === undefined) throw notFound();
  return cardset;
}

function findCard(store: ServiceStore, cardset: CardsetRow, id: string): CardRow {
  const card = Object.prototype.hasOwnProperty.call(store.data.cards, id)
    ? store.data.cards[id]
    : undefined;
  // A card of another set is answered like a missing one. Callers check the role on the set named
  // in the path, and this test is what ties the card to that set.
  if (card === undefined || card.cardsetId !== cardset.id) throw notFound();
  return card;
}

/**
 * The kind of a new card set: "FLASH_CARD_SET" unless the body asks for a "STORY" (the service's
 * own editor makes those; the app creates only the first kind).
 */
function cardsetType(body: JsonMap): string {
  const type = optionalText(body, 'type');
  if (type === null || type === 'FLASH_CARD_SET') return 'FLASH_CARD_SET';
  if (type === 'STORY') return type;
  throw badRequest({ error: '"type" must be "FLASH_CARD_SET" or "STORY"' });
}

/**
 * Stores the set and marks the data changed, but does not add it to the course's cardsetIds; a
 * caller that passes a courseId must do that.
 */
function newCardset(
  store: ServiceStore,
  owner: UserRow,
  title: string | null,
  courseId: string | null,
  type: string,
): CardsetRow {
  const now = nowIso();
  const cardset: CardsetRow = {
    id: newId(),
    title,
    ownerId: owner.id,
    courseId,
    type,
    cardIds: [],
    archived: false,
    createdAt: now,
    updatedAt: now,
    cardInserts: 0,
    cardUpdates: 0,
    cardDeletions: 0,
    extra: {},
  };
  store.data.cardsets[cardset.id] = cardset;
  store.touch();
  return cardset;
}

/**
 * The handlers contain no await, so each runs from its role check to its last change without
 * another request in between. An await added there would end that.
 */
export function libraryRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.get('/api/users/me/courses', async (req) => {
    const user = requireUser(store, req);
    const courses = Object.values(store.data.courses);
    // Matches the role exactly, so a course lands in one of the three lists at most.
    const listed = (role: string) =>
      courses.filter((c) => courseRole(c, user) === role).map((c) => courseJson(store, c));
    // Only sets outside a course are listed here, and only for their owner.
    const resources = Object.values(store.data.cardsets)
      .filter((s) => s.courseId === null && s.ownerId === user.id)
      .map((s) => ({ type: 'CardSet', role: 'owner', resource: cardsetJson(s) }));
    return {
      courses: listed('owner'),
      editorCourses: listed('editor'),
      studentCourses: listed('student'),
      resources,
    };
  });

  app.post('/api/courses', async (req, reply) => {
    const user = requireUser(store, req);
    const body = bodyMap(req);
    const now = nowIso();
    // Only the title and the community flag are taken from the body; the other flags start as
    // false and are changed by the update route.
    const course: CourseRow = {
      id: newId(),
      title: optionalText(body, 'title'),
      ownerId: user.id,
      editorIds: [],
      studentIds: [],
      cardsetIds: [],
      publicToken: newToken(),
      isPublic: false,
      publicPermission: false,
      isCommunityPublished: optionalBool(body, 'isCommunityPublished') ?? false,
      archived: false,
      createdAt: now,
      updatedAt: now,
      extra: {},
    };
    store.data.courses[course.id] = course;
    store.touch();
    reply.code(201);
    return { course: courseJson(store, course) };
  });

  app.put('/api/courses/:courseId', async (req) => {
    const user = requireUser(store, req);
    const course = findCourse(store, param(req, 'courseId'));
    if (!canEdit(courseRole(course, user))) throw forbidden();
    const body = bodyMap(req);
    // An update without the key leaves the title alone, since the test is on the key being present
    // and not on its value.
    if ('title' in body) course.title = optionalText(body, 'title');
    for (const key of [
      'isPublic',
      'publicPermission',
      'isCommunityPublished',
      'archived',
    ] as const) {
      const value = optionalBool(body, key);
      // Null stands for "not sent", while false is a value to store: a body with archived set to
      // false brings a course back from the archive.
      if (value !== null) course[key] = value;
    }
    mergeExtra(course.extra, body, COURSE_KEYS);
    course.updatedAt = nowIso();
    store.touch();
    return { course: courseJson(store, course) };
  });

  app.delete('/api/courses/:courseId', async (req) => {
    const user = requireUser(store, req);
    const course = findCourse(store, param(req, 'courseId'));
    // Editors may change a course, but only its owner may delete it, because the sets and cards in
    // it go too.
    if (courseRole(course, user) !== 'owner') throw forbidden();
    store.deleteCourse(course);
    return { message: 'Course deleted.' };
  });

  app.post('/api/courses/:courseId/users', async (req) => {
    const user = requireUser(store, req);
    const course = findCourse(store, param(req, 'courseId'));
    if (courseRole(course, user) !== 'owner') throw forbidden();
    const body = bodyMap(req);
    const role = body.role;
    const emails = body.emails;
    if (role !== 'editor' && role !== 'student')
      throw badRequest({ error: '"role" must be "editor" or "student"' });
    if (!Array.isArray(emails) || !emails.every((e) => typeof e === 'string')) {
      throw badRequest({ error: '"emails" must be a list of addresses' });
    }
    // Addresses without an account do not fail the request; they are collected and returned, and
    // the other members are still added.
    const unknown: string[] = [];
    for (const email of emails as string[]) {
      const member = store.userByEmail(email);
      if (member === null) {
        unknown.push(email);
        continue;
      }
      // The owner is skipped and so does not also become an editor or student of the course.
      if (member.id === course.ownerId) continue;
      // Taking the member out of both lists first keeps a user in one of them at most. A student
      // added as editor changes lists, and an address given twice ends up as one entry.
      course.editorIds = course.editorIds.filter((id) => id !== member.id);
      course.studentIds = course.studentIds.filter((id) => id !== member.id);
      (role === 'editor' ? course.editorIds : course.studentIds).push(member.id);
    }
    course.updatedAt = nowIso();
    store.touch();
    return { ...membersJson(store, course), unknown };
  });

  app.post('/api/cardsets', async (req, reply) => {
    const user = requireUser(store, req);
    const body = bodyMap(req);
    // The null course makes this a standalone set, which the owner finds under "resources" in the
    // course list.
    const cardset = newCardset(store, user, optionalText(body, 'title'), null, cardsetType(body));
    reply.code(201);
    return { cardset: cardsetJson(cardset) };
  });

  app.post('/api/courses/:courseId/cardsets', async (req, reply) => {
    const user = requireUser(store, req);
    const course = findCourse(store, param(req, 'courseId'));
    if (!canEdit(courseRole(course, user))) throw forbidden();
    const body = bodyMap(req);
    // The owner of the new set is the user who makes it, who may be an editor and not the course's
    // owner.
    const cardset = newCardset(
      store,
      user,
      optionalText(body, 'title'),
      course.id,
      cardsetType(body),
    );
    // Completes the link that newCardset leaves open. The data is already marked as changed, and
    // the mark lasts until the next flush, so this is written too.
    course.cardsetIds.push(cardset.id);
    course.updatedAt = nowIso();
    reply.code(201);
    return { cardset: cardsetJson(cardset) };
  });

  app.get('/api/cardsets/:cardsetId', async (req) => {
    const user = requireUser(store, req);
    const cardset = findCardset(store, param(req, 'cardsetId'));
    const role = cardsetRole(store, cardset, user);
    if (role === null) throw forbidden();
    const course = cardset.courseId === null ? undefined : store.data.courses[cardset.courseId];
    // Gives the cards in the order of cardIds and leaves out an id that has no card row.
    const cards = cardset.cardIds.flatMap((id) => {
      const card = store.data.cards[id];
      return card === undefined ? [] : [cardJson(card)];
    });
    return {
      cardSet: {
        ...cardsetJson(cardset),
        acl: role,
        cards,
        course: course === undefined ? null : courseJson(store, course, false),
      },
    };
  });

  app.put('/api/cardsets/:cardsetId', async (req) => {
    const user = requireUser(store, req);
    const cardset = findCardset(store, param(req, 'cardsetId'));
    if (!canEdit(cardsetRole(store, cardset, user))) throw forbidden();
    const body = bodyMap(req);
    if ('title' in body) cardset.title = optionalText(body, 'title');
    const archived = optionalBool(body, 'archived');
    if (archived !== null) cardset.archived = archived;
    mergeExtra(cardset.extra, body, CARDSET_KEYS);
    cardset.updatedAt = nowIso();
    store.touch();
    return { cardset: cardsetJson(cardset) };
  });

  app.delete('/api/cardsets/:cardsetId', async (req) => {
    const user = requireUser(store, req);
    const cardset = findCardset(store, param(req, 'cardsetId'));
    const role = cardsetRole(store, cardset, user);
    // Stricter than canEdit: deleting a set also removes the learning progress of everyone who
    // used it.
    if (role !== 'owner') throw forbidden();
    store.deleteCardset(cardset);
    return { message: 'Card set deleted.' };
  });

  app.post('/api/cardsets/:cardsetId/cards', async (req, reply) => {
    const user = requireUser(store, req);
    const cardset = findCardset(store, param(req, 'cardsetId'));
    if (!canEdit(cardsetRole(store, cardset, user))) throw forbidden();
    const now = nowIso();
    // The body is not read: a card starts with empty sides and gets its content through the update
    // route.
    const card: CardRow = {
      id: newId(),
      cardsetId: cardset.id,
      createdAt: now,
      updatedAt: now,
      content: { type: 'FLASH_CARD', typeVersion: '2.0', front: null, back: null },
    };
    store.data.cards[card.id] = card;
    cardset.cardIds.push(card.id);
    // The three counters only go up and are not the number of cards: after three inserts and one
    // deletion they hold 3 and 1, while cardIds has 2 entries.
    cardset.cardInserts += 1;
    cardset.updatedAt = now;
    store.touch();
    reply.code(201);
    return { card: cardJson(card) };
  });

  app.put('/api/cardsets/:cardsetId/cards/:cardId', async (req) => {
    const user = requireUser(store, req);
    const cardset = findCardset(store, param(req, 'cardsetId'));
    if (!canEdit(cardsetRole(store, cardset, user))) throw forbidden();
    const card = findCard(store, cardset, param(req, 'cardId'));
    const body = bodyMap(req);
    // Works on a copy, so a body refused by the check below leaves the stored card as it was.
    const content: JsonMap = { ...card.content };
    for (const key of CARD_CONTENT_KEYS) {
      // A key sent as null overwrites the old value; a key not sent keeps it.
      if (key in body) content[key] = body[key];
    }
    if (content.mcConfig !== null && content.mcConfig !== undefined && !isMap(content.mcConfig)) {
      throw badRequest({ error: '"mcConfig" must be an object' });
    }
    card.content = content;
    card.updatedAt = nowIso();
    cardset.cardUpdates += 1;
    // Card and set share one time stamp, so the set shows when a card in it last changed.
    cardset.updatedAt = card.updatedAt;
    store.touch();
    return { card: cardJson(card) };
  });

  app.delete('/api/cardsets/:cardsetId/cards/:cardId', async (req) => {
    const user = requireUser(store, req);
    const cardset = findCardset(store, param(req, 'cardsetId'));
    if (!canEdit(cardsetRole(store, cardset, user))) throw forbidden();
    const card = findCard(store, cardset, param(req, 'cardId'));
    delete store.data.cards[card.id];
    // Removes the other half of the link. Learning progresses still hold the card until
    // alignPositions drops it at their next read.
    cardset.cardIds = cardset.cardIds.filter((id) => id !== card.id);
    cardset.cardDeletions += 1;
    cardset.updatedAt = nowIso();
    store.touch();
    return { message: 'Card deleted.' };
  });
}

export { findCardset };
