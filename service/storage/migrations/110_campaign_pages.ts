// A reading campaign's page is handed out once, whatever the number of processes asking at once.
import type { Up } from './columns';

export const up: Up = async (db) => {
  await db.schema
    .createIndex('pooyesh_entries_page')
    .unique()
    .on('pooyesh_entries')
    .columns(['id_pooyesh', 'page'])
    .execute();
};
