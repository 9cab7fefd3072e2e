// Home screen, courses, contests with their books and exams, free lessons, organisations.
import { sql } from 'kysely';
import { columns, type Up } from './columns';

/**
 * The order of the tables is fixed by their foreign keys: PostgreSQL refuses a reference to a
 * table that does not exist yet, so courses and organs come before contests, contests before its
 * laws, books and questions, and participations, questions and options before answers. The users
 * table comes from 001, which sorts ahead of this step by name. migrate passes in its open
 * transaction, so a failure halfway leaves none of these tables behind and the step unrecorded.
 */
export const up: Up = async (db, engine) => {
  // The int column type depends on the engine, while id is a function: $call hands it the table
  // builder and carries on with the builder it returns. The references to organs.id, contests.id
  // and the like rely on the key column it adds.
  const { int, id } = columns(engine);
  // id_contest is a plain number here, without a reference: contests is created further down, so
  // the database does not check that the contest exists. NULL is allowed too. A row inserted with
  // only img is active and visible at once, since both flags default to 1.
  await db.schema
    .createTable('tablo')
    .$call(id)
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('uri', 'text')
    .addColumn('id_contest', int)
    .addColumn('active', int, (c) => c.notNull().defaultTo(1))
    .addColumn('visible', int, (c) => c.notNull().defaultTo(1))
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  // active and show are separate flags, both 1 unless given, so a new item starts with both set.
  // address, title and logo have no default, and an insert lacking one of them fails.
  await db.schema
    .createTable('home_items')
    .$call(id)
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('logo', 'text', (c) => c.notNull())
    .addColumn('active', int, (c) => c.notNull().defaultTo(1))
    .addColumn('show', int, (c) => c.notNull().defaultTo(1))
    .addColumn('prop1', 'text')
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  // Must exist before contests, whose id_course is required: a contest cannot be stored without
  // its course.
  await db.schema
    .createTable('courses')
    .$call(id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text') // file under upload/; the answer carries the whole address
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  // The optional texts default to an empty string, so readers need no NULL case for them.
  // created_at has no default and must be supplied by the insert.
  await db.schema
    .createTable('organs')
    .$call(id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('logo', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('uri', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('uri_live', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('agent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  // The pair is the key: user 'a' can belong to organs 7 and 8, but a second (7, 'a') is refused.
  await db.schema
    .createTable('organ_members')
    .addColumn('id_organ', int, (c) => c.notNull().references('organs.id'))
    .addColumn('id_user', 'text', (c) => c.notNull().references('users.id'))
    .addPrimaryKeyConstraint('organ_members_pkey', ['id_organ', 'id_user'])
    .execute();

  // reveal needs both rules, because a CHECK on its own lets NULL through. An insert that omits it
  // gets 'contest_end', and any text other than the two listed is refused. SQLite cannot alter a
  // CHECK in place, so a third value would mean rebuilding the table there, in the way 003
  // replaces login_codes.
  await db.schema
    .createTable('contests')
    .$call(id)
    .addColumn('id_course', int, (c) => c.notNull().references('courses.id'))
    .addColumn('id_organ', int, (c) => c.references('organs.id')) // NULL: a general contest
    .addColumn('organ_special', int, (c) => c.notNull().defaultTo(0)) // 1: shown only to members of id_organ
    .addColumn('is_lesson', int, (c) => c.notNull().defaultTo(0)) // 1: a free lesson, listed by courses_free/showLessons.php
    .addColumn('ttype', 'text', (c) => c.notNull())
    .addColumn('dore', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('subject', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img_uri', 'text')
    .addColumn('start_at', int, (c) => c.notNull())
    .addColumn('end_at', int) // NULL: open-ended
    .addColumn('comment_before_exe', 'text')
    .addColumn('time_question_second', int, (c) => c.notNull().defaultTo(30))
    .addColumn('msg_pageAsk', 'text')
    .addColumn('allow_btnAzmoon', int, (c) => c.notNull().defaultTo(1))
    .addColumn('comment_btnAzmoon', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('count_pic', int, (c) => c.notNull().defaultTo(0))
    .addColumn('size', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('banner', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('paper_uri_web', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('eitta_uri', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sapp_uri', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bale_uri', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('btnshop', int, (c) => c.notNull().defaultTo(0))
    .addColumn('btnshop_link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('btnshop_link_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('btnshop_icon', 'text')
    .addColumn('btnshop_icon_type', 'text')
    .addColumn('btnshop_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ebook_uri', 'text')
    .addColumn('audio_uri', 'text')
    // when answers and marks are shown: once the contest has ended, or once the user's own exam has ended
    .addColumn('reveal', 'text', (c) =>
      c
        .notNull()
        .defaultTo('contest_end')
        .check(sql`reveal IN ('contest_end', 'exam_end')`),
    )
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  // Serves a search by course alone or by course and is_lesson together, but not one by is_lesson
  // alone, because id_course leads.
  await db.schema
    .createIndex('contests_course')
    .on('contests')
    .columns(['id_course', 'is_lesson'])
    .execute();

  // law and gift may each be NULL, so one row can carry a rule, a prize or both. Rows left at the
  // default sort of 0 tie, and need a second sort key for a stable order.
  await db.schema
    .createTable('laws')
    .$call(id)
    .addColumn('id_contest', int, (c) => c.notNull().references('contests.id'))
    .addColumn('law', 'text')
    .addColumn('gift', 'text')
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  // One row per part, so a contest can have many, beside the single optional ebook_uri on the
  // contest itself. Here the address is required.
  await db.schema
    .createTable('ebook_parts')
    .$call(id)
    .addColumn('id_contest', int, (c) => c.notNull().references('contests.id'))
    .addColumn('dars', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('ebook_uri', 'text', (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  // Top of a chain of books, chapters and sections. Only this level holds id_contest, so finding a
  // section's contest means joining through book_chapters and books.
  await db.schema
    .createTable('books')
    .$call(id)
    .addColumn('id_contest', int, (c) => c.notNull().references('contests.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('author', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // No cascade is declared along the chain: where foreign keys are enforced, a chapter's sections
  // must be deleted before the chapter, and its chapters before a book.
  await db.schema
    .createTable('book_chapters')
    .$call(id)
    .addColumn('id_book', int, (c) => c.notNull().references('books.id'))
    .addColumn('fasl', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  // The section's content is stored in the row itself, unlike ebook_parts, which keeps only an
  // address.
  await db.schema
    .createTable('book_sections')
    .$call(id)
    .addColumn('id_chapter', int, (c) => c.notNull().references('book_chapters.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  // Parent of both options and answers, so a question that has been answered cannot be deleted
  // while those rows refer to it.
  await db.schema
    .createTable('questions')
    .$call(id)
    .addColumn('id_contest', int, (c) => c.notNull().references('contests.id'))
    .addColumn('ask', 'text', (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  // Neither engine indexes a referencing column by itself; without this, loading one contest's
  // questions would scan the whole table.
  await db.schema.createIndex('questions_contest').on('questions').column('id_contest').execute();

  // An option counts as wrong unless correct is set, as the default is 0. The table accepts none,
  // one or several correct options for a question.
  await db.schema
    .createTable('options')
    .$call(id)
    .addColumn('id_question', int, (c) => c.notNull().references('questions.id'))
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull()) // the option's letter, as shown in the results
    .addColumn('correct', int, (c) => c.notNull().defaultTo(0))
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
  // Lets the options of one question be fetched without a scan, for the same reason as
  // questions_contest.
  await db.schema.createIndex('options_question').on('options').column('id_question').execute();

  // One per user and contest; its window is [start_time, end_time), service clock in seconds.
  await db.schema
    .createTable('participations')
    .$call(id)
    .addColumn('id_contest', int, (c) => c.notNull().references('contests.id'))
    .addColumn('id_user', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('start_time', int, (c) => c.notNull())
    .addColumn('end_time', int, (c) => c.notNull())
    .addColumn('end_time_by_user', int)
    .addColumn('degree', int)
    .addUniqueConstraint('participations_id_contest_id_user_key', ['id_contest', 'id_user'])
    .execute();
  // The unique constraint's index starts with id_contest, so it does not help to find all
  // participations of one user; this one does.
  await db.schema
    .createIndex('participations_user')
    .on('participations')
    .column('id_user')
    .execute();

  // The last choice per question counts.
  await db.schema
    .createTable('answers')
    .addColumn('id_participation', int, (c) => c.notNull().references('participations.id'))
    .addColumn('id_question', int, (c) => c.notNull().references('questions.id'))
    .addColumn('id_option', int, (c) => c.notNull().references('options.id'))
    .addColumn('answered_at', int, (c) => c.notNull())
    .addPrimaryKeyConstraint('answers_pkey', ['id_participation', 'id_question'])
    .execute();
};
