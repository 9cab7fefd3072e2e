// Every record the console changes carries a version: a change names the version it was made on,
// so a save on a stale copy is refused instead of silently undoing another organiser's change.
// Contests gain the organisers' own description, which the client does not show.
import { columns, type Up } from './columns';

const VERSIONED = [
  'contests',
  'questions',
  'asks',
  'notices',
  'pooyesh',
  'courses',
  'organs',
  'home_items',
  'tablo',
  'lives',
  'contacts',
  'settings',
  'majazi',
  'introducts',
  'laws',
  'ebook_parts',
  'books',
  'book_chapters',
  'book_sections',
  'contest_pics',
  'organisers',
];

export const up: Up = async (db, engine) => {
  const { int } = columns(engine);
  for (const table of VERSIONED)
    await db.schema
      .alterTable(table)
      .addColumn('version', int, (c) => c.notNull().defaultTo(1))
      .execute();
  await db.schema
    .alterTable('contests')
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
};
