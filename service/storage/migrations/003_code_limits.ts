// Code limits counted per number and per requesting address, so that nobody can lock another's
// number out: several live codes per number (a request from elsewhere does not void the owner's),
// and every request and wrong guess with the address it came from.
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int, id } = columns(engine);
  await db.schema
    .createTable('login_codes_new')
    .$call(id)
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('created_at', int, (c) => c.notNull())
    .addColumn('expires_at', int, (c) => c.notNull())
    .addColumn('used', int, (c) => c.notNull().defaultTo(0))
    .execute();
  const kept = ['mobile', 'code_hash', 'salt', 'created_at', 'expires_at', 'used'] as const;
  await db
    .insertInto('login_codes_new')
    .columns(kept)
    .expression(db.selectFrom('login_codes').select(kept))
    .execute();
  await db.schema.dropTable('login_codes').execute();
  await db.schema.alterTable('login_codes_new').renameTo('login_codes').execute();
  await db.schema
    .createIndex('login_codes_mobile')
    .on('login_codes')
    .columns(['mobile', 'expires_at'])
    .execute();

  await db.schema
    .alterTable('code_requests')
    .addColumn('ip', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('code_requests_ip_at')
    .on('code_requests')
    .columns(['ip', 'at'])
    .execute();

  await db.schema
    .createTable('code_guesses')
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('at', int, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('code_guesses_mobile_at')
    .on('code_guesses')
    .columns(['mobile', 'at'])
    .execute();
  await db.schema
    .createIndex('code_guesses_ip_at')
    .on('code_guesses')
    .columns(['ip', 'at'])
    .execute();
};
