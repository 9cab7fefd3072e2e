// SQL of courses, contests, books, exams, results and organisations.
import { sql } from 'kysely';
import type { Db, Row, Storage } from '../storage';
import { arg, compiledOnce } from '../storage/prepared';
import { perDb } from './perDb';

/** A contest with the number of its questions. */
export type ContestRow = Row<'contests'> & { nq: number };

/**
 * One user's exam in one contest; the conflict key in `participate` allows one per pair. `degree`
 * stays null until a score is set, by `finish` or by `scoreExpired`, and `end_time_by_user` stays
 * null until `finish`.
 */
export type Participation = Row<'participations'>;

/**
 * The shape of the raw SQL in `ranking`. The compiler can't check that text against this type, so
 * a column added to `participations` must be added to the SELECT there by hand.
 */
export type RankedRow = Participation &
  Pick<Row<'users'>, 'mobile' | 'name' | 'family'> & {
    /**
     * Time taken, computed in `ranking`, not stored: the user's own end, or the window's end when
     * there is none, less the start.
     */
    secs: number;
  };

export type MyContestRow = Pick<Participation, 'id' | 'id_contest' | 'degree'> &
  Pick<Row<'contests'>, 'id_course' | 'dore' | 'subject' | 'img_uri'> & { nq: number };

/**
 * One question of a finished exam as `result` selects it. `label`, `pasokh` and `ok` come from the
 * user's chosen option and are null together when the question was left unanswered.
 */
export interface ResultRow {
  id: number;
  label: string | null;
  pasokh: number | null;
  /**
   * The chosen option's `correct` flag, 1 for a right answer; null means unanswered, not wrong.
   */
  ok: number | null;
  rlabel: string;
  id_correct: number;
}

/** The number of a contest's questions, beside its row as `c`. */
const questionCount = sql<number>`(SELECT COUNT(*) FROM questions q WHERE q.id_contest = c.id)`;

/**
 * The alias `c` is fixed: `questionCount` refers to `c.id` in raw SQL, so renaming it here breaks
 * the count at run time, not at compile time.
 */
const contestSelect = (db: Db) =>
  db.selectFrom('contests as c').selectAll('c').select(questionCount.as('nq'));

/**
 * An exam runs through `participate`, then `answer` for each choice, then `finish`. Exams that
 * never reach `finish` get their score from `scoreExpired` once their window is over, so that call
 * belongs before reading a ranking or a user's marks.
 */
