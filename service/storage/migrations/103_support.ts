// Notices, questions to experts and comments, contact rows, information pages.
import { sql } from 'kysely';
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int, id } = columns(engine);
  await db.schema
    .createTable('notices')
    .$call(id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    // same file name under upload/bulletin/ and media/pic/
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_user', 'text', (c) => c.references('users.id')) // NULL: addressed to everyone
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('active', int, (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.createIndex('notices_created').on('notices').column('created_at').execute();

  // A notice is read by a user once it has been delivered to them in a list.
  await db.schema
    .createTable('notice_reads')
    .addColumn('id_notice', int, (c) => c.notNull().references('notices.id'))
    .addColumn('id_user', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('at', int, (c) => c.notNull())
    .addPrimaryKeyConstraint('notice_reads_pkey', ['id_notice', 'id_user'])
    .execute();

  // Consultation, religious questions and comments: one flow, told apart by kind.
  await db.schema
    .createTable('asks')
    .$call(id)
    .addColumn('kind', 'text', (c) =>
      c.notNull().check(sql`kind IN ('moshavereh', 'porseman', 'comment')`),
    )
    .addColumn('id_user', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('department', 'text') // comments
    .addColumn('marjae', 'text') // religious questions
    .addColumn('birth_year', int) // religious questions
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('response', 'text')
    .addColumn('karshenas_name', 'text')
    .addColumn('responded_at', int)
    .execute();
  await db.schema.createIndex('asks_user').on('asks').columns(['id_user', 'kind']).execute();

  await db.schema
    .createTable('contacts')
    .$call(id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    // NULL: not pressable; 'webin': inside the web holder; else: the platform opens it
    .addColumn('touch', 'text')
    .addColumn('caption', 'text')
    .addColumn('icon', 'text')
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('majazi')
    .$call(id)
    .addColumn('tab', 'text', (c) => c.notNull())
    .addColumn('img_uri', 'text', (c) => c.notNull())
    .addColumn('link_web', 'text')
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('introducts')
    .$call(id)
    .addColumn('theme_name', 'text', (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();
};
