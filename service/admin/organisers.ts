// The rules of organisers: Argon2id passwords, sessions held in the database (so that every process
// knows them), their CSRF tokens, and limits on wrong passwords per name and per address.
import { hash, verify } from '@node-rs/argon2';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { organiserQueries } from '../queries/organisers';
import { sessionQueries } from '../queries/sessions';
import { deviceCookie, deviceOf } from '../rules/sessions';
import type { Storage } from '../storage';
import type { ConsoleDb, Role } from './tables';

/** A session ends after this long without a request, and in any case after MAX_AGE. */
export const IDLE = 30 * 60;
export const MAX_AGE = 12 * 3600;
const HOUR = 3600;

/** Hourly wrong-password limits, counted like the user codes' so that nobody can lock out another. */
export const PASSWORD_LIMITS = {
  perNameAndAddress: 5,
  perName: 20,
  perAddress: 50,
  /** in a browser that signed the name in before, counted apart from everyone else's */
  perDevice: 10,
};

export const COOKIE = 'organiser_session';

// Argon2id (algorithm 2) with the parameters OWASP gives for it: 19 MiB, two passes
const ARGON = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export const hashPassword = (password: string) => hash(password, ARGON);

// compared against for unknown names, so that their answer takes as long as a wrong password's
let dummy: Promise<string> | undefined;

export interface Organiser {
  id: number;
  username: string;
  name: string;
  role: Role;
}

export interface SessionInfo extends Organiser {
  csrf: string;
}

const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export type SignIn =
  { ok: true; token: string; session: SessionInfo } | { ok: false; reason: 'wrong' | 'limited' };

/**
 * `device` is the browser's own id when it holds a valid device cookie for `username`: it is held
 * to its own count of wrong passwords only, so that strangers using up the name's allowance do
 * not lock its owner out. Everyone else keeps the limits per name and per address.
 */
export async function signIn(
  db: ConsoleDb,
  username: string,
  password: string,
  ip: string,
  now: number,
  device: string | null = null,
): Promise<SignIn> {
  const q = organiserQueries(db);
  if (device !== null) {
    if ((await q.deviceFailures(device, now - HOUR)) >= PASSWORD_LIMITS.perDevice)
      return { ok: false, reason: 'limited' };
  } else {
    const f = await q.failures(username, ip, now - HOUR);
    if (
      f.nameFromHere >= PASSWORD_LIMITS.perNameAndAddress ||
      f.name >= PASSWORD_LIMITS.perName ||
      f.fromHere >= PASSWORD_LIMITS.perAddress
    )
      return { ok: false, reason: 'limited' };
  }
  const o = await q.byName(username);
  const good = o
    ? await verify(o.password_hash, password).catch(() => false)
    : await verify(await (dummy ??= hashPassword(crypto.randomBytes(16).toString('hex'))), password)
        .then(() => false)
        .catch(() => false);
  if (!o || !good) {
    if (device !== null) await q.addDeviceFailure(device, username, now, now - HOUR);
    else await q.addFailure(username, ip, now, now - HOUR);
    return { ok: false, reason: 'wrong' };
  }
  const token = crypto.randomBytes(32).toString('base64url');
  const csrf = crypto.randomBytes(24).toString('base64url');
  await q.forgetSessions(now - IDLE);
  await q.addSession({ token_hash: tokenHash(token), id_organiser: o.id, csrf, now });
  return {
    ok: true,
    token,
    session: { id: o.id, username: o.username, name: o.name, role: o.role, csrf },
  };
}

/** The session a cookie names, still live; its idle clock restarts (written at most once a minute). */
export async function sessionOf(
  db: ConsoleDb,
  token: string | undefined,
  now: number,
): Promise<SessionInfo | null> {
  if (!token || token.length > 100) return null;
  const q = organiserQueries(db);
  const h = tokenHash(token);
  const s = await q.session(h);
  if (!s) return null;
  if (now - s.last_seen >= IDLE || now - s.created_at >= MAX_AGE) {
    await q.dropSession(h);
    return null;
  }
  if (now - s.last_seen >= 60) await q.touchSession(h, now);
  return { id: s.id, username: s.username, name: s.name, role: s.role, csrf: s.csrf };
}

export async function signOut(db: ConsoleDb, token: string) {
  await organiserQueries(db).dropSession(tokenHash(token));
}

/** The same length whatever the texts, so that comparing takes no hint from where they differ. */
export function sameToken(a: string | undefined, b: string) {
  if (typeof a !== 'string') return false;
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

export const INITIAL_PASSWORD_FILE = 'initial-organiser-password';

/**
 * With no organiser yet, makes `admin`: with ORGANISER_PASSWORD when given, else with a random
 * password written to a file only the owner can read. Tells where, or null when nothing was made;
 * while that file is still there, every start tells where it is (`made` false).
 */
export async function ensureFirstOrganiser(
  db: ConsoleDb,
  o: { dataDir: string; password?: string; now: number },
): Promise<{ file: string | null; made: boolean } | null> {
  const q = organiserQueries(db);
  const file = path.join(o.dataDir, INITIAL_PASSWORD_FILE);
  if ((await q.count()) > 0) return fs.existsSync(file) ? { file, made: false } : null;
  const given = o.password !== undefined && o.password !== '';
  const password = given ? o.password! : crypto.randomBytes(18).toString('base64url');
  const made = await q.add(
    {
      username: 'admin',
      name: 'مدیر',
      role: 'admin',
      password_hash: await hashPassword(password),
    },
    o.now,
  );
  if (!made) return null;
  if (given) return { file: null, made: true };
  fs.mkdirSync(o.dataDir, { recursive: true });
  fs.rmSync(file, { force: true });
  fs.writeFileSync(file, password + '\n', { mode: 0o600, flag: 'wx' });
  return { file, made: true };
}

/**
 * Device cookies for organisers, as the users' own: signed with a key every process shares, naming
 * the organiser's name, given at each sign-in; a browser holding one for a name counts its own
 * wrong passwords for that name.
 */
export async function organiserDevices(storage: Storage) {
  const key = await sessionQueries(storage).key(
    'organiser-device-cookie',
    crypto.randomBytes(32).toString('base64url'),
  );
  // the cookie's fields are separated by dots, which a name may hold
  const subject = (username: string) => Buffer.from(username).toString('base64url');
  return {
    /** The browser's own id when `value` is a valid device cookie for `username`. */
    of: (value: string | undefined, username: string, now: number) =>
      deviceOf(key, value, subject(username), now),
    issue: (username: string, now: number) => deviceCookie(key, subject(username), now),
  };
}
