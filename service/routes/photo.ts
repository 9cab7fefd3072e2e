// Photo contests: a user's pictures of a contest, their count, the upload, and the stored files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../http/context';
import { bodyOf, int, userId } from '../http/input';
import { logRefusal } from '../http/log';
import { SESSION_HEADER, SESSION_REFUSED } from '../http/sessionGuard';
import { photoQueries, type PhotoContest } from '../queries/photo';
import { sessionQueries } from '../queries/sessions';
import {
  MAX_PICTURE_BYTES,
  decodeBase64,
  inDecodeSlot,
  pictureKind,
  reencode,
  sizeLimits,
} from '../rules/photo';

/** The picture as Base64 in its JSON body, with room for the other fields. */
export const UPLOAD_BODY_LIMIT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 2048;
const PHOTO_TYPES = ['photo', 'paint', 'infographi'];
const MINUTE = 60;
/** Names the service hands out; nothing else is ever served from the upload folder. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;
/** A picture being written; it takes its name once its row is committed. */
const PART = '.part';
/** Past this age no process is still committing a part's row (it is written just before). */
const PART_SETTLED_MS = 60_000;

/**
 * The two fields of the gallery and count requests. The client joins them with "&&"; read the raw
 * query by hand so an empty pair (or any other oddity) can never shift a value.
 */
function galleryQuery(req: FastifyRequest): { user: string | null; contest: number | null } {
  const raw = req.raw.url ?? '';
  const q = new URLSearchParams(raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '');
  return { user: userId(q.get('iduser')), contest: int(q.get('idcontest')) };
}

