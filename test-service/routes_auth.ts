// Sign-in, sign-up, social sign-in, password link, profile, preferences, status, support export.
import type { FastifyInstance } from 'fastify';

import {
  badRequest,
  bodyMap,
  HttpError,
  isMap,
  optionalBool,
  optionalText,
  requireUser,
  text,
} from './http';
import { checkPassword, hashPassword, nowIso, type ServiceStore } from './state';
import { courseRole, userJson } from './views';

const WRONG_CREDENTIALS = 'The Provided Credentials do not match.';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The subject of a provider token. A JWT's payload is read without checking its signature:
 *  the stand-in cannot reach the providers, the real service verifies them. */
function socialIdentity(
  type: string,
  payload: Record<string, unknown>,
): { subject: string; email: string | null } {
  // Each type keeps its token under a key of its own; a type outside these three is refused.
  const tokenKey =
    type === 'GOOGLE'
      ? 'token'
      : type === 'APPLE_V1'
        ? 'id_token'
        : type === 'FACEBOOK_V2'
          ? 'userID'
          : null;
  if (tokenKey === null) throw badRequest({ error: 'unknown sign-in type' });
  const token = text(payload, tokenKey);
  // The results are not used: these calls only make a missing or empty field end in a 400.
  if (type === 'FACEBOOK_V2') text(payload, 'accessToken');
  if (type === 'APPLE_V1') text(payload, 'code');
  const parts = token.split('.');
  // A JWT has three parts joined by dots, with the claims in the middle one. If that part does not
  // parse as JSON, or holds no text "sub", control falls through to the end.
  if (parts.length === 3) {
    try {
      const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
      if (isMap(claims) && typeof claims.sub === 'string') {
        return {
          subject: claims.sub,
          email: typeof claims.email === 'string' ? claims.email : null,
        };
      }
    } catch {
      // not a JWT after all; the whole token names the account
    }
  }
  // The same token gives the same subject each time, so it leads back to the same account.
  return { subject: token, email: null };
}

/**
 * The handlers read their input through the helpers of http.ts, whose thrown errors become the
 * answer, and change the store's rows in place. After such a direct change they call store.touch.
 */
