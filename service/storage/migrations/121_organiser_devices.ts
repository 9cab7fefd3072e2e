// Wrong passwords typed in a browser that has signed the organiser in before, counted apart from
// strangers' so that what strangers type cannot lock that browser out.
import { columns, type Up } from './columns';

export const up: Up = async (db, engine) => {
  const { int } = columns(engine);
  await db.schema
    .createTable('organiser_device_failures')
    .addColumn('device', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('at', int, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('organiser_device_failures_device')
    .on('organiser_device_failures')
    .columns(['device', 'at'])
    .execute();
};
