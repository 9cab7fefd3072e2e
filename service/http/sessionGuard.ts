// Sessions applied to the protocol: the cookies set and read, and the one check, made for every
// route that names its user, that the request's session belongs to that user.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import type { Storage } from '../storage';
import { userId } from './input';
import { sessionQueries } from '../queries/sessions';
import {
  DEVICE_COOKIE,
  DEVICE_TTL,
  NOBODY,
  SESSION_COOKIE,
  SESSION_TTL,
  cookieOptions,
  deviceCookie,
  deviceOf,
  hashToken,
  isToken,
  newToken,
  slidTo,
} from '../rules/sessions';

export interface Sessions {
  readonly enabled: boolean;
  /** The user whose live session the request carries; null without one. */
  userOf(req: FastifyRequest): Promise<string | null>;
  /**
   * userOf, and the live session's expiry moved on (at most daily) with its cookie's; at once,
   * without a promise, when there is nothing to wait for.
   */
  vouched(req: FastifyRequest, reply: FastifyReply): string | null | Promise<string | null>;
  /** Starts a session for `user` and sets its cookie on the reply. */
  start(req: FastifyRequest, reply: FastifyReply, user: string): Promise<void>;
  /** Ends the request's session, if any, and clears its cookie. */
  end(req: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** The request's device id when it holds a valid device cookie for `mobile`. */
  deviceFor(req: FastifyRequest, mobile: string): string | null;
  /** Gives the requesting device a device cookie for `mobile`. */
  trustDevice(req: FastifyRequest, reply: FastifyReply, mobile: string): void;
}

/**
 * A live session, once read from the database, is believed this long by the process that read it.
 * The cost in safety, bounded by it: a session ended (signed out) through one process still works
 * in the others for at most this long; the process that ended it (a sign-out, or every session
 * of a user ended at once) forgets it at once. Expiry is checked on every use, cached or not.
 */
export const LIVE_CACHE_MS = 1000;

export async function makeSessions(
  storage: Storage,
  now: () => number,
  enabled: boolean,
  cacheMs = LIVE_CACHE_MS,
): Promise<Sessions> {
  if (!enabled) {
    return {
      enabled,
      userOf: async () => null,
      vouched: () => null,
      start: async () => {},
      end: async () => {},
      deviceFor: () => null,
      trustDevice: () => {},
    };
  }
  const q = sessionQueries(storage);
  const key = await q.key('device-cookie', crypto.randomBytes(32).toString('base64url'));
  await q.forgetSessions(now());
  type Seen = { user: string; hash: string; expiresAt: number } | null;
  const seen = new WeakMap<FastifyRequest, Seen>();
  // at once when the request's session is known already (read for it, or believed): the answer
  // route runs this for every answer, and a promise per step is most of its cost
  const sessionOf = (req: FastifyRequest): Seen | Promise<Seen> => {
    const known = seen.get(req);
    if (known !== undefined) return known;
    const token = tokenOf(req);
    if (!token) {
      seen.set(req, null);
      return null;
    }
    const hash = hashToken(token);
    const at = now();
    const believed = q.believed(hash, at, cacheMs);
    if (believed) return keep(req, hash, believed);
    return q.live(hash, at, cacheMs).then((row) => keep(req, hash, row));
  };
  const keep = (
    req: FastifyRequest,
    hash: string,
    row?: { user_id: string; expires_at: number },
  ) => {
    const s: Seen = row ? { user: row.user_id, hash, expiresAt: row.expires_at } : null;
    seen.set(req, s);
    return s;
  };
  const touched = (req: FastifyRequest, reply: FastifyReply, s: Seen) => {
    const next = s ? slidTo(s.expiresAt, now()) : null;
    if (!s || next === null) return;
    return q.extend(s.hash, next).then(() => {
      // not returned: a reply is a thenable that settles only once it is sent
      reply.setCookie(SESSION_COOKIE, tokenOf(req)!, cookieOptions(req.protocol, SESSION_TTL));
    });
  };

  const tokenOf = (req: FastifyRequest) => {
    const t = req.cookies?.[SESSION_COOKIE];
    return isToken(t) ? t : null;
  };

  return {
    enabled,
    async userOf(req) {
      return (await sessionOf(req))?.user ?? null;
    },
    vouched(req, reply) {
      const s = sessionOf(req);
      if (!(s instanceof Promise)) {
        const touching = touched(req, reply, s);
        return touching ? touching.then(() => s?.user ?? null) : (s?.user ?? null);
      }
      return s.then(async (read) => {
        await touched(req, reply, read);
        return read?.user ?? null;
      });
    },
    async start(req, reply, user) {
      const token = newToken();
      const at = now();
      const hash = hashToken(token);
      await q.add(hash, user, at, at + SESSION_TTL);
      seen.set(req, { user, hash, expiresAt: at + SESSION_TTL });
      reply.setCookie(SESSION_COOKIE, token, cookieOptions(req.protocol, SESSION_TTL));
    },
    async end(req, reply) {
      const token = tokenOf(req);
      if (token) await q.end(hashToken(token));
      seen.set(req, null);
      reply.clearCookie(SESSION_COOKIE, cookieOptions(req.protocol, 0));
    },
    deviceFor(req, mobile) {
      return deviceOf(key, req.cookies?.[DEVICE_COOKIE], mobile, now());
    },
    trustDevice(req, reply, mobile) {
      reply.setCookie(
        DEVICE_COOKIE,
        deviceCookie(key, mobile, now()),
        cookieOptions(req.protocol, DEVICE_TTL),
      );
    },
  };
}

/** Set beside the answer when a request named a user its session does not vouch for. */
export const SESSION_HEADER = 'x-session';
export const SESSION_REFUSED = 'refused';

/** Where each route names its user; every such route acts only under that user's session. */
type Fields = { body?: string[]; query?: string[]; rawQuery?: string[] };
const USER_FIELDS: Record<string, Fields> = {
  'POST /api/dashboard.php': { body: ['iduser'], query: ['iduser'] },
  'POST /api/update.php': { body: ['iduser'] },
  'POST /api/profile.php': { body: ['id'] },
  'GET /api/getMessage.php': { query: ['id'] },
  'GET /api/showContests.php': { query: ['idUser'] },
  'GET /api/courses_free/showLessons.php': { query: ['iduser'] },
  'POST /api/insertSherkat.php': { body: ['idUser'] },
  'POST /api/insertPasokh.php': { body: ['idUser'] },
  'POST /api/finalDegree.php': { body: ['iduser'] },
  'POST /api/showResult.php': { body: ['iduser'] },
  'POST /api/getAmar.php': { body: ['iduser'] },
  'POST /api/organAllow.php': { body: ['iduser'] },
  'GET /api/galleryContest.php': { rawQuery: ['iduser'] },
  'GET /api/galleryCountPic.php': { rawQuery: ['iduser'] },
  'POST /api/akkasi/index.php': { body: ['iduser'] },
  'POST /api/showPooyesh.php': { body: ['iduser'] },
  'POST /api/moshavereh.php': { body: ['iduser'] },
  'POST /api/porseman.php': { body: ['iduser'] },
  'POST /api/comments.php': { body: ['iduser'] },
  'GET /api/showConcession.php': { query: ['id'] },
};

/** Answers of these routes hold personal data or credentials: no cache may keep them. */
const PRIVATE = new Set([
  ...Object.keys(USER_FIELDS),
  'POST /api/userLogin.php',
  'POST /api/userLoginSecure.php',
  'POST /api/insertUser.php',
  'POST /api/userLogout.php',
]);

/**
 * The guard goes by the route's path whatever the method, so that HEAD (which Fastify adds to
 * every GET) and any method a route may answer besides its own are held to the same check.
 */
const byPath = <T>(entries: [string, T][]) =>
  new Map(entries.map(([key, v]) => [key.slice(key.indexOf(' ') + 1), v]));
const FIELDS_BY_PATH = byPath(Object.entries(USER_FIELDS));
const PRIVATE_PATHS = new Set(byPath([...PRIVATE].map((k) => [k, true])).keys());
const pathOf = (req: FastifyRequest) => req.routeOptions.url ?? '';

/** The routes that name a user (for tests that go through every one of them). */
export const userNamingRoutes = Object.keys(USER_FIELDS);

/**
 * A user id the session does not vouch for is replaced by NOBODY, so the route answers exactly as
 * it answers an id it does not know. Malformed ids are left for the route to refuse as before.
 */
function vouch(fields: Record<string, unknown>, names: string[], user: string | null) {
  let changed = false;
  for (const name of names) {
    const id = userId(fields[name]);
    if (id !== null && id !== user) {
      fields[name] = NOBODY;
      changed = true;
    }
  }
  return changed;
}

export function sessionGuard(api: FastifyInstance, sessions: Sessions) {
  api.addHook('onSend', (req, reply, payload, done) => {
    if (PRIVATE_PATHS.has(pathOf(req))) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
  if (!sessions.enabled) return;
  api.addHook('preHandler', (req, reply, done) => {
    const fields = FIELDS_BY_PATH.get(pathOf(req));
    if (!fields) return done();
    const user = sessions.vouched(req, reply);
    if (user instanceof Promise)
      return void user.then((u) => guard(req, reply, fields, u)).then(() => done(), done);
    guard(req, reply, fields, user);
    done();
  });
  function guard(req: FastifyRequest, reply: FastifyReply, fields: Fields, user: string | null) {
    let refused = false;
    const body = req.body;
    if (fields.body && body && typeof body === 'object' && !Array.isArray(body))
      refused = vouch(body as Record<string, unknown>, fields.body, user) || refused;
    const query = req.query;
    if (fields.query && query && typeof query === 'object')
      refused = vouch(query as Record<string, unknown>, fields.query, user) || refused;
    if (fields.rawQuery) {
      // read as the route reads it, every repeat of a name included
      const raw = req.raw.url ?? '';
      const at = raw.indexOf('?');
      const params = new URLSearchParams(at < 0 ? '' : raw.slice(at + 1));
      let changed = false;
      for (const name of fields.rawQuery) {
        const ids = params.getAll(name).map(userId);
        if (ids.some((id) => id !== null && id !== user)) {
          params.set(name, NOBODY);
          changed = true;
        }
      }
      if (changed) req.raw.url = `${raw.slice(0, at)}?${params.toString()}`;
      refused = changed || refused;
    }
    // the answer stays the protocol's own; beside it, the client learns that it was given to a
    // stranger, so that a send kept on the device is not taken as delivered
    if (refused) reply.header(SESSION_HEADER, SESSION_REFUSED);
  }
}
