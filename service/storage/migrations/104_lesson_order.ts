// A lesson whose exam opens only once the user has finished the exam of an earlier one.
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int } = columns(engine);
  await db.schema
    .alterTable('contests')
    .addColumn('after_contest', int, (c) => c.references('contests.id'))
    .execute();
};
