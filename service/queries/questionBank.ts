// A contest's questions written many at a time: an import, a copy of a question or of a whole
// contest, and the exam's order. Each runs in one transaction with its audit row.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../storage';

/**
 * The helpers take either handle, so the same read works alone or inside a caller's transaction,
 * where it also sees that transaction's own writes.
 */
type Db = Kysely<Database> | Transaction<Database>;

/**
 * The position of an option in the array matters: it becomes the option's sort and picks its
 * label.
 */
export interface NewQuestion {
  ask: string;
  options: { answer: string; correct: boolean }[];
}

/**
 * One past the highest sort, not the number of questions: sorts 0, 1, 4 give 5, so gaps left by
 * removed questions are not filled.
 */
async function nextSort(db: Db, contest: number) {
  const r = await db
    .selectFrom('questions')
    .select((e) => e.fn.max('sort').as('m'))
    .where('id_contest', '=', contest)
    .executeTakeFirst();
  // MAX over no rows is null, and Number(null) is 0, so without this test the first question of an
  // empty contest would get 1 instead of 0.
  return r?.m === null || r?.m === undefined ? 0 : Number(r.m) + 1;
}

/**
 * The question goes in first because its options need the new id. Labels go by position, and an
 * option beyond the list gets its number: with labels A and B, the third option is labelled 3.
 */
async function insertQuestion(
  db: Db,
  contest: number,
  q: NewQuestion,
  sort: number,
  labels: string[],
) {
  const { id } = await db
    .insertInto('questions')
    .values({ id_contest: contest, ask: q.ask, sort })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('options')
    .values(
      q.options.map((o, i) => ({
        id_question: Number(id),
        answer: o.answer,
        label: labels[i] ?? String(i + 1),
        correct: o.correct ? 1 : 0,
        sort: i,
      })),
    )
    .execute();
  return Number(id);
}

/**
 * Equal sorts fall back to the id, so the order is the same on every read.
 */
async function questionsOf(db: Db, contest: number) {
  const qs = await db
    .selectFrom('questions')
    .select(['id', 'ask', 'sort'])
    .where('id_contest', '=', contest)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return withOptions(db, qs);
}

/**
 * Fetches the options of all the questions in one query, then shares them out in memory. The
 * questions keep their order and their other fields, and filtering keeps each question's options
 * in sort order.
 */
async function withOptions<Q extends { id: number }>(db: Db, qs: Q[]) {
  // Without questions the IN list would be empty, which PostgreSQL rejects as a syntax error.
  if (qs.length === 0) return [];
  const opts = await db
    .selectFrom('options')
    .select(['id_question', 'answer', 'correct'])
    .where(
      'id_question',
      'in',
      qs.map((q) => q.id),
    )
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return qs.map((q) => ({
    ...q,
    options: opts
      .filter((o) => Number(o.id_question) === Number(q.id))
      .map((o) => ({ answer: o.answer, correct: Number(o.correct) === 1 })),
  }));
}

/**
 * Methods that take a trx neither open nor commit one; the caller gets it from transaction, and an
 * error thrown there rolls back all the steps together.
 */
