// Codes waiting for delivery, or done with it. A code is written here in the same transaction that
// issues it, so a process that dies or a gateway that is down loses none; the number and the text
// are blanked once the message is sent or given up, so a code stays here only while it can still
// be delivered. Times in milliseconds.
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int } = columns(engine);
  await db.schema
    .createTable('deliveries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('attempts', int, (c) => c.notNull())
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('next_at', int, (c) => c.notNull())
    .addColumn('lease_until', int, (c) => c.notNull())
    .addColumn('expires_at', int, (c) => c.notNull())
    .addColumn('done_at', int)
    .addColumn('last_error', 'text')
    .execute();
  await db.schema
    .createIndex('deliveries_due')
    .on('deliveries')
    .columns(['status', 'next_at'])
    .execute();
  await db.schema.createIndex('deliveries_created').on('deliveries').column('created_at').execute();
};
