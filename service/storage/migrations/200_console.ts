// The organisers' console: organiser accounts, their sessions, wrong-password counts and the audit
// trail of every change made through it.
import { sql } from 'kysely';
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int, id } = columns(engine);
  await db.schema
    .createTable('organisers')
    .$call(id)
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('admin', 'expert')`))
    .addColumn('password_hash', 'text', (c) => c.notNull()) // Argon2id, in its own encoded form
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();

  // The cookie holds the token; only its hash is kept, so a copy of the database signs nobody in.
  await db.schema
    .createTable('organiser_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('id_organiser', int, (c) =>
      c.notNull().references('organisers.id').onDelete('cascade'),
    )
    .addColumn('csrf', 'text', (c) => c.notNull())
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('last_seen', int, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('organiser_sessions_seen')
    .on('organiser_sessions')
    .column('last_seen')
    .execute();

  await db.schema
    .createTable('organiser_failures')
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('at', int, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('organiser_failures_name')
    .on('organiser_failures')
    .columns(['username', 'at'])
    .execute();
  await db.schema
    .createIndex('organiser_failures_ip')
    .on('organiser_failures')
    .columns(['ip', 'at'])
    .execute();

  await db.schema
    .createTable('audit')
    .$call(id)
    .addColumn('at', int, (c) => c.notNull())
    .addColumn('id_organiser', int) // no reference: the trail outlives the account
    .addColumn('organiser', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) =>
      c.notNull().check(sql`action IN ('create', 'update', 'delete', 'sign-in', 'sign-out')`),
    )
    .addColumn('resource', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text')
    .addColumn('before', 'text') // JSON
    .addColumn('after', 'text') // JSON
    .execute();
  await db.schema
    .createIndex('audit_resource')
    .on('audit')
    .columns(['resource', 'record_id'])
    .execute();
};