export default async function photo(app: FastifyInstance, ctx: ServiceContext) {
  const uploadDir = path.resolve(ctx.uploadDir);
  const q = photoQueries(ctx.storage);
  const attempts = sessionQueries(ctx.storage);

  // a file left half-way by a stop: kept when its row was committed, removed otherwise; a recent
  // one may be another process's upload about to commit, and is left to it
  const settled = Date.now() - PART_SETTLED_MS;
  for (const f of await fs.promises.readdir(uploadDir)) {
    if (!f.endsWith(PART)) continue;
    const name = f.slice(0, -PART.length);
    const part = path.join(uploadDir, f);
    const stat = await fs.promises.stat(part).catch(() => null);
    if (!stat || stat.mtimeMs > settled) continue;
    if (STORED_NAME.test(name) && (await q.hasFile(name)))
      await fs.promises.rename(part, path.join(uploadDir, name));
    else await fs.promises.rm(part, { force: true });
  }

  app.get('/galleryContest.php', async (req, reply) => {
    const { user, contest: id } = galleryQuery(req);
    if (user === null || id === null) {
      logRefusal(req, 'malformed gallery request');
      return reply.code(400).send({ error: 'malformed request' });
    }
    return q.pictures(id, user);
  });

  app.get('/galleryCountPic.php', async (req, reply) => {
    const { user, contest: id } = galleryQuery(req);
    if (user === null || id === null) {
      logRefusal(req, 'malformed count request');
      return reply.code(400).send({ error: 'malformed request' });
    }
    return q.count(id, user);
  });

  type Refusal = { ok: false; status: number; reason: string; noSession?: true };
  type Outcome = { ok: true; file: string } | Refusal;

  const notOpen = (c: PhotoContest | undefined, now: number): Refusal | null => {
    if (!c || !PHOTO_TYPES.includes(c.ttype))
      return { ok: false, status: 404, reason: 'not a photo contest' };
    if (c.start_at > now || (c.end_at !== null && c.end_at <= now))
      return { ok: false, status: 409, reason: 'contest not running' };
    return null;
  };

  // The limit check and the row go together: concurrent uploads cannot pass the limit.
  const store = async (id: number, user: string, file: string): Promise<Outcome> => {
    const c = await q.contest(id);
    return q.withUserLocked(user, id, async (trx, count): Promise<Outcome> => {
      const now = ctx.now();
      const closed = notOpen(c, now);
      if (closed) return closed;
      if (count >= c!.count_pic) return { ok: false, status: 409, reason: 'picture limit reached' };
      await q.add(trx, id, user, file, now);
      return { ok: true, file };
    });
  };

  /** What an upload needs before its body is read: who sends it, whether they may, and how often. */
  const beforeBody = async (req: FastifyRequest): Promise<Refusal | null> => {
    const now = ctx.now();
    const user = await ctx.sessions.userOf(req);
    if (ctx.sessions.enabled && user === null)
      return { ok: false, status: 403, reason: 'unknown user', noSession: true };
    if (user !== null && !(await q.roomLeft(user, now)))
      return { ok: false, status: 409, reason: 'picture limit reached' };
    // counted and recorded as one step, so that attempts at once stay within the limit
    return ctx.storage.serializable(async (trx): Promise<Refusal | null> => {
      const n = await attempts.uploads(trx, user ?? '', req.ip, now - MINUTE);
      if ((user !== null && n.user >= ctx.uploadsPerMinute) || n.fromHere >= ctx.uploadsPerMinute)
        return { ok: false, status: 429, reason: 'too many uploads' };
      await attempts.forgetUploads(trx, now - MINUTE);
      await attempts.addUpload(trx, user ?? '', req.ip, now);
      return null;
    });
  };

  app.post(
    '/akkasi/index.php',
    {
      bodyLimit: UPLOAD_BODY_LIMIT,
      onRequest: async (req, reply) => {
        const refused = await beforeBody(req);
        if (!refused) return;
        logRefusal(req, refused.reason);
        // as the session guard says it for every other route that names a user
        if (refused.noSession) reply.header(SESSION_HEADER, SESSION_REFUSED);
        // the body is not wanted: the connection closes rather than take it in
        return reply
          .code(refused.status)
          .header('connection', 'close')
          .send({ error: refused.reason });
      },
    },
    async (req, reply) => {
      const b = bodyOf(req.body);
      const user = userId(b?.iduser);
      const id = int(b?.idcontest);
      const refuse = (status: number, reason: string) => {
        logRefusal(req, reason);
        return reply.code(status).send({ error: reason });
      };
      if (!b || user === null || id === null) return refuse(400, 'malformed upload');
      if (!(await q.userExists(user))) return refuse(403, 'unknown user');
      // the cheap checks first: decoding is the expensive part
      const c = await q.contest(id);
      const closed = notOpen(c, ctx.now());
      if (closed) return refuse(closed.status, closed.reason);
      if ((await q.count(id, user)) >= c!.count_pic) return refuse(409, 'picture limit reached');
      const data = decodeBase64(b.path);
      if (!data) return refuse(400, 'picture data is not Base64');
      if (data.length > MAX_PICTURE_BYTES) return refuse(413, 'picture too large');
      if (!pictureKind(data)) return refuse(415, 'not a PNG or JPEG picture');
      const picture = await inDecodeSlot(() => reencode(data, sizeLimits(c!.size)));
      if (picture === 'busy') return refuse(503, 'too many pictures being decoded');
      if (!picture) return refuse(415, 'not a picture that decodes');
      const file = `${crypto.randomBytes(16).toString('hex')}.${picture.kind}`;
      const part = path.join(uploadDir, file + PART);
      await fs.promises.writeFile(part, picture.data, { flag: 'wx' });
      let r: Outcome;
      try {
        r = await store(id, user, file);
      } catch (e) {
        await fs.promises.rm(part, { force: true });
        throw e;
      }
      if (!r.ok) {
        await fs.promises.rm(part, { force: true });
        return refuse(r.status, r.reason);
      }
      await fs.promises.rename(part, path.join(uploadDir, file));
      // the answer is the stored name as a JSON string
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(r.file));
    },
  );

  app.get('/akkasi/uploadPic/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    if (!STORED_NAME.test(name)) {
      logRefusal(req, 'not a stored picture name');
      return reply.code(404).send({ error: 'not found' });
    }
    const file = path.join(uploadDir, name);
    let data: Buffer;
    try {
      data = fs.readFileSync(file);
    } catch {
      logRefusal(req, 'no such stored picture');
      return reply.code(404).send({ error: 'not found' });
    }
    return reply
      .type(name.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(data);
  });
}
