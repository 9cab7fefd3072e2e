// Settings records, sign-in with one-time codes, registration, gender and profile.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { DB } from '../db';
import { bodyOf, latinDigits, mobile, sendText, text, userId } from '../input';
import { logRefusal } from '../log';
import { faDateTime, faLongDate, faShortDate } from '../fa';
import { pointsOf, totalPoints } from '../points';

export const CODE_TTL = 120;
export const CODE_MAX_TRIES = 5;
export const CODE_REQUESTS_PER_HOUR = 5;
/** How long after asking for a code a new number may register. */
export const REGISTER_WINDOW = 10 * 60;

const KNOWN = 'User Found And Send SMS';

interface UserRow {
  id: string;
  mobile: string;
  name: string;
  family: string;
  mellicode: string;
  email: string;
  gender: string | null;
  prev_login: number | null;
}

function hashCode(salt: string, code: string) {
  return crypto.createHash('sha256').update(salt).update(code).digest();
}

/** Issues a fresh code for `mobile` and delivers it; null when the number has used up its hourly requests. */
export function issueCode(
  ctx: ServiceContext,
  number: string,
  kind: 'sms' | 'ussd',
): string | null {
  const now = ctx.now();
  const code = ctx.db.transaction(() => {
    const recent = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM code_requests WHERE mobile = ? AND at > ?')
      .get(number, now - 3600) as { n: number };
    if (recent.n >= CODE_REQUESTS_PER_HOUR) return null;
    ctx.db.prepare('DELETE FROM code_requests WHERE at <= ?').run(now - 3600);
    ctx.db.prepare('INSERT INTO code_requests (mobile, at) VALUES (?, ?)').run(number, now);
    const c = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    ctx.db
      .prepare(
        `INSERT INTO login_codes (mobile, code_hash, salt, created_at, expires_at, tries, used)
         VALUES (?, ?, ?, ?, ?, 0, 0)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           created_at = excluded.created_at, expires_at = excluded.expires_at, tries = 0, used = 0`,
      )
      .run(number, hashCode(salt, c).toString('hex'), salt, now, now + CODE_TTL);
    return c;
  })();
  if (code !== null) {
    const via = kind === 'ussd' ? ' (پاسخ کد دستوری)' : '';
    // one line: the outbox keeps one message per line
    ctx.sendSms(number, `کد امنیتی شما برای ورود به تیرواش${via}: ${code} (تا ۲ دقیقه معتبر است)`);
  }
  return code;
}

type CodeCheck = 'ok' | 'wrong' | 'expired';

/** Checks a typed code: single use, valid CODE_TTL seconds, burned after CODE_MAX_TRIES wrong tries. */
export function checkCode(db: DB, number: string, typed: string, now: number): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db.prepare('SELECT * FROM login_codes WHERE mobile = ?').get(number) as
      | { code_hash: string; salt: string; expires_at: number; tries: number; used: number }
      | undefined;
    if (!row || row.used || row.tries >= CODE_MAX_TRIES || now >= row.expires_at) return 'expired';
    const ok =
      /^\d{4}$/.test(typed) &&
      crypto.timingSafeEqual(hashCode(row.salt, typed), Buffer.from(row.code_hash, 'hex'));
    if (ok) {
      db.prepare('UPDATE login_codes SET used = 1 WHERE mobile = ?').run(number);
      return 'ok';
    }
    db.prepare('UPDATE login_codes SET tries = tries + 1 WHERE mobile = ?').run(number);
    return 'wrong';
  })();
}

export function findUser(db: DB, id: string | null): UserRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function newUserId(): string {
  return crypto.randomBytes(8).toString('hex');
}

function isEmail(s: string) {
  return s.length <= 100 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);
}

function nameOk(s: string | null): s is string {
  return s !== null && s.length >= 1 && s.length <= 50;
}

