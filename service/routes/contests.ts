// Courses, contest lists, the contest page (book, parts, laws), the timed exam, results and ranking,
// free lessons and organisations.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../http/context';
import { bodyOf, int, sendText, siteUrl, userId, type Fields } from '../http/input';
import { logRefusal } from '../http/log';
import { faDate, faDigits } from '../persianDates';
import {
  NO_ORGAN,
  examAllowed,
  examEnded,
  examRefusal,
  examSeconds,
  isRunning,
  maskMobile,
  pointsFor,
  resultsRevealed,
  timeText,
} from '../rules/contests';
import { accountQueries } from '../queries/account';
import {
  contestQueries,
  type ContestRow,
  type Participation,
  type RankedRow,
} from '../queries/contests';

/**
 * The wire form of a contest: `active` is the text '1' or '0', computed for `now` rather than
 * stored, and a contest without an end gets an empty end date, not null.
 */
function contestRecord(c: ContestRow, now: number, req: FastifyRequest) {
  return {
    id: c.id,
    id_course: c.id_course,
    active: isRunning(c, now) ? '1' : '0',
    ttype: c.ttype,
    dore: c.dore,
    subject: c.subject,
    img_uri: c.img_uri,
    dateFa: faDate(c.start_at),
    dateFaEnd: c.end_at === null ? '' : faDate(c.end_at),
    comment_before_exe: c.comment_before_exe,
    count_contestQuestions: c.nq,
    time_question_second: c.time_question_second,
    msg_pageAsk: c.msg_pageAsk,
    allow_btnAzmoon: c.allow_btnAzmoon,
    comment_btnAzmoon: c.comment_btnAzmoon,
    count_pic: c.count_pic,
    size: c.size,
    banner: c.banner,
    paper_uri_web: siteUrl(req, c.paper_uri_web),
    eitta_uri: c.eitta_uri,
    sapp_uri: c.sapp_uri,
    bale_uri: c.bale_uri,
    btnshop: c.btnshop,
    btnshop_link: siteUrl(req, c.btnshop_link),
    btnshop_link_title: c.btnshop_link_title,
    btnshop_icon: c.btnshop_icon,
    btnshop_icon_type: c.btnshop_icon_type,
    btnshop_text: c.btnshop_text,
    ebook_uri: c.ebook_uri,
    audio_uri: c.audio_uri,
  };
}

/**
 * Unlike contestRecord, the exam button here follows `allowed`, worked out for the asking user,
 * and not the contest's own allow_btnAzmoon. The question count also goes out under another key.
 */
function lessonRecord(c: ContestRow, now: number, allowed: boolean) {
  return {
    id: c.id,
    active: isRunning(c, now) ? '1' : '0',
    img_uri: c.img_uri,
    dore: c.dore,
    subject: c.subject,
    dateFa: faDate(c.start_at),
    dateFaEnd: c.end_at === null ? '' : faDate(c.end_at),
    allow_btnAzmoon: allowed ? 1 : 0,
    comment_btnAzmoon: c.comment_btnAzmoon,
    count_lessonQuestions: c.nq,
  };
}

/** The list selection shared by contests and free lessons: general contests of a course, or an organisation's. */
function listArgs(q: Fields) {
  // An absent idOrgan means general contests, while one that is present but unreadable makes the
  // whole selection null, which the callers answer with 400.
  const course = int(q.idCourse);
  const organ = q.idOrgan === undefined ? NO_ORGAN : int(q.idOrgan);
  if (course === null || organ === null) return null;
  // The NO_ORGAN sentinel ends here: q.list receives null for general contests. `special` needs
  // the exact text 'special'; other values count as not special.
  return {
    course,
    organ: organ === NO_ORGAN ? null : organ,
    special: q.organService === 'special',
  };
}

/** The two ids of the result and statistics requests. */
function resultArgs(req: FastifyRequest) {
  // An unusable body leaves both ids null, so callers have a single null to test for each kind of
  // malformed request.
  const b = bodyOf(req.body);
  const user = b ? userId(b.iduser) : null;
  const contest = b ? int(b.idcontest) : null;
  return user === null || contest === null ? null : { user, contest };
}

