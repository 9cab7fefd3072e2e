// The console's first page counts recent exams and new users: indexes on when they happened.
// Answers get none: their route is the hottest write, and an answer in the last hour belongs to an
// exam whose window ended within it or is still open, which the exams' index finds.
import type { Up } from './columns';

export const up: Up = async (db) => {
  await db.schema
    .createIndex('participations_end')
    .on('participations')
    .column('end_time')
    .execute();
  await db.schema.createIndex('users_created').on('users').column('created_at').execute();
};
