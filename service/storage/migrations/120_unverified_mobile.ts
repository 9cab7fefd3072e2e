// A number moved onto an account without a code (profile.php) is unverified until a code signs it
// in; that first sign-in ends the sessions opened before it.
import type { Up } from './columns';

export const up: Up = async (db) => {
  await db.schema
    .alterTable('users')
    .addColumn('mobile_verified', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
};