export const contestQueries = perDb(({ db }: Storage) => {
  // the exam's hot path (every answer) and the contest list run compiled once
  const participationQ = compiledOnce<Participation, [number, string]>(() =>
    db
      .selectFrom('participations')
      .selectAll()
      .where('id_contest', '=', arg(0))
      .where('id_user', '=', arg(1)),
  );
  // Undefined when the user has not started this contest.
  const participation = async (on: Db, contestId: number, user: string) =>
    (await participationQ(on, contestId, user)).rows[0] as Participation | undefined;
  // the participation and whether the option belongs to that contest's question, in one query
  const answerTargetQ = compiledOnce<
    Participation & { fits: number },
    [number, string, number, number]
  >(() =>
    db
      .selectFrom('participations as p')
      .selectAll('p')
      .select(
        sql<number>`(SELECT COUNT(*) FROM options o JOIN questions q ON q.id = o.id_question
            WHERE o.id = ${arg(2)} AND q.id = ${arg(3)} AND q.id_contest = p.id_contest)`.as(
          'fits',
        ),
      )
      .where('p.id_contest', '=', arg(0))
      .where('p.id_user', '=', arg(1)),
  );
  // Keeps one answer per question of a participation: a second choice overwrites the first.
  // Question 7 answered with option 31 and then 33 leaves a single row with 33 and the later time.
  // `excluded` is the row that the insert tried to add. Unlike `answerQ`, nothing here looks at
  // the exam's window or at whether the option fits the question.
  const saveAnswerQ = compiledOnce<never, [number, number, number, number]>(() =>
    db
      .insertInto('answers')
      .values({
        id_participation: arg(0),
        id_question: arg(1),
        id_option: arg(2),
        answered_at: arg(3),
      })
      .onConflict((oc) =>
        oc.columns(['id_participation', 'id_question']).doUpdateSet((eb) => ({
          id_option: eb.ref('excluded.id_option'),
          answered_at: eb.ref('excluded.answered_at'),
        })),
      ),
  );
  // The answer stored in one statement when everything allows it: the user's participation in the
  // contest, still open at `now`, and the option one of that contest's question's. No row back
  // means one of them did not hold; the route then reads which (refusals only take the slow way).
  const answerQ = compiledOnce<
    { id_participation: number },
    [number, string, number, number, number]
  >(
    () =>
      db
        .insertInto('answers')
        .columns(['id_participation', 'id_question', 'id_option', 'answered_at'])
        .expression((eb) =>
          eb
            .selectFrom('participations as p')
            .innerJoin('questions as q', (j) =>
              j.on('q.id', '=', arg(2)).onRef('q.id_contest', '=', 'p.id_contest'),
            )
            .innerJoin('options as o', (j) =>
              j.on('o.id', '=', arg(3)).onRef('o.id_question', '=', 'q.id'),
            )
            .select(['p.id', 'q.id', 'o.id', sql<number>`${arg(4)}`.as('at')])
            .where('p.id_contest', '=', arg(0))
            .where('p.id_user', '=', arg(1))
            .where('p.end_time_by_user', 'is', null)
            .where('p.end_time', '>', arg(4)),
        )
        .onConflict((oc) =>
          oc.columns(['id_participation', 'id_question']).doUpdateSet((eb) => ({
            id_option: eb.ref('excluded.id_option'),
            answered_at: eb.ref('excluded.answered_at'),
          })),
        )
        .returning('id_participation'),
    { sharedCommit: true },
  );
  // Contests without an organisation. This is a query of its own because `id_organ = NULL` matches
  // nothing in SQL; the null case needs `IS NULL`.
  const generalListQ = compiledOnce<ContestRow, [number, number]>(() =>
    contestSelect(db)
      .where('c.id_course', '=', arg(0))
      .where('c.is_lesson', '=', arg(1))
      .where('c.id_organ', 'is', null)
      .orderBy('c.sort')
      .orderBy('c.id'),
  );
  // Here `organ_special` must equal the given flag, so special and ordinary contests of an
  // organisation come from separate calls, never mixed.
  const organListQ = compiledOnce<ContestRow, [number, number, number, number]>(() =>
    contestSelect(db)
      .where('c.id_course', '=', arg(0))
      .where('c.is_lesson', '=', arg(1))
      .where('c.id_organ', '=', arg(2))
      .where('c.organ_special', '=', arg(3))
      .orderBy('c.sort')
      .orderBy('c.id'),
  );

  /** The score taken from the stored answers in the same statement that sets it. */
  const scoreSql = sql<number>`(SELECT COUNT(*) FROM answers a JOIN options o ON o.id = a.id_option
    WHERE a.id_participation = participations.id AND o.correct = 1)`;

  /** Scores exams whose time ran out without a final request, so that they count in the ranking. */
  const scoreExpired = (contestId: number, now: number) =>
    db
      .updateTable('participations')
      .set({ degree: scoreSql })
      .where('id_contest', '=', contestId)
      .where('degree', 'is', null)
      .where('end_time', '<=', now)
      .execute();

  return {
    courses: () =>
      db
        .selectFrom('courses')
        .select(['id', 'title', 'category', 'img'])
        .orderBy('sort')
        .orderBy('id')
        .execute(),
    contest: (id: number): Promise<ContestRow | undefined> =>
      contestSelect(db).where('c.id', '=', id).executeTakeFirst(),
    /** General contests (or lessons) of a course when `organ` is null, else the organisation's. */
    list: async (course: number, lessons: boolean, organ: number | null, special: boolean) =>
      (organ === null
        ? await generalListQ(db, course, lessons ? 1 : 0)
        : await organListQ(db, course, lessons ? 1 : 0, organ, special ? 1 : 0)
      ).rows,
    isMember: async (organ: number, user: string) =>
      (await db
        .selectFrom('organ_members')
        .select('id_organ')
        .where('id_organ', '=', organ)
        .where('id_user', '=', user)
        .executeTakeFirst()) !== undefined,
    participation: (contestId: number, user: string) => participation(db, contestId, user),
    /** Starts the participation unless one exists; the existing one wins a race. */
    participate: async (contestId: number, user: string, start: number, end: number) => {
      // On a conflict the stored times stay. If the first call wrote start 1000 and end 4600, a
      // second one with 1500 and 5100 changes nothing, so opening the exam again gains no time.
      await db
        .insertInto('participations')
        .values({ id_contest: contestId, id_user: user, start_time: start, end_time: end })
        .onConflict((oc) => oc.columns(['id_contest', 'id_user']).doNothing())
        .execute();
      // Read back rather than returned by the insert, since an insert that did nothing yields no
      // row. After either outcome the row is there, hence the `!`.
      return (await participation(db, contestId, user))!;
    },
    scoreExpired: async (contestId: number, now: number) =>
      void (await scoreExpired(contestId, now)),
    /** Scores every timed-out exam of the user, so their list shows marks. */
    scoreExpiredOf: async (user: string, now: number) => {
      // Only the contests are needed, as `scoreExpired` works on a whole contest. With nothing
      // expired the loop below does not run.
      const expired = await db
        .selectFrom('participations')
        .select('id_contest')
        .distinct()
        .where('id_user', '=', user)
        .where('degree', 'is', null)
        .where('end_time', '<=', now)
        .execute();
      // This scores everybody's timed-out exams in that contest, not just this user's. Repeating
      // it is harmless, because only rows with a null `degree` are touched.
      for (const e of expired) await scoreExpired(e.id_contest, now);
    },
    // Newest start first. `degree` is null for an exam not yet scored, so `scoreExpiredOf` has to
    // run earlier for timed-out ones to show a mark.
    myContests: (user: string): Promise<MyContestRow[]> =>
      db
        .selectFrom('participations as p')
        .innerJoin('contests as c', 'c.id', 'p.id_contest')
        .select([
          'p.id',
          'p.id_contest',
          'p.degree',
          'c.id_course',
          'c.dore',
          'c.subject',
          'c.img_uri',
        ])
        .select(questionCount.as('nq'))
        .where('p.id_user', '=', user)
        .orderBy('p.start_time', 'desc')
        .orderBy('p.id', 'desc')
        .execute(),
    // Builds the tree of books, chapters and sections with one query per parent: two books of
    // three chapters each take 1 + 2 + 6 = 9 queries. A contest without books gives an empty
    // array.
    book: async (contestId: number) => {
      const books = await db
        .selectFrom('books')
        .select(['id', 'name', 'author'])
        .where('id_contest', '=', contestId)
        .orderBy('id')
        .execute();
      // `Promise.all` keeps the order of its input, so books and chapters stay sorted whichever
      // query ends first. One failing query rejects the whole call.
      return Promise.all(
        books.map(async (b) => {
          const chapters = await db
            .selectFrom('book_chapters')
            .select(['id', 'fasl', 'name'])
            .where('id_book', '=', b.id)
            .orderBy('sort')
            .orderBy('id')
            .execute();
          // The ids served only to find the children and are left out of the result.
          return {
            name: b.name,
            author: b.author,
            fasl: await Promise.all(
              chapters.map(async (ch) => ({
                fasl: ch.fasl,
                name: ch.name,
                childs: await db
                  .selectFrom('book_sections')
                  .select(['title', 'text'])
                  .where('id_chapter', '=', ch.id)
                  .orderBy('sort')
                  .orderBy('id')
                  .execute(),
              })),
            ),
          };
        }),
      );
    },
    ebookParts: (contestId: number) =>
      db
        .selectFrom('ebook_parts')
        .select(['id', 'dars', 'title', 'ebook_uri'])
        .where('id_contest', '=', contestId)
        .orderBy('sort')
        .orderBy('id')
        .execute(),
    laws: (contestId: number) =>
      db
        .selectFrom('laws')
        .select(['law', 'gift'])
        .where('id_contest', '=', contestId)
        .orderBy('sort')
        .orderBy('id')
        .execute(),
    // The questions with their options, as shown during the exam. `correct` is not selected, so
    // the answer key does not leave through here.
    questions: async (contestId: number) => {
      const qs = await db
        .selectFrom('questions')
        .select(['id', 'ask'])
        .where('id_contest', '=', contestId)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      // Fetches the options of all questions at once. The empty case is skipped because an `IN ()`
      // without values is not valid in standard SQL.
      const options =
        qs.length === 0
          ? []
          : await db
              .selectFrom('options')
              .select(['id', 'answer', 'id_question'])
              .where(
                'id_question',
                'in',
                qs.map((q) => q.id),
              )
              .orderBy('sort')
              .orderBy('id')
              .execute();
      // The options were sorted over the whole contest, and `filter` keeps that order within each
      // question. `countq` repeats the total on each entry: with 20 questions, each one carries
      // 20.
      return qs.map((q) => ({
        id: q.id,
        ask: q.ask,
        pasokh: options
          .filter((o) => o.id_question === q.id)
          .map((o) => ({ id: o.id, answer: o.answer })),
        countq: qs.length,
      }));
    },
    /** The user's participation in the contest, and whether `option` answers its question `ask`. */
    answerTarget: async (contestId: number, user: string, option: number, ask: number) => {
      // The option comes before the question here, while `answer` and `saveAnswer` take the
      // question first. Both are plain numbers, so the compiler won't notice a swap.
      const row = (await answerTargetQ(db, contestId, user, option, ask)).rows[0];
      // No participation at all, as distinct from a participation whose option does not fit.
      if (!row) return undefined;
      // `fits` is taken off so that what remains has exactly the columns of a participation.
      const { fits, ...p } = row;
      return { participation: p as Participation, fits: fits > 0 };
    },
    /** Stores the answer when the participation is open and the option fits; false otherwise. */
    answer: async (contestId: number, user: string, ask: number, option: number, now: number) =>
      (await answerQ(db, contestId, user, ask, option, now)).rows.length > 0,
    saveAnswer: async (participationId: number, ask: number, option: number, now: number) =>
      void (await saveAnswerQ(db, participationId, ask, option, now)),
    /**
     * Sets the user's end and the score once; later calls return the stored score. Null without a
     * participation. The end is set by one conditional update, so finals at once agree on one score.
     */
    finish: async (contestId: number, user: string, now: number): Promise<number | null> => {
      // This read only finds the row and spares a needless update; the decision who finishes first
      // is made by the condition in the update below.
      const p = await participation(db, contestId, user);
      if (!p) return null;
      if (p.end_time_by_user === null) {
        // The end is capped at the window: with `end_time` 4600, a call at 5000 stores 4600 and
        // one at 3000 stores 3000. The score is counted in the same statement, and
        // `end_time_by_user is null` lets just one of several simultaneous calls through.
        const set = await db
          .updateTable('participations')
          .set({ end_time_by_user: Math.min(now, p.end_time), degree: scoreSql })
          .where('id', '=', p.id)
          .where('end_time_by_user', 'is', null)
          .returning('degree')
          .executeTakeFirst();
        // A row comes back only to the call that set the end.
        if (set) return set.degree ?? 0;
      }
      // Reached when the exam had been finished before or another call won in between. `p` may be
      // out of date by then, so the row is read again.
      const stored = await participation(db, contestId, user);
      return stored?.degree ?? 0;
    },
    answeredCount: async (participationId: number) =>
      (
        await db
          .selectFrom('answers')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('id_participation', '=', participationId)
          .executeTakeFirstOrThrow()
      ).n,
    // Starts from the questions, so unanswered ones are listed too. The participation must be
    // tested in the join: moved to the WHERE, it would drop the questions without an answer. It
    // counts on one correct option per question, as a second would repeat the question's row.
    result: async (participationId: number, contestId: number): Promise<ResultRow[]> =>
      (
        await sql<ResultRow>`SELECT q.id, uo.label AS label, uo.id AS pasokh, uo.correct AS ok,
            co.label AS rlabel, co.id AS id_correct
          FROM questions q
          LEFT JOIN answers a ON a.id_question = q.id AND a.id_participation = ${participationId}
          LEFT JOIN options uo ON uo.id = a.id_option
          LEFT JOIN options co ON co.id_question = q.id AND co.correct = 1
          WHERE q.id_contest = ${contestId} ORDER BY q.sort, q.id`.execute(db)
      ).rows,
    // Higher score first, then the shorter time: with 8 points each, 300 secs ranks above 420. For
    // a start of 1000 and a window to 4600, an own end of 2500 gives 1500 secs; null or 0 there
    // gives the full 3600. Exams without a score are left out, so `scoreExpired` should come
    // first.
    ranking: async (contestId: number): Promise<RankedRow[]> =>
      (
        await sql<RankedRow>`SELECT p.id, p.id_contest, p.id_user, p.start_time, p.end_time,
            p.end_time_by_user, p.degree, u.mobile, u.name, u.family,
            COALESCE(NULLIF(p.end_time_by_user, 0), p.end_time) - p.start_time AS secs
          FROM participations p JOIN users u ON u.id = p.id_user
          WHERE p.id_contest = ${contestId} AND p.degree IS NOT NULL
          ORDER BY p.degree DESC, secs ASC, p.id ASC`.execute(db)
      ).rows,
    // The members are counted in a subquery, so an organisation without any still appears, with 0.
    organs: () =>
      db
        .selectFrom('organs as o')
        .select([
          'o.id',
          'o.title',
          'o.logo',
          'o.img',
          'o.uri',
          'o.uri_live',
          'o.description',
          'o.summary',
          'o.agent',
          'o.created_at',
        ])
        .select((eb) =>
          eb
            .selectFrom('organ_members as m')
            .select((e) => e.fn.countAll<number>().as('n'))
            .whereRef('m.id_organ', '=', 'o.id')
            .as('members'),
        )
        .orderBy('o.sort')
        .orderBy('o.id')
        .execute(),
  };
});
