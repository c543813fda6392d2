// Progresses, activities with their statistics, and uploaded attachment files.
import type { FastifyInstance } from 'fastify';

import {
  badRequest,
  bodyMap,
  forbidden,
  isMap,
  notFound,
  optionalInt,
  optionalText,
  param,
  requireUser,
  text,
} from './http';
import { findCardset } from './routes_library';
import {
  type CardsetRow,
  type JsonMap,
  newId,
  nowIso,
  type ProgressRow,
  type ServiceStore,
} from './state';
import { cardsetRole } from './views';

/**
 * Serves a user's learning state for a card set, records what the user did, and stores uploaded
 * files for download. Reading a progress creates it or lines it up with the set's current cards,
 * and the position ids handed out there are what a later upload is matched by, so a client reads
 * before it writes. Activities are only appended here, and their statistics are added up from the
 * whole list on request. Handlers that change the store also call its touch, without which the
 * next flush would skip the change.
 */
const MAX_FILE_BYTES = 20 * 1024 * 1024;

/**
 * Puts the cards into box 0 in the order of the set: three cards give ranks 0, 1 and 2 and a rank0
 * of 3. The same id goes on the row and inside data, because the client is sent only data and must
 * name the row by that id when it uploads.
 */
function freshProgress(userId: string, cardsetId: string, cardIds: string[]): ProgressRow {
  const now = nowIso();
  const id = newId();
  return {
    id,
    userId,
    cardsetId,
    data: {
      createdAt: now,
      updatedAt: now,
      cardset: cardsetId,
      frontIsQuestion: true,
      speedLearning: false,
      setup: false,
      done: false,
      learningSpeed: 10,
      currentCard: null,
      rank4: 0,
      rank3: 0,
      rank2: 0,
      rank1: 0,
      rank0: cardIds.length,
      learningVersion: 0,
      saved_card_deletions: 0,
      saved_card_inserts: 0,
      saved_card_updates: 0,
      cards: cardIds.map((card, rank) => ({
        card,
        starred: false,
        done: false,
        rank,
        box: 0,
        id: newId(),
      })),
      id,
    },
  };
}

/** The service's copy follows the card set: new cards join box 0, deleted cards leave. */
function alignPositions(progress: ProgressRow, cardIds: string[]): void {
  const positions = Array.isArray(progress.data.cards) ? progress.data.cards.filter(isMap) : [];
  // A card that is still in the set keeps its position object, so its box, rank, flags and id
  // survive.
  const kept = positions.filter((p) => typeof p.card === 'string' && cardIds.includes(p.card));
  const known = new Set(kept.map((p) => p.card));
  // New cards queue behind those already in box 0: with five positions kept, three of them in box
  // 0, two new cards get ranks 3 and 4.
  let rank = kept.filter((p) => p.box === 0).length;
  for (const card of cardIds) {
    if (!known.has(card))
      kept.push({ card, starred: false, done: false, rank: rank++, box: 0, id: newId() });
  }
  progress.data.cards = kept;
}

/**
 * The only fields an upload can change on a position that is matched by its id.
 */
const POSITION_STATE = ['box', 'rank', 'starred', 'done'] as const;

/**
 * An upload names positions by the ids this service gave them; their "card" may be the device's
 * own id for the card, so the stored card id stays. Positions with an unknown id are taken only
 * when they name a card of the set.
 */
function mergePositions(
  progress: ProgressRow,
  incoming: JsonMap[],
  cardset: CardsetRow,
): JsonMap[] {
  const stored = Array.isArray(progress.data.cards) ? progress.data.cards.filter(isMap) : [];
  const byId = new Map(stored.map((p) => [p.id, p]));
  const result: JsonMap[] = [];
  const seen = new Set<unknown>();
  // The result follows the order of the upload, and a stored position the upload leaves out is
  // dropped. If its card is still in the set and has no other position, alignPositions puts it
  // back into box 0 at the next read.
  for (const position of incoming) {
    const known = byId.get(position.id);
    if (known !== undefined && !seen.has(known.id)) {
      const next: JsonMap = { ...known };
      // Testing for the key, not the value, lets 0 and false through and leaves omitted fields as
      // stored: an entry with only its id and box 2 moves the card and keeps its star.
      for (const key of POSITION_STATE) if (key in position) next[key] = position[key];
      result.push(next);
      seen.add(known.id);
    } else if (typeof position.card === 'string' && cardset.cardIds.includes(position.card)) {
      // The new id replaces whatever id the device sent, so that ids in the store come from this
      // service.
      result.push({ ...position, id: newId() });
    }
  }
  return result;
}

function dayOf(date: string | null): string | null {
  // Cuts the text without converting time zones: "2024-03-05T23:30:00+02:00" gives "2024-03-05".
  // Text that does not start with such a date gives null.
  return date !== null && /^\d{4}-\d{2}-\d{2}/.test(date) ? date.slice(0, 10) : null;
}

