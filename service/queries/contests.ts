// SQL of courses, contests, books, exams, results and organisations.
import type { DB } from '../db';
import { perDb } from './perDb';

export interface ContestRow {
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
  /** the earlier lesson whose exam the user must have finished before this one's opens */
  after_contest: number | null;
  nq: number;
}

export interface Participation {
  id: number;
  id_contest: number;
  id_user: string;
  start_time: number;
  end_time: number;
  end_time_by_user: number | null;
  degree: number | null;
}

export type RankedRow = Participation & {
  mobile: string;
  name: string;
  family: string;
  secs: number;
};

export interface MyContestRow {
  id: number;
  id_contest: number;
  degree: number | null;
  id_course: number;
  dore: string;
  subject: string;
  img_uri: string | null;
  nq: number;
}

export interface ResultRow {
  id: number;
  label: string | null;
  pasokh: number | null;
  ok: number | null;
  rlabel: string;
  id_correct: number;
}

type Count = { n: number };

const CONTEST_SELECT = `SELECT c.*, (SELECT COUNT(*) FROM questions q WHERE q.id_contest = c.id) AS nq FROM contests c`;

export const contestQueries = perDb((db: DB) => {
  const courses = db.prepare<
    [],
    { id: number; title: string; category: string; img: string | null }
  >('SELECT id, title, category, img FROM courses ORDER BY sort, id');
  const contest = db.prepare<[number], ContestRow>(`${CONTEST_SELECT} WHERE c.id = ?`);
  const generalList = db.prepare<[number, number], ContestRow>(
    `${CONTEST_SELECT} WHERE c.id_course = ? AND c.is_lesson = ? AND c.id_organ IS NULL ORDER BY c.sort, c.id`,
  );
  const organList = db.prepare<[number, number, number, number], ContestRow>(
    `${CONTEST_SELECT} WHERE c.id_course = ? AND c.is_lesson = ? AND c.id_organ = ? AND c.organ_special = ?
     ORDER BY c.sort, c.id`,
  );
  const member = db.prepare<[number, string], { one: 1 }>(
    'SELECT 1 AS one FROM organ_members WHERE id_organ = ? AND id_user = ?',
  );
  const participation = db.prepare<[number, string], Participation>(
    'SELECT * FROM participations WHERE id_contest = ? AND id_user = ?',
  );
  const addParticipation = db.prepare<[number, string, number, number]>(
    'INSERT OR IGNORE INTO participations (id_contest, id_user, start_time, end_time) VALUES (?, ?, ?, ?)',
  );
  const score = db.prepare<[number], Count>(
    `SELECT COUNT(*) AS n FROM answers a JOIN options o ON o.id = a.id_option
     WHERE a.id_participation = ? AND o.correct = 1`,
  );
  const openExpired = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM participations WHERE id_contest = ? AND degree IS NULL AND end_time <= ?',
  );
  const setDegree = db.prepare<[number, number]>(
    'UPDATE participations SET degree = ? WHERE id = ? AND degree IS NULL',
  );
  const finish = db.prepare<[number, number, number]>(
    'UPDATE participations SET end_time_by_user = ?, degree = ? WHERE id = ?',
  );
  const userExpired = db.prepare<[string, number], { id_contest: number }>(
    'SELECT DISTINCT id_contest FROM participations WHERE id_user = ? AND degree IS NULL AND end_time <= ?',
  );
  const myContests = db.prepare<[string], MyContestRow>(
    `SELECT p.id, p.id_contest, p.degree, c.id_course, c.dore, c.subject, c.img_uri,
            (SELECT COUNT(*) FROM questions q WHERE q.id_contest = c.id) AS nq
     FROM participations p JOIN contests c ON c.id = p.id_contest
     WHERE p.id_user = ? ORDER BY p.start_time DESC, p.id DESC`,
  );
  const books = db.prepare<[number], { id: number; name: string; author: string }>(
    'SELECT id, name, author FROM books WHERE id_contest = ? ORDER BY id',
  );
  const chapters = db.prepare<[number], { id: number; fasl: string; name: string }>(
    'SELECT id, fasl, name FROM book_chapters WHERE id_book = ? ORDER BY sort, id',
  );
  const sections = db.prepare<[number], { title: string; text: string }>(
    'SELECT title, text FROM book_sections WHERE id_chapter = ? ORDER BY sort, id',
  );
  const ebookParts = db.prepare<[number]>(
    'SELECT id, dars, title, ebook_uri FROM ebook_parts WHERE id_contest = ? ORDER BY sort, id',
  );
  const laws = db.prepare<[number]>(
    'SELECT law, gift FROM laws WHERE id_contest = ? ORDER BY sort, id',
  );
  const questions = db.prepare<[number], { id: number; ask: string }>(
    'SELECT id, ask FROM questions WHERE id_contest = ? ORDER BY sort, id',
  );
  const options = db.prepare<[number], { id: number; answer: string }>(
    'SELECT id, answer FROM options WHERE id_question = ? ORDER BY sort, id',
  );
  const optionFits = db.prepare<[number, number, number], { one: 1 }>(
    `SELECT 1 AS one FROM options o JOIN questions q ON q.id = o.id_question
     WHERE o.id = ? AND q.id = ? AND q.id_contest = ?`,
  );
  const saveAnswer = db.prepare<[number, number, number, number]>(
    `INSERT INTO answers (id_participation, id_question, id_option, answered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (id_participation, id_question) DO UPDATE SET id_option = excluded.id_option,
       answered_at = excluded.answered_at`,
  );
  const answered = db.prepare<[number], Count>(
    'SELECT COUNT(*) AS n FROM answers WHERE id_participation = ?',
  );
  const result = db.prepare<[number, number], ResultRow>(
    `SELECT q.id, uo.label AS label, uo.id AS pasokh, uo.correct AS ok, co.label AS rlabel, co.id AS id_correct
     FROM questions q
     LEFT JOIN answers a ON a.id_question = q.id AND a.id_participation = ?
     LEFT JOIN options uo ON uo.id = a.id_option
     LEFT JOIN options co ON co.id_question = q.id AND co.correct = 1
     WHERE q.id_contest = ? ORDER BY q.sort, q.id`,
  );
  const ranking = db.prepare<[number], RankedRow>(
    `SELECT p.id, p.id_user, p.start_time, p.end_time, p.end_time_by_user, p.degree, u.mobile, u.name, u.family,
            COALESCE(NULLIF(p.end_time_by_user, 0), p.end_time) - p.start_time AS secs
     FROM participations p JOIN users u ON u.id = p.id_user
     WHERE p.id_contest = ? AND p.degree IS NOT NULL
     ORDER BY p.degree DESC, secs ASC, p.id ASC`,
  );
  const organs = db.prepare<
    [],
    { created_at: number; uri: string; uri_live: string } & Record<string, unknown>
  >(
    `SELECT o.id, o.title, o.logo, o.img, o.uri, o.uri_live, o.description, o.summary, o.agent, o.created_at,
            (SELECT COUNT(*) FROM organ_members m WHERE m.id_organ = o.id) AS members
     FROM organs o ORDER BY o.sort, o.id`,
  );

  const scoreOf = (participationId: number) => score.get(participationId)!.n;

  /** Scores exams whose time ran out without a final request, so that they count in the ranking. */
  const scoreExpired = db.transaction((contestId: number, now: number) => {
    for (const p of openExpired.all(contestId, now)) setDegree.run(scoreOf(p.id), p.id);
  });

  return {
    courses: () => courses.all(),
    contest: (id: number) => contest.get(id),
    /** General contests (or lessons) of a course when `organ` is null, else the organisation's. */
    list: (course: number, lessons: boolean, organ: number | null, special: boolean) =>
      organ === null
        ? generalList.all(course, lessons ? 1 : 0)
        : organList.all(course, lessons ? 1 : 0, organ, special ? 1 : 0),
    isMember: (organ: number, user: string) => member.get(organ, user) !== undefined,
    participation: (contestId: number, user: string) => participation.get(contestId, user),
    /** Starts the participation unless one exists; the existing one wins a race. */
    participate: (contestId: number, user: string, start: number, end: number) => {
      addParticipation.run(contestId, user, start, end);
      return participation.get(contestId, user)!;
    },
    scoreExpired: (contestId: number, now: number) => scoreExpired(contestId, now),
    /** Scores every timed-out exam of the user, so their list shows marks. */
    scoreExpiredOf: (user: string, now: number) => {
      for (const e of userExpired.all(user, now)) scoreExpired(e.id_contest, now);
    },
    myContests: (user: string) => myContests.all(user),
    book: (contestId: number) =>
      books.all(contestId).map((b) => ({
        name: b.name,
        author: b.author,
        fasl: chapters
          .all(b.id)
          .map((ch) => ({ fasl: ch.fasl, name: ch.name, childs: sections.all(ch.id) })),
      })),
    ebookParts: (contestId: number) => ebookParts.all(contestId),
    laws: (contestId: number) => laws.all(contestId),
    questions: (contestId: number) => {
      const qs = questions.all(contestId);
      return qs.map((q) => ({
        id: q.id,
        ask: q.ask,
        pasokh: options.all(q.id),
        countq: qs.length,
      }));
    },
    optionFits: (option: number, ask: number, contestId: number) =>
      optionFits.get(option, ask, contestId) !== undefined,
    saveAnswer: (participationId: number, ask: number, option: number, now: number) =>
      saveAnswer.run(participationId, ask, option, now),
    /** Sets the user's end and the score once; later calls return the stored score. Null without a participation. */
    finish: db.transaction((contestId: number, user: string, now: number): number | null => {
      const p = participation.get(contestId, user);
      if (!p) return null;
      if (p.end_time_by_user !== null) return p.degree ?? 0;
      const d = scoreOf(p.id);
      finish.run(Math.min(now, p.end_time), d, p.id);
      return d;
    }),
    answeredCount: (participationId: number) => answered.get(participationId)!.n,
    result: (participationId: number, contestId: number) => result.all(participationId, contestId),
    ranking: (contestId: number) => ranking.all(contestId),
    organs: () => organs.all(),
  };
});
