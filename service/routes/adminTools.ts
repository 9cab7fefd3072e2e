// The console's tools around contests, beside the resources' REST form: the first page's figures,
// a contest's item statistics, questions imported from a CSV, copies of a question or a contest,
// and the exam's order of questions.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, int } from '../http/input';
import type { ConsoleContext } from './admin';
import { consoleDb } from '../admin/tables';
import { organiserQueries, type AuditEntry } from '../queries/organisers';
import { statistics } from '../admin/statistics';
import { statisticsQueries } from '../queries/statistics';
import { parseQuestionCsv } from '../admin/importQuestions';
import { questionBankQueries } from '../queries/questionBank';
import { dashboardQueries } from '../queries/dashboard';
import { OPTION_LABELS } from '../admin/shapes/questions';
import { tehranDayStart, tehranWeekStart } from '../admin/time';

const NOT_FOUND = { error: 'پیدا نشد' };
const FORBIDDEN = { error: 'این کار در اختیار شما نیست' };

/**
 * The query objects are built once at registration and shared by the handlers. Each handler
 * settles access first, through adminOnly or contestOf, and returns the reply at once when that
 * guard has already answered.
 */
export default async function adminTools(app: FastifyInstance, ctx: ConsoleContext) {
  const stats = statisticsQueries(ctx.storage.db);
  const bank = questionBankQueries(ctx.storage.db, OPTION_LABELS);
  const dash = dashboardQueries(ctx.storage.db);

  // On false the 403 has already been sent, so the caller must return `reply` and send nothing
  // more. A missing organiser fails the same test as a wrong role.
  const adminOnly = (req: FastifyRequest, reply: FastifyReply) => {
    if (req.organiser?.role === 'admin') return true;
    reply.code(403).send(FORBIDDEN);
    return false;
  };
  // Builds the audit row from the request and the change. The non-null assertions on
  // `req.organiser` hold because the handlers call this after adminOnly has passed.
  const entry = (
    req: FastifyRequest,
    e: Pick<AuditEntry, 'action' | 'resource' | 'record_id' | 'before' | 'after'>,
  ): AuditEntry => ({
    at: ctx.now(),
    id_organiser: req.organiser!.id,
    organiser: req.organiser!.username,
    ...e,
  });
  // Binds the audit query to the caller's transaction, so the audit row is committed or rolled
  // back together with the change it describes.
  const auditIn = (trx: Parameters<Parameters<typeof bank.transaction>[0]>[0], e: AuditEntry) =>
    organiserQueries(consoleDb(trx)).audit(e);

  app.get('/dashboard', async (req, reply) => {
    if (!adminOnly(req, reply)) return reply;
    // One instant in seconds serves all the figures, so the last hour, the day and the week are
    // measured from the same moment.
    const now = ctx.now();
    const [running, answersLastHour, unansweredAsks, newUsersThisWeek] = await Promise.all([
      dash.running(now, tehranDayStart(now)),
      dash.answersSince(now - 3600),
      dash.unansweredAsks(),
      dash.usersSince(tehranWeekStart(now)),
    ]);
    return {
      running: running.map((c) => ({ ...c, today: Number(c.today ?? 0) })),
      answersLastHour,
      unansweredAsks,
      newUsersThisWeek,
    };
  });

  // Null means the reply is already sent, 403 for the role or 404 for a malformed or unknown id.
  // Callers compare with null and then return `reply`.
  async function contestOf(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    if (!adminOnly(req, reply)) return null;
    const id = int(req.params.id);
    if (id === null || !(await bank.contestExists(id))) {
      reply.code(404).send(NOT_FOUND);
      return null;
    }
    return id;
  }

  app.get<{ Params: { id: string } }>('/contests/:id/statistics', async (req, reply) => {
    const id = await contestOf(req, reply);
    if (id === null) return reply;
    const s = await stats.of(id, ctx.now());
    return statistics(s.questions, s.participants, s.exams);
  });

  /** `{"csv": "…"}`: every line a question, or none of them and the bad lines' errors. */
  app.post<{ Params: { id: string } }>(
    '/contests/:id/questions/import',
    { bodyLimit: 1024 * 1024 },
    async (req, reply) => {
      const id = await contestOf(req, reply);
      if (id === null) return reply;
      const csv = bodyOf(req.body)?.csv;
      if (typeof csv !== 'string')
        return reply.code(400).send({ errors: [{ line: 0, message: 'پرونده CSV لازم است' }] });
      // U+FFFD is what a decoder puts in place of bytes that are not UTF-8, and NUL does not
      // belong in text. Either one refuses the file before parsing, so damaged text is not stored
      // as questions.
      if (/[\u0000\ufffd]/.test(csv))
        return reply.code(400).send({ errors: [{ line: 0, message: 'پرونده متنی (UTF-8) نیست' }] });
      const parsed = parseQuestionCsv(csv);
      if (!parsed.ok) return reply.code(400).send({ errors: parsed.errors });
      // The questions and their audit entry share one transaction: if either write throws, neither
      // stays.
      const ids = await bank.transaction(async (trx) => {
        // The parser gives the right answer as a zero-based index, turned here into a flag per
        // option. With three options and `right` = 2 the flags are false, false, true.
        const ids = await bank.append(
          trx,
          id,
          parsed.questions.map((q) => ({
            ask: q.ask,
            options: q.options.map((answer, i) => ({ answer, correct: i === q.right })),
          })),
        );
        // One entry covers the whole batch. For contest 7 the record is "7:import", and the new
        // ids are listed in `after`.
        await auditIn(
          trx,
          entry(req, {
            action: 'create',
            resource: 'questions',
            record_id: `${id}:import`,
            before: null,
            after: { contest: id, imported: ids.length, ids },
          }),
        );
        return ids;
      });
      return { imported: ids.length };
    },
  );

  /** `{"ids": [...]}`: the contest's every question, in the order the exam should ask them. */
  app.put<{ Params: { id: string } }>('/contests/:id/questions/order', async (req, reply) => {
    const id = await contestOf(req, reply);
    if (id === null) return reply;
    const ids = bodyOf(req.body)?.ids;
    // A malformed id becomes null and stays in the list, so the check below refuses the whole
    // request instead of dropping the item.
    const given = Array.isArray(ids) ? ids.map((x) => int(x)) : null;
    const outcome = await bank.transaction(async (trx) => {
      const current = await bank.order(id, trx);
      // The list must be a permutation of the current ids. With current [4, 5, 6], [6, 4, 5]
      // passes, [4, 5] fails on length, [4, 4, 5] on the set's size and [4, 5, 9] on membership.
      const same =
        given !== null &&
        given.length === current.length &&
        new Set(given).size === given.length &&
        given.every((g) => g !== null && current.includes(g));
      // Nothing has been written at this point, so ending the transaction with null leaves the
      // order and the audit log as they were.
      if (!same) return null;
      await bank.setOrder(trx, id, given as number[]);
      await auditIn(
        trx,
        entry(req, {
          action: 'update',
          resource: 'questions',
          record_id: `${id}:order`,
          before: { order: current },
          after: { order: given },
        }),
      );
      return given as number[];
    });
    // An empty array is truthy, so a contest without questions accepts an empty list; null alone
    // leads to the 400.
    if (!outcome)
      return reply
        .code(400)
        .send({ errors: { ids: 'فهرست باید همه پرسش‌های این مسابقه را یک بار داشته باشد' } });
    return { ids: outcome };
  });

  app.post<{ Params: { id: string } }>('/questions/:id/duplicate', async (req, reply) => {
    if (!adminOnly(req, reply)) return reply;
    const id = int(req.params.id);
    // Null stands for both a malformed id and a question that copyQuestion did not find; both end
    // in the same 404.
    const copy =
      id === null
        ? null
        : await bank.transaction(async (trx) => {
            const to = await bank.copyQuestion(trx, id);
            if (to === null) return null;
            // The copy is read through `trx` because it is not yet committed; the audit entry then
            // records the row as stored, plus its source.
            const q = await bank.question(to, trx);
            await auditIn(
              trx,
              entry(req, {
                action: 'create',
                resource: 'questions',
                record_id: String(to),
                before: null,
                after: { ...q, copied_from: id },
              }),
            );
            return to;
          });
    return copy === null ? reply.code(404).send(NOT_FOUND) : reply.code(201).send({ id: copy });
  });

  app.post<{ Params: { id: string } }>('/contests/:id/duplicate', async (req, reply) => {
    const id = await contestOf(req, reply);
    if (id === null) return reply;
    const subject = bodyOf(req.body)?.subject;
    const copy = await bank.transaction(async (trx) => {
      // contestOf checked the id outside this transaction. If the contest has gone since, this
      // throws and the transaction rolls back.
      const c = await trx
        .selectFrom('contests')
        .select('subject')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // A missing, non-text or blank subject falls back to the source's subject with the copy
      // suffix. Both forms are cut to 200 characters, the given one after trimming.
      const name =
        typeof subject === 'string' && subject.trim() !== ''
          ? subject.trim().slice(0, 200)
          : `${c.subject} (رونوشت)`.slice(0, 200);
      const to = (await bank.copyContest(trx, id, name))!;
      await auditIn(
        trx,
        entry(req, {
          action: 'create',
          resource: 'contests',
          record_id: String(to),
          before: null,
          after: { copied_from: id, subject: name },
        }),
      );
      return to;
    });
    return reply.code(201).send({ id: copy });
  });
}