export function learningRoutes(
  app: FastifyInstance,
  store: ServiceStore,
  publicUrl: () => string,
): void {
  app.get('/api/users/me/cardsets/:cardsetId/progresses', async (req) => {
    const user = requireUser(store, req);
    const cardset = findCardset(store, param(req, 'cardsetId'));
    // Any role is enough here, since learning a set does not change it.
    if (cardsetRole(store, cardset, user) === null) throw forbidden();
    let progress = Object.values(store.data.progresses).find(
      (p) => p.userId === user.id && p.cardsetId === cardset.id,
    );
    if (progress === undefined) {
      progress = freshProgress(user.id, cardset.id, cardset.cardIds);
      store.data.progresses[progress.id] = progress;
    } else {
      alignPositions(progress, cardset.cardIds);
    }
    store.touch();
    return progress.data;
  });

  app.put('/api/progresses/:progressId', async (req) => {
    const user = requireUser(store, req);
    const id = param(req, 'progressId');
    // A plain lookup would also find inherited names such as "constructor"; the own-property test
    // turns those into a 404.
    const progress = Object.prototype.hasOwnProperty.call(store.data.progresses, id)
      ? store.data.progresses[id]
      : undefined;
    if (progress === undefined) throw notFound();
    if (progress.userId !== user.id) throw forbidden();
    const body = bodyMap(req);
    optionalInt(body, 'learningVersion');
    if (body.cards !== undefined && body.cards !== null && !Array.isArray(body.cards)) {
      throw badRequest({ error: '"cards" must be a list' });
    }
    // Without a list in the body, missing or null, the stored positions stay as they are.
    const cards = Array.isArray(body.cards)
      ? mergePositions(progress, body.cards.filter(isMap), findCardset(store, progress.cardsetId))
      : progress.data.cards;
    // The order of the spreads matters: the body overrides stored fields, and the lines after it
    // override the body, so an upload cannot change the progress id, its card set or the merged
    // positions.
    progress.data = {
      ...progress.data,
      ...body,
      cards,
      id: progress.id,
      cardset: progress.cardsetId,
      updatedAt: nowIso(),
    };
    store.touch();
    return { progress: progress.data };
  });

  app.post('/api/users/me/activities', async (req, reply) => {
    const user = requireUser(store, req);
    const body = bodyMap(req);
    const type = text(body, 'type');
    const duration = optionalInt(body, 'duration');
    const isTrue = body.isTrue;
    // Absent and null are both stored as null, which keeps "no answer" apart from a wrong one.
    if (isTrue !== undefined && isTrue !== null && typeof isTrue !== 'boolean')
      throw badRequest({ error: '"isTrue"' });
    if (body.payload !== undefined && body.payload !== null && !isMap(body.payload))
      throw badRequest({ error: '"payload"' });
    const activity = {
      id: newId(),
      userId: user.id,
      type,
      course: optionalText(body, 'course'),
      cardSet: optionalText(body, 'cardSet'),
      date: optionalText(body, 'date'),
      isTrue: typeof isTrue === 'boolean' ? isTrue : null,
      duration,
      payload: isMap(body.payload) ? body.payload : null,
    };
    store.data.activities.push(activity);
    store.touch();
    reply.code(201);
    // The owner stays on the stored row, where the statistics need it, but is left out of the
    // answer.
    const { userId: _owner, ...json } = activity;
    return { activity: json };
  });

  app.get('/api/users/me/activities/stats', async (req) => {
    const user = requireUser(store, req);
    const query = req.query as Record<string, unknown>;
    // Null means no filter, so all types count; otherwise "a,b" keeps the activities of type a or
    // b.
    const types = typeof query.types === 'string' ? query.types.split(',') : null;
    const groupBy = query.groupBy;
    const sumBy = query.sumBy ?? 'duration';
    if (groupBy !== 'course' && groupBy !== 'date')
      throw badRequest({ error: '"groupBy" must be "course" or "date"' });
    if (sumBy !== 'duration') throw badRequest({ error: '"sumBy" must be "duration"' });
    const sums = new Map<string, number>();
    for (const a of store.data.activities) {
      if (a.userId !== user.id || (types !== null && !types.includes(a.type))) continue;
      const key = groupBy === 'course' ? a.course : dayOf(a.date);
      // Activities without a course, or without a usable date, belong to no group and are left
      // out.
      if (key === null) continue;
      // A missing duration adds 0 but still creates the group: durations 30 and null for one
      // course give a sum of 30.
      sums.set(key, (sums.get(key) ?? 0) + (a.duration ?? 0));
    }
    // Comparing the keys as text puts days in calendar order, because dayOf yields year, month and
    // day at fixed width.
    const stats = [...sums.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, sum]) => ({ id, sum, groupBy, sumBy }));
    return { stats };
  });

  app.post('/api/cards/image', async (req, reply) => {
    const user = requireUser(store, req);
    if (!req.isMultipart()) throw badRequest({ error: 'a multipart form is expected' });
    const part = await req.file({ limits: { fileSize: MAX_FILE_BYTES, files: 1 } });
    if (part === undefined || part.fieldname !== 'file')
      throw badRequest({ error: 'the form needs a "file" part' });
    const bytes = await part.toBuffer();
    // Replaces characters outside the listed set, so "my photo.png" becomes "my_photo.png"; an
    // empty file name becomes "file".
    const name = (part.filename || 'file').replace(/[^A-Za-z0-9._-]/g, '_');
    const id = newId();
    store.data.files[id] = {
      id,
      ownerId: user.id,
      name,
      mimeType: part.mimetype,
      data: bytes.toString('base64'),
    };
    store.touch();
    reply.code(201);
    // The address carries the cleaned name, which the download route compares with the stored one.
    // The size is that of the file itself, not of the longer base64 text.
    return {
      path: `${publicUrl()}/api/files/${id}/${encodeURIComponent(name)}`,
      size: bytes.length,
    };
  });

  // Attachments are fetched by a downloader that sends no headers, so they need no token.
  app.get('/api/files/:fileId/:name', async (req, reply) => {
    const id = param(req, 'fileId');
    const file = Object.prototype.hasOwnProperty.call(store.data.files, id)
      ? store.data.files[id]
      : undefined;
    if (file === undefined || file.name !== param(req, 'name')) throw notFound();
    reply.header('content-type', file.mimeType).header('x-content-type-options', 'nosniff');
    return Buffer.from(file.data, 'base64');
  });
}

export type { JsonMap };
