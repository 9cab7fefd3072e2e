// A number moved onto an account without a code (profile.php) is unverified until a code signs it
// in; that first sign-in ends the sessions opened before it.
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int } = columns(engine);
  await db.schema
    .alterTable('users')
    .addColumn('mobile_verified', int, (c) => c.notNull().defaultTo(1))
    .execute();
};
