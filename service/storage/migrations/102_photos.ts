// Pictures sent to photo-like contests; the file lives in the upload folder under a name the
// service chose.
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int, id } = columns(engine);
  await db.schema
    .createTable('contest_pics')
    .$call(id)
    .addColumn('id_contest', int, (c) => c.notNull().references('contests.id'))
    .addColumn('id_user', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('file', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('contest_pics_user')
    .on('contest_pics')
    .columns(['id_contest', 'id_user'])
    .execute();
};
