// Support: questions to experts, comments to departments, contact rows, points; information pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../http/context';
import { faDate } from '../persianDates';
import { bodyOf, int, sendText, siteUrl, text, userId, type Fields } from '../http/input';
import { logRefusal } from '../http/log';
import { pointsOf } from '../rules/support';
import { supportQueries, type AskKind } from '../queries/support';

/**
 * A comment's department must equal one of these strings exactly, so a changed spelling here makes
 * sends that still use the old one end in `NOT_INSERTED`.
 */
export const DEPARTMENTS = ['آموزش های آزاد', 'پشتیبانی فنی', 'روابط عمومی'];
const INSERTED = 'Inserted.';
const NOT_INSERTED = 'Not Inserted.';
/** A question of 5000 Persian letters, which take two bytes each, and its other fields. */
const ASK_BODY_LIMIT = 16 * 1024;

type Kind = AskKind;

/** A required text: present, at most `max` long and not blank. */
function required(v: unknown, max: number): string | null {
  const s = text(v, max);
  // An empty string is falsy and becomes null as well, so callers need to test for null only.
  return s ? s : null;
}

export default async function support(app: FastifyInstance, ctx: ServiceContext) {
  const q = supportQueries(ctx.storage);

  async function list(kind: Kind, user: string) {
    const rows = await q.asks(user, kind);
    // An unanswered row keeps all its keys, with empty strings for the missing values; only the
    // `department` key depends on the kind.
    return rows.map((r) => ({
      id: r.id,
      subject: r.subject,
      datefaComment: faDate(r.created_at),
      comment: r.comment,
      ...(kind === 'comment' ? { department: r.department } : {}),
      response: r.response ?? '',
      karshenas_name: r.karshenas_name ?? '',
      datefaResponse: r.responded_at ? faDate(r.responded_at) : '',
    }));
  }

  /** The fields of a send, or null when any is missing or malformed. */
  function sendFields(kind: Kind, b: Fields) {
    const subject = required(b.subject, 200);
    const comment = required(b.comment, 5000);
    if (subject === null || comment === null) return null;
    // Fields the kind does not use stay null, so `addAsk` gets the same set of keys for every
    // kind.
    let department: string | null = null;
    let marjae: string | null = null;
    let birthYear: number | null = null;
    if (kind === 'comment') {
      department = text(b.department, 50);
      if (department === null || !DEPARTMENTS.includes(department)) return null;
    }
    if (kind === 'porseman') {
      marjae = required(b.marjae, 100);
      // The lower bound is tested separately below: 1299 refuses the whole send, 1300 passes.
      birthYear = int(b.birthYear, 1500);
      if (marjae === null || birthYear === null || birthYear < 1300) return null;
    }
    return { subject, comment, department, marjae, birthYear };
  }

  // List ({iduser, getComments: "allComment"}) and send share one address per kind.
  const askRoute = (kind: Kind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const b = bodyOf(req.body);
    const user = userId(b?.iduser);
    if (!b || user === null) {
      logRefusal(req, 'malformed request');
      return reply.code(400).send({ error: 'malformed request' });
    }
    // Looked up once for both branches, which answer an unknown user differently: a list request
    // gets a 400, a send gets the `NOT_INSERTED` text.
    const known = await q.userExists(user);
    // The presence of `getComments` alone selects the list branch: a value other than "allComment"
    // gets a 400 and is never stored as a question.
    if (b.getComments !== undefined) {
      if (b.getComments !== 'allComment' || !known) {
        logRefusal(req, known ? 'malformed list request' : 'unknown user');
        return reply.code(400).send({ error: 'malformed request' });
      }
      return list(kind, user);
    }
    const f = sendFields(kind, b);
    if (!known || f === null) {
      logRefusal(req, known ? 'malformed question' : 'unknown user');
      return sendText(reply, NOT_INSERTED);
    }
    // `f` is spread last, so a key named `kind`, `user` or `now` added to the result of
    // `sendFields` would override the values set here.
    await q.addAsk({ kind, user, now: ctx.now(), ...f });
    return sendText(reply, INSERTED);
  };

  // Fastify refuses a body over the limit with a 413 before the handler runs, so such a send gets
  // neither of the two insert texts.
  app.post('/moshavereh.php', { bodyLimit: ASK_BODY_LIMIT }, askRoute('moshavereh'));
  app.post('/porseman.php', { bodyLimit: ASK_BODY_LIMIT }, askRoute('porseman'));
  app.post('/comments.php', { bodyLimit: ASK_BODY_LIMIT }, askRoute('comment'));

  // a seeded demo page is answered as a whole address
  app.get('/contact.php', async (req) =>
    (await q.contacts()).map((c) => ({
      ...c,
      address: siteUrl(req, c.address),
    })),
  );

  app.get('/showConcession.php', async (req, reply) => {
    const user = userId(bodyOf(req.query)?.id);
    // The null test comes first, so the lookup runs only with a parsed id; both failures get the
    // same answer and differ only in the log.
    if (user === null || !(await q.userExists(user))) {
      logRefusal(req, user === null ? 'malformed user id' : 'unknown user');
      return reply.code(400).send({ error: 'unknown user' });
    }
    return pointsOf(ctx.storage, user);
  });

  app.get('/majazi.php', async (req, reply) => {
    const tab = text(bodyOf(req.query)?.tab, 40);
    // Only lowercase ASCII letters and underscores pass: "a_b" reaches the query, while "A1" or an
    // empty tab gets a 400.
    if (tab === null || !/^[a-z_]+$/.test(tab)) {
      logRefusal(req, 'malformed tab');
      return reply.code(400).send({ error: 'bad tab' });
    }
    // `link_web` follows the spread so that the whole address replaces the stored one.
    return (await q.majazi(tab)).map((r) => ({
      ...r,
      link_web: siteUrl(req, r.link_web),
    }));
  });

  app.get('/introduct.php', async () => q.introducts());
}
