// SQL of questions to experts, comments, contact rows and the information pages.
import type { Row, Storage } from '../storage';
import { perDb } from './perDb';

import type { AskKind } from '../storage/types';

export type { AskKind };

/**
 * The eight columns asks() selects. The two lists must stay the same, since the query's result is
 * typed as this. A question's marjae and birth_year are stored but not handed back here.
 */
export type AskRow = Pick<
  Row<'asks'>,
  | 'id'
  | 'subject'
  | 'comment'
  | 'department'
  | 'created_at'
  | 'response'
  | 'karshenas_name'
  | 'responded_at'
>;

/**
 * Null in department, marjae or birthYear is stored as null. The caller supplies now, which
 * becomes created_at, the column asks() sorts by.
 */
export interface NewAsk {
  kind: AskKind;
  user: string;
  subject: string;
  comment: string;
  department: string | null;
  marjae: string | null;
  birthYear: number | null;
  now: number;
}

export const supportQueries = perDb(({ db }: Storage) => ({
  // Kysely gives undefined when no row matches, so comparing with undefined turns the lookup into
  // a yes or no.
  userExists: async (id: string) =>
    (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined,
  // Newest first. The id settles the order of questions with the same created_at, so repeated
  // reads list them alike; a user without questions gets an empty list.
  asks: (id: string, kind: AskKind): Promise<AskRow[]> =>
    db
      .selectFrom('asks')
      .select([
        'id',
        'subject',
        'comment',
        'department',
        'created_at',
        'response',
        'karshenas_name',
        'responded_at',
      ])
      .where('id_user', '=', id)
      .where('kind', '=', kind)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute(),
  addAsk: (a: NewAsk) =>
    db
      .insertInto('asks')
      .values({
        kind: a.kind,
        id_user: a.user,
        subject: a.subject,
        comment: a.comment,
        department: a.department,
        marjae: a.marjae,
        birth_year: a.birthYear,
        created_at: a.now,
      })
      .execute(),
  contacts: () =>
    db
      .selectFrom('contacts')
      .select(['id', 'title', 'address', 'touch', 'caption', 'icon'])
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  // A tab that no row carries gives an empty list, not an error.
  majazi: (tab: string) =>
    db
      .selectFrom('majazi')
      .select(['id', 'img_uri', 'link_web'])
      .where('tab', '=', tab)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  introducts: () =>
    db
      .selectFrom('introducts')
      .select(['id', 'theme_name'])
      .orderBy('sort')
      .orderBy('id')
      .execute(),
}));
