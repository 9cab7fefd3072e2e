// Quran text, live broadcasts and collective campaigns.
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int, id } = columns(engine);
  await db.schema
    .createTable('suras')
    .$call(id) // the sura's number
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('ayeh_num', int, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('ayat')
    .$call(id) // running number over the whole text
    .addColumn('id_sure', int, (c) => c.notNull().references('suras.id'))
    .addColumn('selfnum', int, (c) => c.notNull())
    .addColumn('matn', 'text', (c) => c.notNull())
    .addUniqueConstraint('ayat_id_sure_selfnum_key', ['id_sure', 'selfnum'])
    .execute();

  await db.schema
    .createTable('lives')
    .$call(id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('icon', 'text')
    .addColumn('active', int, (c) => c.notNull().defaultTo(1))
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('pooyesh')
    .$call(id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ptype', 'text', (c) => c.notNull()) // 'quran': pages handed out in order; anything else: a count
    .addColumn('pic', 'text')
    .addColumn('total', int, (c) => c.notNull().defaultTo(0)) // pages read, or the sum counted
    .addColumn('end_page', int) // last page of a reading campaign
    // participants counted before this service kept them one by one
    .addColumn('base_users', int, (c) => c.notNull().defaultTo(0))
    .addColumn('prefix_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('suffix_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('active', int, (c) => c.notNull().defaultTo(1))
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('pooyesh_users')
    .addColumn('id_pooyesh', int, (c) => c.notNull().references('pooyesh.id'))
    .addColumn('id_user', 'text', (c) => c.notNull().references('users.id'))
    .addPrimaryKeyConstraint('pooyesh_users_pkey', ['id_pooyesh', 'id_user'])
    .execute();

  // Every accepted participation: the page taken (reading) or the number added (counting).
  await db.schema
    .createTable('pooyesh_entries')
    .$call(id)
    .addColumn('id_pooyesh', int, (c) => c.notNull().references('pooyesh.id'))
    .addColumn('id_user', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('amount', int, (c) => c.notNull())
    .addColumn('page', int)
    .addColumn('at', int, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('pooyesh_entries_campaign')
    .on('pooyesh_entries')
    .column('id_pooyesh')
    .execute();
};
