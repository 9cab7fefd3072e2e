// Photo contests: a user's pictures of a contest, their count, the upload, and the stored files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { bodyOf, int, userId } from '../input';
import { logRefusal } from '../log';
import { photoQueries, type PhotoContest } from '../queries/photo';
import { MAX_PICTURE_BYTES, decodeBase64, pictureKind, reencode, sizeLimits } from '../pictures';

/** The picture as Base64 in its JSON body, with room for the other fields. */
export const UPLOAD_BODY_LIMIT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 2048;
const PHOTO_TYPES = ['photo', 'paint', 'infographi'];
/** Names the service hands out; nothing else is ever served from the upload folder. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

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

  type Refusal = { ok: false; status: number; reason: string };
  type Outcome = { ok: true; file: string } | Refusal;

  const notOpen = (c: PhotoContest | undefined, now: number): Refusal | null => {
    if (!c || !PHOTO_TYPES.includes(c.ttype))
      return { ok: false, status: 404, reason: 'not a photo contest' };
    if (c.start_at > now || (c.end_at !== null && c.end_at <= now))
      return { ok: false, status: 409, reason: 'contest not running' };
    return null;
  };

  // The limit check, the row and the file go together: concurrent uploads cannot pass the limit.
  const store = async (
    id: number,
    user: string,
    kind: 'png' | 'jpg',
    data: Buffer,
  ): Promise<Outcome> => {
    const c = await q.contest(id);
    return q.withUserLocked(user, id, async (trx, count): Promise<Outcome> => {
      const now = ctx.now();
      const closed = notOpen(c, now);
      if (closed) return closed;
      if (count >= c!.count_pic) return { ok: false, status: 409, reason: 'picture limit reached' };
      const file = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
      await q.add(trx, id, user, file, now);
      await fs.promises.writeFile(path.join(uploadDir, file), data, { flag: 'wx' });
      return { ok: true, file };
    });
  };

  app.post('/akkasi/index.php', { bodyLimit: UPLOAD_BODY_LIMIT }, async (req, reply) => {
    const b = bodyOf(req.body);
    const user = userId(b?.iduser);
    const id = int(b?.idcontest);
    const refuse = (status: number, reason: string) => {
      logRefusal(req, reason);
      return reply.code(status).send({ error: reason });
    };
    if (!b || user === null || id === null) return refuse(400, 'malformed upload');
    const data = decodeBase64(b.path);
    if (!data) return refuse(400, 'picture data is not Base64');
    if (data.length > MAX_PICTURE_BYTES) return refuse(413, 'picture too large');
    if (!pictureKind(data)) return refuse(415, 'not a PNG or JPEG picture');
    if (!(await q.userExists(user))) return refuse(403, 'unknown user');
    // the cheap checks first: decoding is the expensive part
    const c = await q.contest(id);
    const closed = notOpen(c, ctx.now());
    if (closed) return refuse(closed.status, closed.reason);
    const picture = await reencode(data, sizeLimits(c!.size));
    if (!picture) return refuse(415, 'not a picture that decodes');
    const r = await store(id, user, picture.kind, picture.data);
    if (!r.ok) return refuse(r.status, r.reason);
    // the answer is the stored name as a JSON string
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(r.file));
  });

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
