// The organisers' console API under /admin/api/, in react-admin's simple REST form: sign-in, then
// lists, records and changes of each resource, and a contest's results.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Storage } from '../storage';
import { bodyOf, int, text } from '../http/input';
import { fromAnotherSite } from '../http/origin';
import type { Errors } from '../admin/fields';
import { shown, writeRecord } from '../admin/records';
import { contentRange, listQuery, withoutHidden } from '../admin/listQuery';
import {
  clearSessionCookie,
  deviceCookieOf,
  sessionCookie,
  setDeviceCookie,
  setSessionCookie,
} from '../admin/cookies';
import {
  organiserDevices,
  sameToken,
  sessionOf,
  signIn,
  signOut,
  type SessionInfo,
} from '../admin/organisers';
import { listFields, RESOURCES, type ResourceDef } from '../admin/resources';
import { rank, resultsCsv } from '../admin/results';
import { consoleDb } from '../admin/tables';
import { organiserQueries } from '../queries/organisers';
import { resourceQueries } from '../queries/resources';
import { resultQueries } from '../queries/results';
import { memberQueries } from '../queries/members';
import {
  MAX_IMPORT,
  memberId,
  parseMemberCsv,
  parseMemberId,
  type MemberReportLine,
} from '../admin/members';
import { checkOne, isoOf, mobile, nationalCode } from '../admin/fields';
import { pointsOf, totalPoints } from '../rules/support';
import { FILE_KINDS, MAX_FILE, prepareFile, storeFile, type FileKind } from '../admin/files';

/**
 * What the console needs from the running service. Handlers take the time from now() here, so
 * sessions, audit entries and limits share one clock in seconds.
 */
export interface ConsoleContext {
  storage: Storage;
  /** where uploaded pictures are kept */
  uploadDir: string;
  /** where organisers' files go, served under /assets/ beside the service's own */
  filesDir: string;
  /** seconds since the epoch */
  now: () => number;
}

/** Contest texts and question lists are longer than the client's requests. */
export const ADMIN_BODY_LIMIT = 256 * 1024;

/**
 * Null until the onRequest hook has accepted a session, and still null while signing in.
 */
declare module 'fastify' {
  interface FastifyRequest {
    organiser: SessionInfo | null;
  }
}

type Row = Record<string, unknown>;

const NOT_FOUND = { error: 'پیدا نشد' };
const FORBIDDEN = { error: 'این کار در اختیار شما نیست' };

