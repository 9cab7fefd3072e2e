// Courses, contest lists, the contest page (book, parts, laws), the timed exam, results and ranking,
// free lessons and organisations.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { DB } from '../db';
import { bodyOf, int, sendText, siteUrl, userId, type Fields } from '../input';
import { logRefusal } from '../log';
import { faDate, faDigits } from '../fa';
import { findUser } from './account';

/** Organisation id 1 is what the client sends when it names none: ids of real organisations start at 2. */
export const NO_ORGAN = 1;

interface ContestRow {
  id: number;
  id_course: number;
  id_organ: number | null;
  organ_special: number;
  is_lesson: number;
  ttype: string;
  dore: string;
  subject: string;
  img_uri: string | null;
  start_at: number;
  end_at: number | null;
  comment_before_exe: string | null;
  time_question_second: number;
  msg_pageAsk: string | null;
  allow_btnAzmoon: number;
  comment_btnAzmoon: string;
  count_pic: number;
  size: string;
  banner: string;
  paper_uri_web: string;
  eitta_uri: string;
  sapp_uri: string;
  bale_uri: string;
  btnshop: number;
  btnshop_link: string;
  btnshop_link_title: string;
  btnshop_icon: string | null;
  btnshop_icon_type: string | null;
  btnshop_text: string;
  ebook_uri: string | null;
  audio_uri: string | null;
  reveal: 'contest_end' | 'exam_end';
  nq: number;
}

interface Participation {
  id: number;
  id_contest: number;
  id_user: string;
  start_time: number;
  end_time: number;
  end_time_by_user: number | null;
  degree: number | null;
}

const CONTEST_SELECT = `SELECT c.*, (SELECT COUNT(*) FROM questions q WHERE q.id_contest = c.id) AS nq FROM contests c`;

export function isRunning(c: { start_at: number; end_at: number | null }, now: number) {
  return c.start_at <= now && (c.end_at === null || now < c.end_at);
}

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

function lessonRecord(c: ContestRow, now: number) {
  return {
    id: c.id,
    active: isRunning(c, now) ? '1' : '0',
    img_uri: c.img_uri,
    dore: c.dore,
    subject: c.subject,
    dateFa: faDate(c.start_at),
    dateFaEnd: c.end_at === null ? '' : faDate(c.end_at),
    allow_btnAzmoon: c.allow_btnAzmoon,
    comment_btnAzmoon: c.comment_btnAzmoon,
    count_lessonQuestions: c.nq,
  };
}

export function getContest(db: DB, id: number): ContestRow | undefined {
  return db.prepare(`${CONTEST_SELECT} WHERE c.id = ?`).get(id) as ContestRow | undefined;
}

function isMember(db: DB, organ: number, user: string) {
  return (
    db
      .prepare('SELECT 1 FROM organ_members WHERE id_organ = ? AND id_user = ?')
      .get(organ, user) !== undefined
  );
}

/** The list selection shared by contests and free lessons: general contests of a course, or an organisation's. */
function listRows(db: DB, q: Fields, lessons: boolean): ContestRow[] | null {
  const course = int(q.idCourse);
  const organ = q.idOrgan === undefined ? NO_ORGAN : int(q.idOrgan);
  if (course === null || organ === null) return null;
  const special = q.organService === 'special' ? 1 : 0;
  const l = lessons ? 1 : 0;
  if (organ === NO_ORGAN) {
    return db
      .prepare(
        `${CONTEST_SELECT} WHERE c.id_course = ? AND c.is_lesson = ? AND c.id_organ IS NULL ORDER BY c.sort, c.id`,
      )
      .all(course, l) as ContestRow[];
  }
  return db
    .prepare(
      `${CONTEST_SELECT} WHERE c.id_course = ? AND c.is_lesson = ? AND c.id_organ = ? AND c.organ_special = ? ORDER BY c.sort, c.id`,
    )
    .all(course, l, organ, special) as ContestRow[];
}

function participationOf(db: DB, contest: number, user: string) {
  return db
    .prepare('SELECT * FROM participations WHERE id_contest = ? AND id_user = ?')
    .get(contest, user) as Participation | undefined;
}