export function questionBankQueries(db: Kysely<Database>, labels: string[]) {
  return {
    transaction: <T>(fn: (trx: Transaction<Database>) => Promise<T>) =>
      db.transaction().execute(fn),

    contestExists: async (id: number) =>
      (await db.selectFrom('contests').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,

    /** The questions appended after the contest's last, in the order given; their ids. */
    async append(trx: Transaction<Database>, contest: number, qs: NewQuestion[]) {
      // The highest sort is read once and then counted up here: after a last sort of 4, three new
      // questions get 5, 6 and 7.
      let sort = await nextSort(trx, contest);
      const ids: number[] = [];
      for (const q of qs) ids.push(await insertQuestion(trx, contest, q, sort++, labels));
      return ids;
    },

    async question(id: number, on: Db = db) {
      const q = await on
        .selectFrom('questions')
        .select(['id', 'id_contest', 'ask', 'sort'])
        .where('id', '=', id)
        .executeTakeFirst();
      return q ? (await withOptions(on, [q]))[0] : undefined;
    },

    /** A copy of the question after the contest's last; its id. */
    async copyQuestion(trx: Transaction<Database>, id: number) {
      // Read through trx, not the default connection, so the copy belongs to the same transaction.
      // It relies on this, so call it as a method of the returned object.
      const q = await this.question(id, trx);
      if (!q) return null;
      // Labels are given afresh from the list, since the question read back carries none.
      return insertQuestion(trx, q.id_contest, q, await nextSort(trx, q.id_contest), labels);
    },

    /** The contest's question ids in the exam's order. */
    order: async (contest: number, on: Db = db) =>
      (
        await on
          .selectFrom('questions')
          .select('id')
          .where('id_contest', '=', contest)
          .orderBy('sort')
          .orderBy('id')
          .execute()
      ).map((q) => Number(q.id)),

    /** Numbers the contest's questions 0, 1, 2… in the order of `ids`. */
    async setOrder(trx: Transaction<Database>, contest: number, ids: number[]) {
      // Only rows whose sort differs are written. With 7, 8, 9 at 0, 1, 2, the order 7, 9, 8
      // leaves 7 alone and moves the other two. Ids of another contest match nothing, and
      // questions left out of ids keep their old sort.
      for (let i = 0; i < ids.length; i++)
        // a moved question's version moves too: an edit made on its old copy is then refused
        await trx
          .updateTable('questions')
          .set({ sort: i, version: sql`version + 1` })
          .where('id', '=', ids[i])
          .where('id_contest', '=', contest)
          .where('sort', '!=', i)
          .execute();
    },

    /**
     * A copy of the contest with its questions, laws, exam-source parts and books, under a new
     * subject, not yet open to the exam; its id.
     */
    async copyContest(trx: Transaction<Database>, id: number, subject: string) {
      const c = await trx
        .selectFrom('contests')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!c) return null;
      // every column but the key, whatever columns the table has grown
      const { id: _old, ...rest } = c as Record<string, unknown>;
      // The named values come after the spread so that they replace the original's.
      const { id: copy } = await trx
        .insertInto('contests')
        .values({ ...rest, subject, allow_btnAzmoon: 0, version: 1 } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      const to = Number(copy);
      // Each question keeps its own sort, gaps included, so the copy has the same order.
      for (const q of await questionsOf(trx, id)) await insertQuestion(trx, to, q, q.sort, labels);
      const laws = await trx
        .selectFrom('laws')
        .select(['law', 'gift', 'sort'])
        .where('id_contest', '=', id)
        .execute();
      // An insert needs at least one row, so a contest without laws skips it.
      if (laws.length > 0)
        await trx
          .insertInto('laws')
          .values(laws.map((l) => ({ ...l, id_contest: to })))
          .execute();
      const parts = await trx
        .selectFrom('ebook_parts')
        .select(['dars', 'title', 'ebook_uri', 'sort'])
        .where('id_contest', '=', id)
        .execute();
      if (parts.length > 0)
        await trx
          .insertInto('ebook_parts')
          .values(parts.map((p) => ({ ...p, id_contest: to })))
          .execute();
      // Books, chapters and sections hang on each other by id, so each parent is inserted first
      // and its new id is given to the rows below it.
      for (const b of await trx
        .selectFrom('books')
        .select(['id', 'name', 'author'])
        .where('id_contest', '=', id)
        .execute()) {
        const { id: book } = await trx
          .insertInto('books')
          .values({ id_contest: to, name: b.name, author: b.author })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const ch of await trx
          .selectFrom('book_chapters')
          .select(['id', 'fasl', 'name', 'sort'])
          .where('id_book', '=', b.id)
          .execute()) {
          const { id: chapter } = await trx
            .insertInto('book_chapters')
            .values({ id_book: Number(book), fasl: ch.fasl, name: ch.name, sort: ch.sort })
            .returning('id')
            .executeTakeFirstOrThrow();
          // The sections are copied inside the database, so their text never passes through this
          // process. The selected values must stay in the order of the column list, with the new
          // chapter's id in place of the old one.
          await trx
            .insertInto('book_sections')
            .columns(['id_chapter', 'title', 'text', 'sort'])
            .expression(
              trx
                .selectFrom('book_sections')
                .select([sql.lit(Number(chapter)).as('id_chapter'), 'title', 'text', 'sort'])
                .where('id_chapter', '=', ch.id),
            )
            .execute();
        }
      }
      return to;
    },
  };
}
