// Sessions beside the protocol's user id, the owners' own devices, and upload attempts.
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int } = columns(engine);
  // A session cookie's value is never stored: only its SHA-256.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('expires_at', int, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
  await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();

  // Code requests and wrong guesses from a device that signed a number in before, counted apart
  // from everyone else's so that strangers cannot use up the owner's allowance.
  for (const table of ['device_requests', 'device_guesses']) {
    await db.schema
      .createTable(table)
      .addColumn('device', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('at', int, (c) => c.notNull())
      .execute();
    await db.schema.createIndex(`${table}_device_at`).on(table).columns(['device', 'at']).execute();
  }

  // Picture uploads asked for, by user and by address, counted before a body is read.
  await db.schema
    .createTable('upload_attempts')
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('at', int, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('upload_attempts_user_at')
    .on('upload_attempts')
    .columns(['user_id', 'at'])
    .execute();
  await db.schema
    .createIndex('upload_attempts_ip_at')
    .on('upload_attempts')
    .columns(['ip', 'at'])
    .execute();

  // Keys every process must share (the device cookies' signing key), made once.
  await db.schema
    .createTable('service_keys')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
};
