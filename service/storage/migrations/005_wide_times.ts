// The first tables' times were 32-bit on PostgreSQL, which runs out in January 2038; every later
// time column is 64-bit. SQLite's INTEGER always was.
import type { Up } from './columns';

export const up: Up = async (db, engine) => {
  if (engine !== 'pg') return;
  await db.schema
    .alterTable('users')
    .alterColumn('created_at', (c) => c.setDataType('bigint'))
    .alterColumn('last_login', (c) => c.setDataType('bigint'))
    .alterColumn('prev_login', (c) => c.setDataType('bigint'))
    .execute();
  await db.schema
    .alterTable('code_requests')
    .alterColumn('at', (c) => c.setDataType('bigint'))
    .execute();
};