export default async function admin(app: FastifyInstance, ctx: ConsoleContext) {
  // The console's queries go through this handle for organisers and sessions, while results and
  // members use ctx.storage.db directly.
  const db = consoleDb(ctx.storage.db);
  const organisers = organiserQueries(db);
  const res = resourceQueries(ctx.storage);
  const results = resultQueries(ctx.storage.db);
  // Passed to the cookie builders, so how the cookies are set follows the protocol of the request
  // at hand.
  const secure = (req: FastifyRequest) => req.protocol === 'https';
  // Awaited once while the routes are registered; the sign-ins then share this object, which both
  // reads and issues device cookies.
  const devices = await organiserDevices(ctx.storage);

  app.decorateRequest('organiser', null);

  // every request but signing in needs a live session; every change, its CSRF token too
  app.addHook('onRequest', async (req, reply) => {
    // routeOptions.url is the full route pattern, prefix included. If the prefix or the sign-in
    // path changes, this text must change with it, or signing in would itself demand a session.
    const signingIn = req.method === 'POST' && req.routeOptions.url === '/admin/api/session';
    if (signingIn) return;
    const s = await sessionOf(db, sessionCookie(req.headers.cookie), ctx.now());
    if (!s) return reply.code(401).send({ error: 'نخست وارد شوید' });
    // GET and HEAD pass without the token, so a handler for them must not change data. Signing out
    // is a DELETE and needs it.
    const reading = req.method === 'GET' || req.method === 'HEAD';
    if (!reading && !sameToken(req.headers['x-csrf-token'] as string | undefined, s.csrf))
      return reply.code(403).send({ error: 'نشانه CSRF نادرست است' });
    // Set last, so a handler that finds an organiser here knows the session and, for a change, the
    // token were both accepted.
    req.organiser = s;
  });

  // The assertion holds because the hook answers 401 before a handler runs without a session. The
  // sign-in handler is exempt from the hook and must use r.session instead.
  const me = (req: FastifyRequest) => req.organiser!;
  // The same shape is answered on signing in and on GET /session, so a reloaded page can recover
  // the csrf value it must send back in x-csrf-token.
  const identity = (s: SessionInfo) => ({
    csrf: s.csrf,
    role: s.role,
    name: s.name,
    username: s.username,
  });

  app.post('/session', async (req, reply) => {
    // a form on another site cannot send JSON without asking first, and says where it comes from
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    // Parameters and letter case were dropped above: 'Application/JSON; charset=utf-8' is compared
    // as 'application/json'.
    if (type !== 'application/json')
      return reply.code(415).send({ error: 'درخواست ورود باید JSON باشد' });
    if (fromAnotherSite(req.headers, req, req.publicOrigin))
      return reply.code(403).send({ error: 'ورود از پایگاه دیگر پذیرفته نیست' });
    const b = bodyOf(req.body);
    const username = b ? text(b.username, 64) : null;
    // The password is taken exactly as sent, without text(). One over 200 characters is refused
    // before signIn runs, with the same 401 as a wrong password.
    const password =
      b && typeof b.password === 'string' && b.password.length <= 200 ? b.password : null;
    if (!username || password === null)
      return reply.code(401).send({ error: 'نام کاربری یا گذرواژه نادرست است' });
    const now = ctx.now();
    // Worked out before signIn because signIn takes it as an argument; it depends on both the
    // cookie and the name typed.
    const device = devices.of(deviceCookieOf(req.headers.cookie), username, now);
    const r = await signIn(db, username, password, req.ip, now, device);
    if (!r.ok)
      return r.reason === 'limited'
        ? reply.code(429).send({ error: 'تلاش‌های نادرست بسیار بود؛ ساعتی دیگر دوباره بیازمایید' })
        : reply.code(401).send({ error: 'نام کاربری یا گذرواژه نادرست است' });
    // Failed attempts have returned by now, so this entry records successful sign-ins alone. It
    // names r.session, as req.organiser is null here.
    await organisers.audit({
      at: now,
      id_organiser: r.session.id,
      organiser: r.session.username,
      action: 'sign-in',
      resource: 'session',
      record_id: null,
      before: null,
      after: null,
    });
    // An array makes two set-cookie headers. Both cookies go in one call, and the device cookie is
    // issued only after the password was accepted.
    reply.header('set-cookie', [
      setSessionCookie(r.token, secure(req)),
      setDeviceCookie(devices.issue(r.session.username, now), secure(req)),
    ]);
    return identity(r.session);
  });

  app.get('/session', async (req) => identity(me(req)));

  app.delete('/session', async (req, reply) => {
    const token = sessionCookie(req.headers.cookie);
    // The session's row may be gone after this, but the audit entry below still works because
    // me(req) holds what the hook read earlier.
    if (token) await signOut(db, token);
    await organisers.audit({
      at: ctx.now(),
      id_organiser: me(req).id,
      organiser: me(req).username,
      action: 'sign-out',
      resource: 'session',
      record_id: null,
      before: null,
      after: null,
    });
    reply.header('set-cookie', clearSessionCookie(secure(req)));
    return reply.code(204).send();
  });

  // Shared by the JSON and CSV routes. It returns either the contest with its ranked rows, or the
  // reply it has already sent; callers tell them apart by the key 'c' and must return the reply
  // untouched.
  async function contestResults(
    req: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ) {
    if (me(req).role !== 'admin') return reply.code(403).send(FORBIDDEN);
    // An id that is not an integer becomes a 404 without a query, the same as a contest that does
    // not exist.
    const id = int(req.params.id);
    const c = id === null ? undefined : await results.contest(id);
    if (!c) return reply.code(404).send(NOT_FOUND);
    const rows = rank(await results.rows(c.id, ctx.now()));
    return { c, rows };
  }

  app.get<{ Params: { id: string } }>('/contests/:id/results', async (req, reply) => {
    const r = await contestResults(req, reply);
    if (!r || !('c' in r)) return r;
    return {
      subject: r.c.subject,
      questions: Number(r.c.questions ?? 0),
      participations: r.rows.length,
      rows: r.rows,
    };
  });

  app.get<{ Params: { id: string } }>('/contests/:id/results.csv', async (req, reply) => {
    const r = await contestResults(req, reply);
    if (!r || !('c' in r)) return r;
    // The file name uses the id of the contest found, not the text in the address.
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="contest-${r.c.id}-results.csv"`)
      .send(resultsCsv(r.rows));
  });

  app.get<{ Params: { id: string } }>('/users/:id/summary', async (req, reply) => {
    if (me(req).role !== 'admin') return reply.code(403).send(FORBIDDEN);
    const id = text(req.params.id, 64);
    // The length check comes first, so an empty or overlong id never reaches the query.
    if (!id || !(await res.exists('users', 'id', id))) return reply.code(404).send(NOT_FOUND);
    const points = await pointsOf(ctx.storage, id);
    // total is written after the spread, so it is the sum from totalPoints even if points had a
    // field of that name. Each participation keeps its start_time and gains start_at, the same
    // moment as ISO text.
    return {
      points: { ...points, total: totalPoints(points) },
      participations: (await results.ofUser(id)).map((p) => ({
        ...p,
        start_at: isoOf(Number(p.start_time)),
      })),
    };
  });

  /** `{"kind": "picture" | "notice" | "pdf" | "audio", "data": base64}` → the stored file's name */
  app.post('/files', { bodyLimit: Math.ceil((MAX_FILE * 4) / 3) + 1024 }, async (req, reply) => {
    if (me(req).role !== 'admin') return reply.code(403).send(FORBIDDEN);
    const b = bodyOf(req.body) ?? {};
    // Object.hasOwn accepts only the table's own keys; a plain lookup would also find inherited
    // names such as 'constructor'.
    const kind =
      typeof b.kind === 'string' && Object.hasOwn(FILE_KINDS, b.kind) ? (b.kind as FileKind) : null;
    if (!kind) return reply.code(400).send({ errors: { kind: 'گونه پرونده نادرست است' } });
    // Base64 spends 4 characters on 3 bytes, so the route's body limit is MAX_FILE times 4/3, with
    // 1024 bytes over for the JSON around it. Data that is not a string becomes an empty buffer
    // and is left for prepareFile to judge.
    const data = typeof b.data === 'string' ? Buffer.from(b.data, 'base64') : Buffer.alloc(0);
    const f = await prepareFile(kind, data);
    if (!f)
      return reply.code(400).send({
        errors: { data: 'پرونده از این گونه نیست یا بیش از ۲۰ مگابایت است' },
      });
    const stored = storeFile(ctx.filesDir, kind, f);
    // Written after storing, because the stored name is the entry's record id. The size logged is
    // that of the prepared data, which is what was stored.
    await organisers.audit({
      at: ctx.now(),
      id_organiser: me(req).id,
      organiser: me(req).username,
      action: 'create',
      resource: 'files',
      record_id: stored.file,
      before: null,
      after: { kind, ...stored, bytes: f.data.length },
    });
    return reply.code(201).send(stored);
  });

  // members key on the organisation and the user together, so they have routes of their own
  const members = memberQueries(ctx.storage.db);
  // Joins the two keys into the single id that react-admin expects of a record; parseMemberId
  // splits it again in the routes that take an id.
  const memberRecord = (m: { id_organ: number; id_user: string } & Row) => ({
    id: memberId(m.id_organ, m.id_user),
    ...m,
  });
  // On false the 403 has already been sent, so the caller must return the reply at once and send
  // nothing more.
  const onlyAdmin = (req: FastifyRequest, reply: FastifyReply) => {
    if (me(req).role === 'admin') return true;
    reply.code(403).send(FORBIDDEN);
    return false;
  };
  // A deletion keeps the member in before, a creation in after, so the entry still shows who was a
  // member once the row is gone.
  const auditMember = (req: FastifyRequest, action: 'create' | 'delete', m: Row) =>
    organisers.audit({
      at: ctx.now(),
      id_organiser: me(req).id,
      organiser: me(req).username,
      action,
      resource: 'members',
      record_id: String(m.id),
      before: action === 'delete' ? m : null,
      after: action === 'create' ? m : null,
    });

  app.get<{ Querystring: Row }>('/members', async (req, reply) => {
    if (!onlyAdmin(req, reply)) return reply;
    // id_organ is the only field named as allowed for this list; an error result carries the name
    // of the parameter at fault.
    const q = listQuery(req.query, ['id_organ']);
    if ('error' in q) return reply.code(400).send({ error: `پارامتر ${q.error} نادرست است` });
    const organ = q.filter.id_organ === undefined ? null : int(q.filter.id_organ);
    const { rows, total } = await members.list(organ, q.offset, q.limit);
    // The page's rows travel in the body and the total in this header, from which react-admin's
    // simple REST form works out its paging.
    reply.header('content-range', contentRange('members', q.offset, rows.length, total));
    return rows.map(memberRecord);
  });

  app.post('/members', async (req, reply) => {
    if (!onlyAdmin(req, reply)) return reply;
    const b = bodyOf(req.body) ?? {};
    const organ = int(b.id_organ);
    // Faults are gathered by field and answered together, so the form can mark them at once.
    const errors: Errors = {};
    if (organ === null || !(await members.organExists(organ)))
      errors.id_organ = 'چنین سازمانی نیست';
    // An empty field counts as not given and stays null, which is different from a given value
    // that fails its check. One of the two is enough, but if both are given both must be valid.
    const code = b.mellicode ? checkOne(nationalCode, b.mellicode) : null;
    const phone = b.mobile ? checkOne(mobile, b.mobile) : null;
    if (code && !code.ok) errors.mellicode = code.message;
    if (phone && !phone.ok) errors.mobile = phone.message;
    if (!code && !phone) errors.mobile = 'کد ملی یا شماره همراه لازم است';
    if (Object.keys(errors).length > 0) return reply.code(400).send({ errors });
    const user = await members.userBy({
      mellicode: code?.ok ? (code.value as string) : null,
      mobile: phone?.ok ? (phone.value as string) : null,
    });
    if (!user) return reply.code(400).send({ errors: { mobile: 'کاربری با این مشخصات نیست' } });
    // organ cannot be null here: that would have put an entry in errors and returned. The row is
    // read back after adding so that the answer has the same form as GET /members/:id.
    await members.add(organ!, user.id);
    const m = memberRecord((await members.one(organ!, user.id))!);
    await auditMember(req, 'create', m);
    return reply.code(201).send(m);
  });

  app.get<{ Params: { id: string } }>('/members/:id', async (req, reply) => {
    if (!onlyAdmin(req, reply)) return reply;
    // An id that cannot be split gets the same 404 as a member who is not there, without a query.
    const k = parseMemberId(req.params.id);
    const m = k ? await members.one(k.organ, k.user) : undefined;
    return m ? memberRecord(m) : reply.code(404).send(NOT_FOUND);
  });

  app.delete<{ Params: { id: string } }>('/members/:id', async (req, reply) => {
    if (!onlyAdmin(req, reply)) return reply;
    const k = parseMemberId(req.params.id);
    // Read before the removal, because both the audit entry and the answer need the row
    // afterwards.
    const m = k ? await members.one(k.organ, k.user) : undefined;
    if (!k || !m) return reply.code(404).send(NOT_FOUND);
    await members.remove(k.organ, k.user);
    await auditMember(req, 'delete', memberRecord(m));
    return memberRecord(m);
  });

  /** `{"csv": "national code,mobile\n…"}`: adds every registered user it names. */
  app.post<{ Params: { id: string } }>(
    '/organs/:id/members',
    { bodyLimit: 256 * 1024 },
    async (req, reply) => {
      if (!onlyAdmin(req, reply)) return reply;
      const organ = int(req.params.id);
      if (organ === null || !(await members.organExists(organ)))
        return reply.code(404).send(NOT_FOUND);
      const csv = bodyOf(req.body)?.csv;
      if (typeof csv !== 'string')
        return reply.code(400).send({ errors: { csv: 'پرونده CSV لازم است' } });
      // U+FFFD is what a decoder puts in place of bytes that are not UTF-8, and NUL characters
      // appear when UTF-16 text is read as UTF-8. Either one refuses the whole file before any
      // line is used.
      if (/[\u0000\ufffd]/.test(csv))
        return reply.code(400).send({ errors: { csv: 'پرونده متنی (UTF-8) نیست' } });
      const { rows, refused } = parseMemberCsv(csv);
      // Malformed lines count too: with the limit of 5000 that the message names, 4990 good and 11
      // refused lines are too many. The test stands before the loop, so nobody is added from a
      // file that is too long.
      if (rows.length + refused.length > MAX_IMPORT)
        return reply.code(400).send({ errors: { csv: 'بیش از ۵۰۰۰ سطر است' } });
      // a line by line report, each reason apart, so the organiser can fix and send the rest again
      const report: MemberReportLine[] = refused.map((r) => ({ ...r, status: 'malformed' }));
      // Rows are handled one by one, each add finished before the next lookup. A code or number
      // that matches nobody is reported as 'unknown' and does not stop the rest.
      for (const r of rows) {
        const user = await members.userBy(r);
        const status = !user
          ? 'unknown'
          : (await members.add(organ, user.id))
            ? 'added'
            : 'already';
        report.push({ line: r.line, text: r.text, status });
      }
      report.sort((a, b) => a.line - b.line);
      // Line numbers with one status, in file order because of the sort above. Two of the four
      // uses keep just the count.
      const lines = (s: MemberReportLine['status']) =>
        report.filter((r) => r.status === s).map((r) => r.line);
      const added = lines('added').length;
      const already = lines('already').length;
      const unknown = lines('unknown');
      const malformed = lines('malformed');
      // One entry covers the whole import, under an id such as '12:import' for organisation 12,
      // and holds the totals and line numbers without the lines' text.
      await organisers.audit({
        at: ctx.now(),
        id_organiser: me(req).id,
        organiser: me(req).username,
        action: 'create',
        resource: 'members',
        record_id: `${organ}:import`,
        before: null,
        after: { added, already, unknown, refused: malformed },
      });
      return { added, already, unknown, refused: malformed, report };
    },
  );

  /** The resource named in the address, when this organiser may read it (or write it). */
  function resource(
    req: FastifyRequest,
    reply: FastifyReply,
    need: 'read' | 'write' | 'remove',
  ): ResourceDef | null {
    // The cast relies on the route naming its parameter :resource; a route without it must not
    // call this.
    const name = (req.params as { resource: string }).resource;
    const def = Object.hasOwn(RESOURCES, name) ? RESOURCES[name] : undefined;
    if (!def) {
      reply.code(404).send(NOT_FOUND);
      return null;
    }
    // A resource without its own removers list lets its writers delete.
    const allowed =
      need === 'read'
        ? def.readers
        : need === 'write'
          ? def.writers
          : (def.removers ?? def.writers);
    if (!allowed.includes(me(req).role)) {
      reply.code(403).send(FORBIDDEN);
      return null;
    }
    return def;
  }

  // Text ids may have up to 64 characters and an empty one becomes null; other resources need an
  // integer. Null means the id cannot name a record.
  const idOf = (def: ResourceDef, v: string) => (def.textId ? text(v, 64) || null : int(v));

  // Fastify's router prefers a fixed path to a parameter, so /members and /session reach their own
  // handlers and not this one, whatever the order of registration.
  app.get<{ Params: { resource: string }; Querystring: Row }>('/:resource', async (req, reply) => {
    const def = resource(req, reply, 'read');
    if (!def) return reply;
    const asked = listQuery(req.query, listFields(def));
    if ('error' in asked)
      return reply.code(400).send({ error: `پارامتر ${asked.error} نادرست است` });
    // The role matters twice: the adminOnly fields are taken into account in the query here, and
    // shown() gets the role again for each row. A new field meant for admins belongs in adminOnly.
    const q = me(req).role === 'admin' ? asked : withoutHidden(asked, def.adminOnly ?? []);
    const { rows, total } = await res.list(def, q);
    reply.header('content-range', contentRange(req.params.resource, q.offset, rows.length, total));
    return rows.map((r) => shown(def, r, me(req).role));
  });

  app.get<{ Params: { resource: string; id: string } }>('/:resource/:id', async (req, reply) => {
    const def = resource(req, reply, 'read');
    if (!def) return reply;
    const id = idOf(def, req.params.id);
    // A null id is not looked up and falls through to the 404 below.
    const row = id === null ? null : await res.one(def, id);
    return row ? shown(def, row, me(req).role) : reply.code(404).send(NOT_FOUND);
  });

  // The common path of the three routes below. The right is checked first, and writeRecord then
  // decides the status and body, refusals included.
  async function write(
    req: FastifyRequest<{ Params: { resource: string; id?: string } }>,
    reply: FastifyReply,
    mode: 'create' | 'update' | 'delete',
  ) {
    const def = resource(req, reply, mode === 'delete' ? 'remove' : 'write');
    if (!def) return reply;
    // A creation has no id yet; for the other two modes, null passes an unusable id on to
    // writeRecord.
    const id = mode === 'create' ? null : idOf(def, req.params.id ?? '');
    const writer = { res, organiser: me(req), now: ctx.now(), uploadDir: ctx.uploadDir };
    const r = await writeRecord(writer, req.params.resource, def, mode, id, bodyOf(req.body));
    return reply.code(r.status).send(r.body);
  }

  // Given to create and update, which carry whole records; deleting keeps the server's usual
  // limit.
  const limits = { bodyLimit: ADMIN_BODY_LIMIT };
  app.post<{ Params: { resource: string } }>('/:resource', limits, (req, reply) =>
    write(req, reply, 'create'),
  );
  app.put<{ Params: { resource: string; id: string } }>('/:resource/:id', limits, (req, reply) =>
    write(req, reply, 'update'),
  );
  app.delete<{ Params: { resource: string; id: string } }>('/:resource/:id', (req, reply) =>
    write(req, reply, 'delete'),
  );
}