/** The number of stored answers that are right. */
function scoreOf(db: DB, participation: number): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM answers a JOIN options o ON o.id = a.id_option
         WHERE a.id_participation = ? AND o.correct = 1`,
      )
      .get(participation) as { n: number }
  ).n;
}

/** Scores exams whose time ran out without a final request, so that they count in the ranking. */
function scoreExpired(db: DB, contest: number, now: number) {
  const open = db
    .prepare(
      'SELECT id FROM participations WHERE id_contest = ? AND degree IS NULL AND end_time <= ?',
    )
    .all(contest, now) as { id: number }[];
  if (open.length === 0) return;
  const set = db.prepare('UPDATE participations SET degree = ? WHERE id = ? AND degree IS NULL');
  db.transaction(() => {
    for (const p of open) set.run(scoreOf(db, p.id), p.id);
  })();
}

function examEnded(p: Participation, now: number) {
  return p.end_time_by_user !== null || now >= p.end_time;
}

/** Seconds the participation took: to the user's own end, or to the end of the exam time. */
export function answeringTime(
  p: Pick<Participation, 'start_time' | 'end_time' | 'end_time_by_user'>,
) {
  return (p.end_time_by_user ? p.end_time_by_user : p.end_time) - p.start_time;
}

/** Points as the result screen computes them: the score plus score / time, to two decimals. */
export function pointsFor(degree: number, seconds: number) {
  return Math.trunc(degree) + Math.round((degree / Math.max(seconds, 1)) * 100) / 100;
}

function timeText(sec: number) {
  const m = Math.floor(sec / 60);
  const s = sec % 60;
  if (m === 0) return `${faDigits(s)} ثانیه`;
  return s === 0 ? `${faDigits(m)} دقیقه` : `${faDigits(m)} دقیقه و ${faDigits(s)} ثانیه`;
}

/** The ranked participations of a contest: by score, then by the shorter answering time. */
export function ranking(db: DB, contest: number) {
  return db
    .prepare(
      `SELECT p.id, p.id_user, p.start_time, p.end_time, p.end_time_by_user, p.degree, u.mobile, u.name, u.family,
              COALESCE(NULLIF(p.end_time_by_user, 0), p.end_time) - p.start_time AS secs
       FROM participations p JOIN users u ON u.id = p.id_user
       WHERE p.id_contest = ? AND p.degree IS NOT NULL
       ORDER BY p.degree DESC, secs ASC, p.id ASC`,
    )
    .all(contest) as (Participation & {
    mobile: string;
    name: string;
    family: string;
    secs: number;
  })[];
}

function maskMobile(m: string) {
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : '***********';
}

export default async function contests(app: FastifyInstance, ctx: ServiceContext) {
  const db = ctx.db;
  const query = (req: FastifyRequest) => bodyOf(req.query) ?? {};

  app.get('/showCourses.php', async (req) => {
    const base = `${req.protocol}://${req.host}/assets/upload/`;
    const rows = db
      .prepare('SELECT id, title, category, img FROM courses ORDER BY sort, id')
      .all() as {
      id: number;
      title: string;
      category: string;
      img: string | null;
    }[];
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      category: r.category,
      img_uri: r.img ? base + r.img : null,
    }));
  });

  app.get('/showContests.php', async (req, reply) => {
    const q = query(req);
    const now = ctx.now();
    if (q.idUser !== undefined) {
      const user = userId(q.idUser);
      if (user === null) {
        logRefusal(req, 'malformed user id');
        return [];
      }
      const expired = db
        .prepare(
          'SELECT DISTINCT id_contest FROM participations WHERE id_user = ? AND degree IS NULL AND end_time <= ?',
        )
        .all(user, now) as { id_contest: number }[];
      for (const e of expired) scoreExpired(db, e.id_contest, now);
      const rows = db
        .prepare(
          `SELECT p.id, p.id_contest, p.degree, c.id_course, c.dore, c.subject, c.img_uri,
                  (SELECT COUNT(*) FROM questions q WHERE q.id_contest = c.id) AS nq
           FROM participations p JOIN contests c ON c.id = p.id_contest
           WHERE p.id_user = ? ORDER BY p.start_time DESC, p.id DESC`,
        )
        .all(user) as {
        id: number;
        id_contest: number;
        degree: number | null;
        id_course: number;
        dore: string;
        subject: string;
        img_uri: string | null;
        nq: number;
      }[];
      return rows.map((r) => ({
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
    if (q.idContest !== undefined) {
      const id = int(q.idContest);
      if (id === null || (q.idCourse !== undefined && int(q.idCourse) === null)) {
        logRefusal(req, 'malformed contest id');
        return [];
      }
      const c = getContest(db, id);
      // a free lesson opens the same contest page, so it is found here too
      return c ? [contestRecord(c, now, req)] : [];
    }
    const rows = listRows(db, q, false);
    if (rows === null) {
      logRefusal(req, 'malformed list request');
      return reply.code(400).send([]);
    }
    return rows.map((c) => contestRecord(c, now, req));
  });

  app.get('/courses_free/showLessons.php', async (req, reply) => {
    const rows = listRows(db, query(req), true);
    if (rows === null) {
      logRefusal(req, 'malformed list request');
      return reply.code(400).send([]);
    }
    const now = ctx.now();
    return rows.map((c) => lessonRecord(c, now));
  });

  app.get('/readBook.php', async (req) => {
    const id = int(query(req).id);
    if (id === null) {
      logRefusal(req, 'malformed id');
      return [];
    }
    const books = db
      .prepare('SELECT id, name, author FROM books WHERE id_contest = ? ORDER BY id')
      .all(id) as {
      id: number;
      name: string;
      author: string;
    }[];
    const chapters = db.prepare(
      'SELECT id, fasl, name FROM book_chapters WHERE id_book = ? ORDER BY sort, id',
    );
    const sections = db.prepare(
      'SELECT title, text FROM book_sections WHERE id_chapter = ? ORDER BY sort, id',
    );
    return books.map((b) => ({
      name: b.name,
      author: b.author,
      fasl: (chapters.all(b.id) as { id: number; fasl: string; name: string }[]).map((ch) => ({
        fasl: ch.fasl,
        name: ch.name,
        childs: sections.all(ch.id),
      })),
    }));
  });

  app.get('/showEbookParts.php', async (req) => {
    const id = int(query(req).idEbook);
    if (id === null) {
      logRefusal(req, 'malformed id');
      return [];
    }
    return db
      .prepare(
        'SELECT id, dars, title, ebook_uri FROM ebook_parts WHERE id_contest = ? ORDER BY sort, id',
      )
      .all(id);
  });

  app.get('/getLaws.php', async (req) => {
    const id = int(query(req).id);
    if (id === null) {
      logRefusal(req, 'malformed id');
      return [];
    }
    return db.prepare('SELECT law, gift FROM laws WHERE id_contest = ? ORDER BY sort, id').all(id);
  });

  app.post('/insertSherkat.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const user = b ? findUser(db, userId(b.idUser)) : undefined;
    const contestId = b ? int(b.idContest) : null;
    const c = contestId === null ? undefined : getContest(db, contestId);
    if (!user || !c) {
      logRefusal(req, 'malformed participation request');
      return reply.code(400).send({ status: 'bad request' });
    }
    const now = ctx.now();
    const existing = participationOf(db, c.id, user.id);
    const answer = (p: Participation) => ({
      start_time: p.start_time,
      end_time: p.end_time,
      end_time_by_user: p.end_time_by_user,
      current_time: now,
      remain_time: Math.max(0, p.end_time - now),
    });
    if (existing) return answer(existing);
    // the client enters only with time left: a closed contest answers a window that is already over
    const closed = (status: string) => {
      logRefusal(req, status);
      return {
        start_time: 0,
        end_time: now,
        end_time_by_user: null,
        current_time: now,
        remain_time: 0,
        status,
      };
    };
    if (c.ttype !== 'book' || c.nq === 0) return closed('not an exam');
    if (!isRunning(c, now)) return closed('contest not running');
    if (c.allow_btnAzmoon !== 1) return closed('exam not open');
    if (c.organ_special && (c.id_organ === null || !isMember(db, c.id_organ, user.id)))
      return closed('members only');
    // the window comes from the stored questions, not from the count the client sends
    db.prepare(
      `INSERT OR IGNORE INTO participations (id_contest, id_user, start_time, end_time) VALUES (?, ?, ?, ?)`,
    ).run(c.id, user.id, now, now + c.nq * c.time_question_second);
    return answer(participationOf(db, c.id, user.id)!);
  });

  app.get('/showQuestions.php', async (req) => {
    const id = int(query(req).id);
    if (id === null) {
      logRefusal(req, 'malformed id');
      return [];
    }
    const qs = db
      .prepare('SELECT id, ask FROM questions WHERE id_contest = ? ORDER BY sort, id')
      .all(id) as { id: number; ask: string }[];
    const opts = db.prepare(
      'SELECT id, answer FROM options WHERE id_question = ? ORDER BY sort, id',
    );
    return qs.map((q) => ({ id: q.id, ask: q.ask, pasokh: opts.all(q.id), countq: qs.length }));
  });

  app.post('/insertPasokh.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const user = b ? userId(b.idUser) : null;
    const contest = b ? int(b.idContest) : null;
    const ask = b ? int(b.idAsk) : null;
    const option = b ? int(b.pasokh) : null;
    if (user === null || contest === null || ask === null || option === null) {
      logRefusal(req, 'malformed answer');
      return sendText(reply, 'درخواست نامعتبر است.', 400);
    }
    const now = ctx.now();
    const p = participationOf(db, contest, user);
    if (!p) {
      logRefusal(req, 'answer without participation');
      return sendText(reply, 'شما در این آزمون شرکت نکرده اید.');
    }
    if (examEnded(p, now)) {
      logRefusal(req, 'answer outside the exam window');
      return sendText(reply, 'زمان آزمون به پایان رسیده است؛ پاسخ ثبت نشد.');
    }
    const fits = db
      .prepare(
        'SELECT 1 FROM options o JOIN questions q ON q.id = o.id_question WHERE o.id = ? AND q.id = ? AND q.id_contest = ?',
      )
      .get(option, ask, contest);
    if (!fits) {
      logRefusal(req, 'option not of this question');
      return sendText(reply, 'درخواست نامعتبر است.', 400);
    }
    db.prepare(
      `INSERT INTO answers (id_participation, id_question, id_option, answered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (id_participation, id_question) DO UPDATE SET id_option = excluded.id_option, answered_at = excluded.answered_at`,
    ).run(p.id, ask, option, now);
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
    const now = ctx.now();
    const degree = db.transaction(() => {
      const p = participationOf(db, contest, user);
      if (!p) return null;
      if (p.end_time_by_user === null) {
        const d = scoreOf(db, p.id);
        db.prepare('UPDATE participations SET end_time_by_user = ?, degree = ? WHERE id = ?').run(
          Math.min(now, p.end_time),
          d,
          p.id,
        );
        return d;
      }
      return p.degree ?? 0;
    })();
    if (degree === null) {
      logRefusal(req, 'final without participation');
      return sendText(reply, 'شما در این آزمون شرکت نکرده اید.');
    }
    return sendText(reply, `آزمون شما به پایان رسید. نمره شما: ${faDigits(degree)}`);
  });

  const resultArgs = (req: FastifyRequest) => {
    const b = bodyOf(req.body);
    const user = b ? userId(b.iduser) : null;
    const contest = b ? int(b.idcontest) : null;
    return user === null || contest === null ? null : { user, contest };
  };

  app.post('/showResult.php', async (req, reply) => {
    const a = resultArgs(req);
    if (!a) {
      logRefusal(req, 'malformed result request');
      return reply.code(400).send({ status: 'bad request' });
    }
    const now = ctx.now();
    const c = getContest(db, a.contest);
    const p = participationOf(db, a.contest, a.user);
    const answered = p
      ? (
          db.prepare('SELECT COUNT(*) AS n FROM answers WHERE id_participation = ?').get(p.id) as {
            n: number;
          }
        ).n
      : 0;
    if (!c || !p || answered === 0) return { status: 'no answer' };
    // answers and marks stay hidden while others may still be taking the exam, unless the contest says otherwise
    const revealed =
      c.reveal === 'exam_end' ? examEnded(p, now) : c.end_at !== null && now >= c.end_at;
    const rows = db
      .prepare(
        `SELECT q.id, uo.label AS label, uo.id AS pasokh, uo.correct AS ok, co.label AS rlabel, co.id AS id_correct
         FROM questions q
         LEFT JOIN answers a ON a.id_question = q.id AND a.id_participation = ?
         LEFT JOIN options uo ON uo.id = a.id_option
         LEFT JOIN options co ON co.id_question = q.id AND co.correct = 1
         WHERE q.id_contest = ? ORDER BY q.sort, q.id`,
      )
      .all(p.id, a.contest) as {
      id: number;
      label: string | null;
      pasokh: number | null;
      ok: number | null;
      rlabel: string;
      id_correct: number;
    }[];
    return rows.map((r) => ({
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
    scoreExpired(db, a.contest, ctx.now());
    const ranked = ranking(db, a.contest);
    const mine = ranked.findIndex((r) => r.id_user === a.user);
    // other participants are shown by a masked number only: send no more than that
    const row = (r: (typeof ranked)[number], own: boolean) => ({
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

  app.get('/showOrgans.php', async (req) => {
    const rows = db
      .prepare(
        `SELECT o.id, o.title, o.logo, o.img, o.uri, o.uri_live, o.description, o.summary, o.agent, o.created_at,
                (SELECT COUNT(*) FROM organ_members m WHERE m.id_organ = o.id) AS members
         FROM organs o ORDER BY o.sort, o.id`,
      )
      .all() as { created_at: number; uri: string; uri_live: string }[];
    return rows.map(({ created_at, ...r }) => ({
      ...r,
      uri: siteUrl(req, r.uri),
      uri_live: siteUrl(req, r.uri_live),
      datefa: faDate(created_at),
    }));
  });

  app.post('/organAllow.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const user = b ? userId(b.iduser) : null;
    const organ = b ? int(b.idorgan) : null;
    if (user === null || organ === null) {
      logRefusal(req, 'malformed membership request');
      return sendText(reply, 'Not found!', 400);
    }
    return sendText(reply, isMember(db, organ, user) ? 'Found!' : 'Not found!');
  });
}