export function authRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.post('/api/auth/authenticate', async (req) => {
    const body = bodyMap(req);
    const email = text(body, 'email');
    const password = text(body, 'password');
    const user = store.userByEmail(email);
    // An unknown address and a wrong password get the same answer, so it does not tell which one
    // was wrong.
    if (user === null || !checkPassword(user, password))
      throw new HttpError(401, { message: WRONG_CREDENTIALS });
    return { token: store.issueToken(user) };
  });

  // Measured on the trimmed password: eight letters with a space on each side count as 8 and are
  // refused, nine letters pass. The password is hashed as typed, spaces included.
  const MIN_PASSWORD_LENGTH = 9;

  app.post('/api/auth/register', async (req, reply) => {
    const body = bodyMap(req);
    const email = text(body, 'email').trim();
    const password = text(body, 'password');
    if (!EMAIL_PATTERN.test(email))
      throw badRequest({ email: ['The email must be a valid email address.'] });
    // The app's own rule: more than eight characters, not counting white space around them.
    if (password.trim().length < MIN_PASSWORD_LENGTH)
      throw badRequest({ password: ['The password must be longer than eight characters.'] });
    // Checked after the format rules, so a malformed address is reported as such and not as taken.
    if (store.userByEmail(email) !== null)
      throw badRequest({ email: ['The email has already been taken.'] });
    const user = store.createUser({
      email,
      ...hashPassword(password),
      firstName: optionalText(body, 'firstName'),
      lastName: optionalText(body, 'lastName'),
    });
    reply.code(201);
    return { token: store.issueToken(user) };
  });

  app.post('/api/auth/social', async (req) => {
    const body = bodyMap(req);
    const type = text(body, 'type');
    const payload = body.payload;
    if (!isMap(payload)) throw badRequest({ error: '"payload" must be an object' });
    const { subject, email } = socialIdentity(type, payload);
    // The type is part of the key, so subject 42 of GOOGLE and subject 42 of FACEBOOK_V2 stay two
    // identities.
    const key = `${type}:${subject}`;
    // The account is looked up by linked identity first, then by the token's email, and created
    // only when both find nothing.
    let user = Object.values(store.data.users).find((u) => u.socialIds.includes(key)) ?? null;
    if (user === null && email !== null) user = store.userByEmail(email);
    if (user === null) {
      // Without an email the address is made from type and subject, for example "google-42" at a
      // domain under .invalid, a reserved ending that never resolves.
      user = store.createUser({
        email: email ?? `${type.toLowerCase()}-${subject}@social.invalid`,
        firstName: typeof payload.firstName === 'string' ? payload.firstName : null,
        lastName: typeof payload.lastName === 'string' ? payload.lastName : null,
      });
    }
    // Links the identity, so the next sign-in finds the account by its key even if the token then
    // carries no email. The test keeps the list free of duplicates.
    if (!user.socialIds.includes(key)) user.socialIds.push(key);
    store.touch();
    return { token: store.issueToken(user) };
  });

  app.post('/api/auth/forgot', async (req) => {
    const email = text(bodyMap(req), 'email');
    // Each request is recorded, for unknown addresses and repeats too.
    store.data.passwordLinks.push(email);
    store.touch();
    // The same answer whether or not the address is known.
    return { message: 'If the address belongs to an account, a link is on its way.' };
  });

  app.get('/api/users/me', async (req) => ({ user: userJson(requireUser(store, req)) }));

  app.put('/api/users/me', async (req) => {
    const user = requireUser(store, req);
    const body = bodyMap(req);
    for (const key of ['firstName', 'lastName', 'handle'] as const) {
      // A key that is absent leaves the field alone, while an explicit null clears it.
      if (key in body) user[key] = optionalText(body, key);
    }
    if ('instructions' in body) {
      const list = body.instructions;
      if (!Array.isArray(list)) throw badRequest({ error: '"instructions" must be a list' });
      // Entries are turned into text rather than refused: 3 becomes "3".
      user.instructions = list.map((v) => String(v));
    }
    store.touch();
    return { user: userJson(user) };
  });

  app.delete('/api/users/me', async (req) => {
    store.deleteUser(requireUser(store, req));
    return { message: 'Account deleted.' };
  });

  app.put('/api/users/me/resources', async (req) => {
    const user = requireUser(store, req);
    const body = bodyMap(req);
    const type = text(body, 'type');
    const resource = text(body, 'resource');
    // Leaving the flag out counts as false, so a call without it takes a course out of the
    // archive.
    const isArchived = optionalBool(body, 'isArchived') ?? false;
    if (type !== 'Course') throw badRequest({ error: 'only "Course" resources are kept' });
    const course = store.data.courses[resource];
    if (course === undefined) throw new HttpError(404, { message: 'Not Found' });
    // The order of the checks sets the answer: 400 for another type, 404 for an unknown course,
    // 403 for a user without a role in it.
    if (courseRole(course, user) === null)
      throw new HttpError(403, { message: 'This action is unauthorized.' });
    // One entry per course, under a key such as "Course_7"; a repeated call replaces the earlier
    // entry.
    user.resourcePreferences[`${type}_${resource}`] = { type, resource, isArchived };
    store.touch();
    return { resourcePreferences: { ...user.resourcePreferences } };
  });

  app.get('/api/status/server', async () => ({ status: 'ok', time: nowIso() }));

  app.post('/api/admin/state', async (req, reply) => {
    const user = requireUser(store, req);
    const body = bodyMap(req);
    if (body.type !== 'FLUTTER_APP_STATE' || !isMap(body.payload)) {
      throw badRequest({ error: 'not an app state document' });
    }
    // The whole body is kept, not just the payload, together with the sender and the time of
    // receipt.
    store.addExport({ userId: user.id, receivedAt: nowIso(), document: body });
    reply.code(201);
    // The count covers the exports of all users, not just this one's.
    return { message: 'State stored.', count: store.data.exports.length };
  });
}
