// Who may do what, and the wire shapes of the records the app reads.
import type { CardRow, CardsetRow, CourseRow, JsonMap, ServiceStore, UserRow } from './state';

/**
 * Having no role is expressed as null, not as a further name.
 */
export type Role = 'owner' | 'editor' | 'student';

/**
 * Checks run from strongest to weakest, so a user listed as both editor and student counts as
 * editor.
 */
export function courseRole(course: CourseRow, user: UserRow): Role | null {
  if (course.ownerId === user.id) return 'owner';
  if (course.editorIds.includes(user.id)) return 'editor';
  if (course.studentIds.includes(user.id)) return 'student';
  return null;
}

/** A card set's role is its own owner's, else the role in its course. */
export function cardsetRole(store: ServiceStore, cardset: CardsetRow, user: UserRow): Role | null {
  // Comes before the course lookup, so the set's owner keeps that role even when the course
  // belongs to someone else.
  if (cardset.ownerId === user.id) return 'owner';
  // A set outside any course has no one to inherit from: everyone but its owner gets null.
  if (cardset.courseId === null) return null;
  const course = store.data.courses[cardset.courseId];
  // A courseId whose course is gone yields null instead of throwing.
  return course === undefined ? null : courseRole(course, user);
}

export function canEdit(role: Role | null): boolean {
  return role === 'owner' || role === 'editor';
}

/**
 * Fields are picked one by one, so a new UserRow field stays out of responses until it is added
 * here.
 */
export function userJson(user: UserRow): JsonMap {
  return {
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    handle: user.handle,
    createdAt: user.createdAt,
    id: user.id,
    instructions: [...user.instructions],
    resourcePreferences: { ...user.resourcePreferences },
  };
}

/**
 * Keeps the order of the ids and drops those without a user, so three ids with one unknown give
 * two entries.
 */
function usersJson(store: ServiceStore, ids: string[]): JsonMap[] {
  return ids.flatMap((id) => {
    const user = store.data.users[id];
    return user === undefined ? [] : [userJson(user)];
  });
}

/**
 * The extra fields are spread first, so the named ones win on a clash. Cards appear as ids only,
 * in a copied array.
 */
export function cardsetJson(cardset: CardsetRow): JsonMap {
  return {
    ...cardset.extra,
    id: cardset.id,
    title: cardset.title,
    type: cardset.type,
    course: cardset.courseId,
    isStandalone: cardset.courseId === null,
    createdAt: cardset.createdAt,
    updatedAt: cardset.updatedAt,
    draft: false,
    publishedForSale: false,
    preventDelete: false,
    locked: false,
    archived: cardset.archived,
    cards: [...cardset.cardIds],
    card_deletions: cardset.cardDeletions,
    card_updates: cardset.cardUpdates,
    card_inserts: cardset.cardInserts,
  };
}

/** A course as the library lists it; `items` adds its card sets under "card_set_items". */
export function courseJson(store: ServiceStore, course: CourseRow, items = true): JsonMap {
  const owner = store.data.users[course.ownerId];
  const json: JsonMap = {
    ...course.extra,
    id: course.id,
    title: course.title,
    createdAt: course.createdAt,
    updatedAt: course.updatedAt,
    owner: owner === undefined ? null : userJson(owner),
    ownerExists: owner !== undefined,
    publicToken: course.publicToken,
    isPublic: course.isPublic,
    publicPermission: course.publicPermission,
    isCommunityPublished: course.isCommunityPublished,
    publishedForSale: false,
    preventDelete: false,
    locked: false,
    archived: course.archived,
    students: usersJson(store, course.studentIds),
    editors: usersJson(store, course.editorIds),
  };
  // With items false the key is absent, not an empty list. Ids of missing card sets are skipped.
  if (items) {
    json.card_set_items = course.cardsetIds.flatMap((id) => {
      const cardset = store.data.cardsets[id];
      return cardset === undefined ? [] : [cardsetJson(cardset)];
    });
  }
  return json;
}

/**
 * Content is spread first, so an id or timestamp inside it cannot replace the row's own.
 */
export function cardJson(card: CardRow): JsonMap {
  return {
    ...card.content,
    id: card.id,
    createdAt: card.createdAt,
    updatedAt: card.updatedAt,
  };
}

/**
 * Gives the same two lists as courseJson, without the owner.
 */
export function membersJson(store: ServiceStore, course: CourseRow): JsonMap {
  return {
    editors: usersJson(store, course.editorIds),
    students: usersJson(store, course.studentIds),
  };
}
