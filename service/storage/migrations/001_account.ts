// Accounts, one-time codes and the service's settings records.
import { sql } from 'kysely';
import type { Up } from './columns';

export const up: Up = async (db) => {
  // 32 bits on PostgreSQL, as first released; 005 widens what is left of them
  const narrow = 'integer';
  await db.schema
    .createTable('users')
    // random, not a counter: it is the only proof of identity the protocol has
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('family', 'text', (c) => c.notNull())
    .addColumn('mellicode', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    // NULL until the user states it
    .addColumn('gender', 'text', (c) => c.check(sql`gender IN ('0', '1')`))
    .addColumn('refer_id', 'text', (c) => c.references('users.id'))
    // the date text the client sent with registration or the last profile change
    .addColumn('date_client', 'text')
    .addColumn('created_at', narrow, (c) => c.notNull())
    .addColumn('last_login', narrow) // this sign-in
    .addColumn('prev_login', narrow) // the one before, which the home screen mentions
    .execute();
  await db.schema.createIndex('users_refer').on('users').column('refer_id').execute();

  // One live code per number; a new request replaces it. (003 replaces the table.)
  await db.schema
    .createTable('login_codes')
    .addColumn('mobile', 'text', (c) => c.primaryKey())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('created_at', narrow, (c) => c.notNull())
    .addColumn('expires_at', narrow, (c) => c.notNull())
    .addColumn('tries', narrow, (c) => c.notNull().defaultTo(0))
    .addColumn('used', narrow, (c) => c.notNull().defaultTo(0))
    .execute();

  // Number requests, for the hourly limit per number.
  await db.schema
    .createTable('code_requests')
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('at', narrow, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('code_requests_mobile_at')
    .on('code_requests')
    .columns(['mobile', 'at'])
    .execute();

  // Records answered by index.php: theme, update, logo, ussd_sms. value is JSON.
  await db.schema
    .createTable('settings')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
};