export default async function contests(app: FastifyInstance, ctx: ServiceContext) {
  const q = contestQueries(ctx.storage);
  const users = accountQueries(ctx.storage);
  const query = (req: FastifyRequest) => bodyOf(req.query) ?? {};
  /** Whether `user` has finished the exam of `contest` (ended by the user or by its clock). */
  const finishedBy = async (contest: number | null, user: string, now: number) => {
    // Without a contest or a participation the answer is false. A participation counts as finished
    // by examEnded at the caller's `now`, so one request judges everything at the same instant.
    const p = contest === null ? undefined : await q.participation(contest, user);
    return p !== undefined && examEnded(p, now);
  };

  app.get('/showCourses.php', async (req) => {
    const base = `${req.publicOrigin}/assets/upload/`;
    return (await q.courses()).map((r) => ({
      id: r.id,
      title: r.title,
      category: r.category,
      img_uri: r.img ? base + r.img : null,
    }));
  });

  app.get('/showContests.php', async (req, reply) => {
    // The parameters choose one of three answers, tested in this order: idUser gives the user's
    // own contests, idContest a single contest, and otherwise a list is selected. A request with
    // both ids is therefore answered for the user.
    const args = query(req);
    const now = ctx.now();
    if (args.idUser !== undefined) {
      const user = userId(args.idUser);
      if (user === null) {
        logRefusal(req, 'malformed user id');
        return [];
      }
      // Must run before myContests: exams whose time ran out get their score here, so the list
      // that follows can show it instead of '-'.
      await q.scoreExpiredOf(user, now);
      return (await q.myContests(user)).map((r) => ({
        id: r.id,
        idcontest: r.id_contest,
        id_course: r.id_course,
        dore: r.dore,
        subject: r.subject,
        img_uri: r.img_uri,
        count_contestQuestions: r.nq,
        // not scored while the exam is still running
        degree: r.degree ?? '-',
      }));
    }
    if (args.idContest !== undefined) {
      const id = int(args.idContest);
      // idCourse is only checked for form here; the lookup goes by the contest id alone. A
      // malformed id answers an empty list with status 200, while the list request below uses 400.
      if (id === null || (args.idCourse !== undefined && int(args.idCourse) === null)) {
        logRefusal(req, 'malformed contest id');
        return [];
      }
      const c = await q.contest(id);
      // a free lesson opens the same contest page, so it is found here too
      return c ? [contestRecord(c, now, req)] : [];
    }
    const list = listArgs(args);
    if (list === null) {
      logRefusal(req, 'malformed list request');
      return reply.code(400).send([]);
    }
    return (await q.list(list.course, false, list.organ, list.special)).map((c) =>
      contestRecord(c, now, req),
    );
  });

  app.get('/courses_free/showLessons.php', async (req, reply) => {
    const args = query(req);
    const list = listArgs(args);
    // the asking user, for the lessons that open after an earlier one; none: those stay closed
    const user = args.iduser === undefined ? null : userId(args.iduser);
    // A missing iduser is accepted and leaves `user` null, but one that is present and unreadable
    // is refused.
    if (list === null || (args.iduser !== undefined && user === null)) {
      logRefusal(req, 'malformed list request');
      return reply.code(400).send([]);
    }
    const now = ctx.now();
    const lessons = await q.list(list.course, true, list.organ, list.special);
    // The lookups for the lessons run concurrently, and Promise.all keeps the results in the order
    // of the list.
    return Promise.all(
      lessons.map(async (c) => {
        // Settled beforehand because examAllowed takes a plain callback and cannot wait for a
        // query. The first two tests skip the lookup for a signed-out user or a lesson that
        // depends on no earlier contest.
        const finished =
          user !== null &&
          c.after_contest !== null &&
          (await finishedBy(c.after_contest, user, now));
        return lessonRecord(
          c,
          now,
          examAllowed(c, () => finished),
        );
      }),
    );
  });

  /** GET routes that read one id from the query and list rows by it. */
  const byId = (path: string, field: string, rows: (id: number) => Promise<unknown[]>) =>
    app.get(path, async (req) => {
      // The field name differs by route, hence the lookup by key. A missing or malformed id is
      // logged and answered with an empty list, so the client sees the same as for an id without
      // rows.
      const id = int(query(req)[field]);
      if (id === null) {
        logRefusal(req, 'malformed id');
        return [];
      }
      return rows(id);
    });
  // The query functions are passed as bare references and called without their object, so they
  // must not rely on `this`.
  byId('/readBook.php', 'id', q.book);
  byId('/showEbookParts.php', 'idEbook', q.ebookParts);
  byId('/getLaws.php', 'id', q.laws);
  byId('/showQuestions.php', 'id', q.questions);

  app.post('/insertSherkat.php', async (req, reply) => {
    const b = bodyOf(req.body);
    // Each lookup is skipped when its id is unusable, so malformed ids and unknown users or
    // contests all meet in the one check below.
    const id = b ? userId(b.idUser) : null;
    const user = id === null ? undefined : await users.user(id);
    const contestId = b ? int(b.idContest) : null;
    const c = contestId === null ? undefined : await q.contest(contestId);
    if (!user || !c) {
      logRefusal(req, 'malformed participation request');
      return reply.code(400).send({ status: 'bad request' });
    }
    const now = ctx.now();
    // The server's clock goes along with the window so the client can count down without trusting
    // its own. Time left stops at zero: an end of 1000 read at 1030 gives 0, not -30.
    const answer = (p: Participation) => ({
      start_time: p.start_time,
      end_time: p.end_time,
      end_time_by_user: p.end_time_by_user,
      current_time: now,
      remain_time: Math.max(0, p.end_time - now),
    });
    // Comes before the eligibility checks: a user who already entered gets the stored window back,
    // so asking again neither restarts the clock nor fails because the contest has closed since.
    const existing = await q.participation(c.id, user.id);
    if (existing) return answer(existing);
    // Membership is queried only for a contest reserved to an organisation's members. Like
    // `finished`, it is resolved first because examRefusal takes synchronous callbacks.
    const member =
      c.organ_special === 1 && c.id_organ !== null && (await q.isMember(c.id_organ, user.id));
    const finished = c.after_contest !== null && (await finishedBy(c.after_contest, user.id, now));
    const refusal = examRefusal(
      c,
      now,
      () => member,
      () => finished,
    );
    if (refusal !== null) {
      // the client enters only with time left: a closed contest answers a window that is already over
      logRefusal(req, refusal);
      return {
        start_time: 0,
        end_time: now,
        end_time_by_user: null,
        current_time: now,
        remain_time: 0,
        status: refusal,
      };
    }
    // The window is fixed on entry: with `now` 1000 and 600 exam seconds it ends at 1600, and the
    // answer reports 600 seconds left.
    return answer(await q.participate(c.id, user.id, now, now + examSeconds(c)));
  });

  // every few seconds from every contestant: the answer is a short text, never worth compressing
  app.post('/insertPasokh.php', { compress: false, decompress: false }, async (req, reply) => {
    const b = bodyOf(req.body);
    const user = b ? userId(b.idUser) : null;
    const contest = b ? int(b.idContest) : null;
    const ask = b ? int(b.idAsk) : null;
    const option = b ? int(b.pasokh) : null;
    if (user === null || contest === null || ask === null || option === null) {
      logRefusal(req, 'malformed answer');
      return sendText(reply, 'درخواست نامعتبر است.', 400);
    }
    // Taken once, so the quick attempt and the slower path below judge the exam window at the same
    // moment.
    const now = ctx.now();
    // The usual case ends here after one query call. What follows runs only when nothing was
    // stored.
    if (await q.answer(contest, user, ask, option, now)) {
      ctx.metrics.answers.inc();
      return sendText(reply, 'پاسخ شما ثبت شد.');
    }
    // not stored: find out why (or, if the participation opened meanwhile, store it the long way)
    const target = await q.answerTarget(contest, user, option, ask);
    if (!target) {
      logRefusal(req, 'answer without participation');
      return sendText(reply, 'شما در این آزمون شرکت نکرده اید.');
    }
    const p = target.participation;
    // The window is tested before the option's fit, so a late answer is told that time is up even
    // when its option is also wrong for the question.
    if (examEnded(p, now)) {
      logRefusal(req, 'answer outside the exam window');
      return sendText(reply, 'زمان آزمون به پایان رسیده است؛ پاسخ ثبت نشد.');
    }
    if (!target.fits) {
      logRefusal(req, 'option not of this question');
      return sendText(reply, 'درخواست نامعتبر است.', 400);
    }
    // Reached when the first attempt stored nothing although the participation is open and the
    // option fits. The counter rises here too, so both paths count a stored answer once.
    await q.saveAnswer(p.id, ask, option, now);
    ctx.metrics.answers.inc();
    return sendText(reply, 'پاسخ شما ثبت شد.');
  });

  app.post('/finalDegree.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const user = b ? userId(b.iduser) : null;
    const contest = b ? int(b.idcontest) : null;
    if (user === null || contest === null) {
      logRefusal(req, 'malformed final request');
      return sendText(reply, 'درخواست نامعتبر است.', 400);
    }
    // The test must be against null, which means no participation: a degree of 0 is a valid score
    // and has to be reported.
    const degree = await q.finish(contest, user, ctx.now());
    if (degree === null) {
      logRefusal(req, 'final without participation');
      return sendText(reply, 'شما در این آزمون شرکت نکرده اید.');
    }
    ctx.metrics.finals.inc();
    return sendText(reply, `آزمون شما به پایان رسید. نمره شما: ${faDigits(degree)}`);
  });

  app.post('/showResult.php', async (req, reply) => {
    const a = resultArgs(req);
    if (!a) {
      logRefusal(req, 'malformed result request');
      return reply.code(400).send({ status: 'bad request' });
    }
    const now = ctx.now();
    const c = await q.contest(a.contest);
    const p = await q.participation(a.contest, a.user);
    // An unknown contest, no participation and a participation without answers share one status,
    // so the client has a single case to show.
    if (!c || !p || (await q.answeredCount(p.id)) === 0) return { status: 'no answer' };
    // Until the results are revealed, the correct option and the mark go out as null, distinct
    // from the 0 of an unrevealed-no-more wrong answer. The user's own choice is shown either way.
    const revealed = resultsRevealed(c, p, now);
    return (await q.result(p.id, a.contest)).map((r) => ({
      id: r.id,
      label: r.label ?? 'بی پاسخ',
      rlabel: revealed ? r.rlabel : null,
      pasokh: r.pasokh,
      id_correct: revealed ? r.id_correct : null,
      degree: revealed ? (r.ok ? 1 : 0) : null,
    }));
  });

  app.post('/getAmar.php', async (req, reply) => {
    const a = resultArgs(req);
    if (!a) {
      logRefusal(req, 'malformed statistics request');
      return reply.code(400).send({ status: 'bad request' });
    }
    // Must precede the ranking, so that exams ended by the clock have a score when it is read. The
    // `degree!` assertions below rely on ranked rows having one.
    await q.scoreExpired(a.contest, ctx.now());
    const ranked = await q.ranking(a.contest);
    // A zero-based position, or -1 for a user who is not ranked. The leader has 0, so the test
    // below is `>= 0` and the rank shown is the position plus one.
    const mine = ranked.findIndex((r) => r.id_user === a.user);
    // other participants are shown by a masked number only: send no more than that
    const row = (r: RankedRow, own: boolean) => ({
      id: r.id,
      mobile: own ? r.mobile : maskMobile(r.mobile),
      name: own ? r.name : '',
      family: own ? r.family : '',
      degree: r.degree,
      start_time: r.start_time,
      end_time: r.end_time,
      end_time_by_user: r.end_time_by_user,
    });
    const me = mine >= 0 ? ranked[mine] : undefined;
    const top = ranked[0];
    // The user's own row is recognised by identity and stays unmasked in both lists. With 12
    // ranked, the top list holds places 1 to 10 and the low list 12 down to 3, so they overlap.
    // slice copies, so reverse leaves `ranked` in order.
    return {
      amarTop: ranked.slice(0, 10).map((r) => row(r, r === me)),
      amarMan: me ? [row(me, true)] : [],
      amarLow: ranked
        .slice(-10)
        .reverse()
        .map((r) => row(r, r === me)),
      tedadKol: ranked.length,
      myDegree: me ? me.degree : '-',
      myId: me ? me.id : null,
      myTime: me ? timeText(me.secs) : '-',
      myEmtiyaz: me ? pointsFor(me.degree!, me.secs) : '-',
      myRotbeNumber: me ? mine + 1 : '-',
      topDegree: top ? top.degree : '-',
      topRotbe: top ? pointsFor(top.degree!, top.secs) : '-',
    };
  });

  // created_at is taken out of the spread, so the raw time is not sent and the Persian date stands
  // in its place.
  app.get('/showOrgans.php', async (req) =>
    (await q.organs()).map(({ created_at, ...r }) => ({
      ...r,
      uri: siteUrl(req, r.uri),
      uri_live: siteUrl(req, r.uri_live),
      datefa: faDate(created_at),
    })),
  );

  app.post('/organAllow.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const user = b ? userId(b.iduser) : null;
    const organ = b ? int(b.idorgan) : null;
    // A malformed request gets the same text as a non-member; the 400 status tells them apart.
    if (user === null || organ === null) {
      logRefusal(req, 'malformed membership request');
      return sendText(reply, 'Not found!', 400);
    }
    return sendText(reply, (await q.isMember(organ, user)) ? 'Found!' : 'Not found!');
  });
}
