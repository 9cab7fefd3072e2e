// Photo contests: a user's pictures of a contest, their count, the upload, and the stored files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { bodyOf, int, userId } from '../input';
import { logRefusal } from '../log';
import { photoQueries } from '../queries/photo';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The picture as Base64 in its JSON body, with room for the other fields. */
export const UPLOAD_BODY_LIMIT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 2048;
const PHOTO_TYPES = ['photo', 'paint', 'infographi'];
/** Names the service hands out; nothing else is ever served from the upload folder. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

/** The picture's kind from its bytes: a PNG with a sane IHDR or a JPEG with a frame header; null otherwise. */
export function pictureKind(b: Buffer): 'png' | 'jpg' | null {
  const sane = (w: number, h: number) => w > 0 && h > 0 && w <= 20000 && h <= 20000;
  if (
    b.length > 33 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    if (b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
    return sane(b.readUInt32BE(16), b.readUInt32BE(20)) ? 'png' : null;
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    // walk the marker segments up to the frame header (SOF0..SOF15 but DHT, JPG and DAC)
    let i = 2;
    while (i + 4 <= b.length) {
      if (b[i] !== 0xff) return null;
      const m = b[i + 1];
      if (m === 0xff) {
        i++;
        continue;
      }
      if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
        i += 2;
        continue;
      }
      if (m === 0xd9 || m === 0xda) return null; // end or scan data before any frame header
      const len = b.readUInt16BE(i + 2);
      if (len < 2) return null;
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
        if (i + 9 > b.length) return null;
        return sane(b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)) ? 'jpg' : null;
      }
      i += 2 + len;
    }
  }
  return null;
}

/** Base64 (optionally as a data: address) to bytes; null when it is not strict Base64. */
export function decodeBase64(v: unknown): Buffer | null {
  if (typeof v !== 'string') return null;
  let s = v.startsWith('data:') ? v.slice(v.indexOf(',') + 1) : v;
  s = s.replace(/\s+/g, '');
  if (s.length === 0 || s.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(s)) return null;
  return Buffer.from(s, 'base64');
}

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
  const db = ctx.db;
  const uploadDir = path.resolve(ctx.uploadDir);
  const q = photoQueries(db);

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

  type Outcome = { ok: true; file: string } | { ok: false; status: number; reason: string };

  // The limit check, the row and the file go together: concurrent uploads cannot pass the limit.
  const store = db.transaction(
    (id: number, user: string, kind: 'png' | 'jpg', data: Buffer): Outcome => {
      const c = q.contest(id);
      if (!c || !PHOTO_TYPES.includes(c.ttype))
        return { ok: false, status: 404, reason: 'not a photo contest' };
      const now = ctx.now();
      if (c.start_at > now || (c.end_at !== null && c.end_at <= now))
        return { ok: false, status: 409, reason: 'contest not running' };
      if (q.count(id, user) >= c.count_pic)
        return { ok: false, status: 409, reason: 'picture limit reached' };
      const file = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
      q.add(id, user, file, now);
      fs.writeFileSync(path.join(uploadDir, file), data, { flag: 'wx' });
      return { ok: true, file };
    },
  );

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
    const kind = pictureKind(data);
    if (!kind) return refuse(415, 'not a PNG or JPEG picture');
    if (!q.userExists(user)) return refuse(403, 'unknown user');
    const r = store.immediate(id, user, kind, data);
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
