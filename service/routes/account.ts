// Settings records, sign-in with one-time codes, registration, gender and profile.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../http/context';
import { bodyOf, latinDigits, mobile, sendText, text, userId } from '../http/input';
import { logRefusal } from '../http/log';
import {
  REGISTER_WINDOW,
  checkCode,
  codeSignedIn,
  isEmail,
  isUniqueViolation,
  issueCode,
  nameOk,
  newUserId,
} from '../rules/account';
import { accountQueries } from '../queries/account';

/**
 * One constant for both answers to a known number, so the reply over the limit is word for word
 * the usual one.
 */
const KNOWN = 'User Found And Send SMS';

export default async function account(app: FastifyInstance, ctx: ServiceContext) {
  const q = accountQueries(ctx.storage);
  // A malformed id and an id nobody holds both end as undefined, so the routes below need a single
  // test for a missing user.
  const userOf = async (v: unknown) => {
    const id = userId(v);
    return id === null ? undefined : q.user(id);
  };

  app.post('/index.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const name = b ? text(b.name, 20) : null;
    // A missing, malformed or empty name skips the query and takes the same 400 as a name with no
    // stored setting.
    const stored = name ? await q.setting(name) : undefined;
    if (stored === undefined) {
      logRefusal(req, 'unknown settings name');
      return reply.code(400).send({ error: 'unknown name' });
    }
    const value = JSON.parse(stored) as unknown;
    // Only the first entry of the stored list is answered, still wrapped in an array. versionApp
    // comes after the spread, so it replaces a stored value of that name.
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
    // Looked up before the code is issued, because both the limit branch and the normal answer
    // depend on it.
    const known = (await q.userByMobile(number)) !== undefined;
    const code = await issueCode(ctx, number, kind, req.ip, ctx.sessions.deviceFor(req, number));
    if (code === null) {
      // over an hourly limit: nothing is sent; a known number hears no more than usual, and a new
      // one is refused rather than sent on to a code step that cannot succeed
      logRefusal(req, 'hourly code limit reached');
      return known ? sendText(reply, KNOWN) : sendText(reply, 'error', 400);
    }
    // the protocol answers a new number with its code: the client compares it before registration
    return sendText(reply, known ? KNOWN : code);
  });

  app.post('/userLoginSecure.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const number = b ? mobile(b.mobile) : null;
    const raw = b ? b.confirm_code : undefined;
    // A code sent as a JSON number has lost its leading zeros, so 42 is padded to '0042'; 10000,
    // -1 and 1.5 become null. A string may have up to 10 characters, counted before trimming, and
    // its digits are then turned into Latin ones.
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
    const user = await q.userByMobile(number);
    // The client gets the same words as for a wrong code; only the log tells the two cases apart.
    if (!user) {
      logRefusal(req, 'code for an unknown number');
      return ['confirm_code is mistake'];
    }
    // One reading of the clock serves both the check of the code and the record of the sign-in.
    const now = ctx.now();
    const device = ctx.sessions.deviceFor(req, number);
    const outcome = await checkCode(ctx.storage, number, typed, now, req.ip, device);
    if (outcome === 'expired') {
      logRefusal(req, 'code expired, used, or guessing limit reached');
      return ['Expire Confirm_code'];
    }
    if (outcome === 'wrong') {
      logRefusal(req, 'wrong code');
      return ['confirm_code is mistake'];
    }
    // Reached only when the outcome is neither 'expired' nor 'wrong'. The session and the device's
    // trust must stay below those two returns, or a failed code would grant them.
    await codeSignedIn(ctx.storage, user, now);
    await ctx.sessions.start(req, reply, user.id);
    ctx.sessions.trustDevice(req, reply, number);
    return ['User Found', user.id, user.name, user.family, user.mobile];
  });

  app.post('/insertUser.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const name = b ? text(b.name, 50) : null;
    const family = b ? text(b.family, 50) : null;
    const melli = b ? text(b.mellicode, 20) : null;
    const number = b ? mobile(b.mobile) : null;
    // A date left out counts as empty and passes; one that text() turns down is null and refuses
    // the registration. The profile route treats its date the same way.
    const date = b && b.date !== undefined ? text(b.date, 100) : '';
    // Digits are converted before the test below, since \d in JavaScript matches only 0 to 9 and a
    // code typed in Persian digits would fail it.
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
    const asked = await q.lastCodeAt(number);
    // Null means no code request is on record for the number. A request exactly REGISTER_WINDOW
    // old is still accepted, as the comparison is strict.
    if (asked === null || asked < now - REGISTER_WINDOW) {
      logRefusal(req, 'registration without a recent code request');
      return sendText(reply, 'error in register!');
    }
    const id = newUserId();
    try {
      await q.register({ id, mobile: number, name, family, mellicode: mc, date, now });
    } catch (e) {
      // The database's unique constraint decides, which also settles two registrations arriving
      // together. Other errors are passed on and not reported as a refused registration.
      if (!isUniqueViolation(e)) throw e;
      logRefusal(req, 'national code or number already registered');
      return sendText(reply, 'error in register!');
    }
    // The session starts after the insert has succeeded, so a refused registration leaves none
    // behind.
    await ctx.sessions.start(req, reply, id);
    return sendText(reply, id);
  });

  // not in the protocol: the client ends its session on sign-out (an older service answers 404)
  app.post('/userLogout.php', async (req, reply) => {
    await ctx.sessions.end(req, reply);
    return sendText(reply, 'OK');
  });

  // The whole set of keys a request may carry; one key outside it refuses the update, even if the
  // rest is right.
  const updateKeys = new Set(['iduser', 'gender', 'table_name', 'field1', 'field2', 'field2val']);
  app.post('/update.php', async (req, reply) => {
    const b = bodyOf(req.body);
    // table and field names come from outside: only users.gender is ever written
    const ok =
      b !== null &&
      Object.keys(b).every((k) => updateKeys.has(k)) &&
      b.table_name === 'users' &&
      b.field1 === 'gender' &&
      (b.field2 === undefined || b.field2 === 'email');
    const gender = b ? text(b.gender, 1) : null;
    // Without field2 the address is '' and skips the isEmail test. With field2 set to 'email' a
    // malformed address still refuses the request, though the address is not passed to setGender.
    const email = b && b.field2 === 'email' ? text(b.field2val, 100) : '';
    const user = b ? await userOf(b.iduser) : undefined;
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
    // the gender form always sends the same placeholder address, never the user's own: it is not stored
    await q.setGender(user.id, gender);
    return sendText(reply, 'Update OK');
  });

  app.post('/profile.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const user = b ? await userOf(b.id) : undefined;
    const name = b ? text(b.name, 50) : null;
    const family = b ? text(b.family, 50) : null;
    const number = b ? mobile(b.mobile) : null;
    // Both a missing and a null email mean "none" and become ''. A null here therefore stands only
    // for a value text() turned down, or for a body that could not be read.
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
    // Passing the user's own id lets a profile be saved with its number unchanged. Another user
    // can still take the number between this check and the write, which is why the write below
    // also handles a unique violation.
    if (await q.mobileHeldByOther(number, user.id)) {
      logRefusal(req, 'mobile held by another user');
      return sendText(reply, 'error in update!');
    }
    // the national code is not editable: whatever mellicode says is ignored
    try {
      await q.setProfile(user.id, { name, family, mobile: number, email, date });
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
      logRefusal(req, 'mobile held by another user');
      return sendText(reply, 'error in update!');
    }
    return sendText(reply, 'info updated!');
  });
}