function isUniqueViolation(e: unknown) {
  return (
    typeof e === 'object' &&
    e !== null &&
    String((e as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')
  );
}

/** The dashboard record of Part "home"; {} for an unknown id. */
export function dashboardOf(
  ctx: ServiceContext,
  id: string | null,
  unread: (userId: string) => number,
) {
  const u = findUser(ctx.db, id);
  if (!u) return {};
  const db = ctx.db;
  const refers = db
    .prepare(
      'SELECT name, family, created_at FROM users WHERE refer_id = ? ORDER BY created_at DESC, rowid DESC',
    )
    .all(u.id) as { name: string; family: string; created_at: number }[];
  const tedadKol = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  const tedadContest = (
    db.prepare('SELECT COUNT(*) AS n FROM participations WHERE id_user = ?').get(u.id) as {
      n: number;
    }
  ).n;
  const now = ctx.now();
  return {
    id: u.id,
    name: u.name,
    family: u.family,
    mobile: u.mobile,
    mellicode: u.mellicode,
    email: u.email,
    gender: u.gender,
    count_invite: refers.length,
    refers: refers.map((r) => ({
      name: r.name,
      family: r.family,
      dateFa: faShortDate(r.created_at),
    })),
    rowShowMemberNumber: 1,
    tedadKol,
    tedadContest,
    allConcessions: totalPoints(pointsOf(db, u.id)),
    currentDate: faLongDate(now),
    lastLogin: u.prev_login
      ? `آخرین ورود شما: ${faDateTime(u.prev_login)}`
      : 'به تیرواش خوش آمدید؛ این نخستین ورود شماست.',
    countUnReadMSG: unread(u.id),
  };
}

export default async function account(app: FastifyInstance, ctx: ServiceContext) {
  const db = ctx.db;

  app.post('/index.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const name = b ? text(b.name, 20) : null;
    const row = name
      ? (db.prepare('SELECT value FROM settings WHERE name = ?').get(name) as
          { value: string } | undefined)
      : undefined;
    if (!row) {
      logRefusal(req, 'unknown settings name');
      return reply.code(400).send({ error: 'unknown name' });
    }
    const value = JSON.parse(row.value) as unknown;
    if (name === 'update' && Array.isArray(value) && value[0]) {
      // the version announced is the running service's setting
      return [{ ...(value[0] as object), versionApp: ctx.version }];
    }
    return value;
  });

  app.post('/userLogin.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const number = b ? mobile(b.mobile) : null;
    const kind = b ? b.typeGetCodeSecure : null;
    if (number === null || (kind !== 'sms' && kind !== 'ussd')) {
      logRefusal(req, 'malformed number request');
      return sendText(reply, 'error', 400);
    }
    const known = db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(number) !== undefined;
    const code = issueCode(ctx, number, kind);
    if (code === null) {
      // over the hourly limit: nothing is sent, and the answer tells no more than usual
      logRefusal(req, 'hourly code limit reached');
      return sendText(reply, KNOWN);
    }
    // the protocol answers a new number with its code: the client compares it before registration
    return sendText(reply, known ? KNOWN : code);
  });

  app.post('/userLoginSecure.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const number = b ? mobile(b.mobile) : null;
    const raw = b ? b.confirm_code : undefined;
    const typed =
      typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw < 10000
        ? String(raw).padStart(4, '0')
        : typeof raw === 'string' && raw.length <= 10
          ? latinDigits(raw.trim())
          : null;
    if (number === null || typed === null) {
      logRefusal(req, 'malformed code request');
      return reply.code(400).send(['error']);
    }
    const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(number) as
      UserRow | undefined;
    if (!user) {
      logRefusal(req, 'code for an unknown number');
      return ['confirm_code is mistake'];
    }
    const now = ctx.now();
    const outcome = checkCode(db, number, typed, now);
    if (outcome === 'expired') {
      logRefusal(req, 'code expired, used or burned');
      return ['Expire Confirm_code'];
    }
    if (outcome === 'wrong') {
      logRefusal(req, 'wrong code');
      return ['confirm_code is mistake'];
    }
    db.prepare('UPDATE users SET prev_login = last_login, last_login = ? WHERE id = ?').run(
      now,
      user.id,
    );
    return ['User Found', user.id, user.name, user.family, user.mobile];
  });

  app.post('/insertUser.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const name = b ? text(b.name, 50) : null;
    const family = b ? text(b.family, 50) : null;
    const melli = b ? text(b.mellicode, 20) : null;
    const number = b ? mobile(b.mobile) : null;
    const date = b && b.date !== undefined ? text(b.date, 100) : '';
    const mc = melli === null ? null : latinDigits(melli);
    if (
      !nameOk(name) ||
      !nameOk(family) ||
      mc === null ||
      !/^\d{10}$/.test(mc) ||
      number === null ||
      date === null
    ) {
      logRefusal(req, 'malformed registration');
      return sendText(reply, 'error in register!');
    }
    const now = ctx.now();
    const asked = db.prepare('SELECT created_at FROM login_codes WHERE mobile = ?').get(number) as
      { created_at: number } | undefined;
    if (!asked || asked.created_at < now - REGISTER_WINDOW) {
      logRefusal(req, 'registration without a recent code request');
      return sendText(reply, 'error in register!');
    }
    const id = newUserId();
    try {
      db.transaction(() => {
        db.prepare(
          `INSERT INTO users (id, mobile, name, family, mellicode, email, gender, date_client, created_at, last_login)
           VALUES (?, ?, ?, ?, ?, '', NULL, ?, ?, ?)`,
        ).run(id, number, name, family, mc, date, now, now);
        db.prepare('UPDATE login_codes SET used = 1 WHERE mobile = ?').run(number);
      })();
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
      logRefusal(req, 'national code or number already registered');
      return sendText(reply, 'error in register!');
    }
    return sendText(reply, id);
  });

  const updateKeys = new Set(['iduser', 'gender', 'table_name', 'field1', 'field2', 'field2val']);
  app.post('/update.php', async (req, reply) => {
    const b = bodyOf(req.body);
    // table and field names come from outside: only users.gender and users.email are ever written
    const ok =
      b !== null &&
      Object.keys(b).every((k) => updateKeys.has(k)) &&
      b.table_name === 'users' &&
      b.field1 === 'gender' &&
      (b.field2 === undefined || b.field2 === 'email');
    const gender = b ? text(b.gender, 1) : null;
    const email = b && b.field2 === 'email' ? text(b.field2val, 100) : '';
    const user = b ? findUser(db, userId(b.iduser)) : undefined;
    if (
      !ok ||
      (gender !== '0' && gender !== '1') ||
      email === null ||
      (email !== '' && !isEmail(email)) ||
      !user
    ) {
      logRefusal(req, 'update refused');
      return sendText(reply, 'Update Failed', 400);
    }
    // the gender form always sends a placeholder address: it must not replace one the user gave
    db.prepare(
      "UPDATE users SET gender = ?, email = CASE WHEN email = '' THEN ? ELSE email END WHERE id = ?",
    ).run(gender, email, user.id);
    return sendText(reply, 'Update OK');
  });

  app.post('/profile.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const user = b ? findUser(db, userId(b.id)) : undefined;
    const name = b ? text(b.name, 50) : null;
    const family = b ? text(b.family, 50) : null;
    const number = b ? mobile(b.mobile) : null;
    const email = b ? (b.email === undefined || b.email === null ? '' : text(b.email, 100)) : null;
    const date = b && b.date !== undefined ? text(b.date, 100) : '';
    if (
      !user ||
      !nameOk(name) ||
      !nameOk(family) ||
      number === null ||
      email === null ||
      (email !== '' && !isEmail(email)) ||
      date === null
    ) {
      logRefusal(req, 'profile update refused');
      return sendText(reply, 'error in update!');
    }
    const other = db
      .prepare('SELECT 1 FROM users WHERE mobile = ? AND id <> ?')
      .get(number, user.id);
    if (other) {
      logRefusal(req, 'mobile held by another user');
      return sendText(reply, 'error in update!');
    }
    // the national code is not editable: whatever mellicode says is ignored
    try {
      db.prepare(
        'UPDATE users SET name = ?, family = ?, mobile = ?, email = ?, date_client = ? WHERE id = ?',
      ).run(name, family, number, email, date, user.id);
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
      logRefusal(req, 'mobile held by another user');
      return sendText(reply, 'error in update!');
    }
    return sendText(reply, 'info updated!');
  });
}
