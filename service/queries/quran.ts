// SQL of the Quran text, live broadcasts and campaigns.
import { sql } from 'kysely';
import type { Row, Storage } from '../storage';
import { perDb } from './perDb';

export type Campaign = Pick<Row<'pooyesh'>, 'id' | 'ptype' | 'total' | 'end_page' | 'active'>;

export type CampaignFigures = { total_zekr: number; num_user: number };

/** Participants of the campaign `p`: those counted before, and those kept one by one. */
const participants = sql<number>`p.base_users + (SELECT COUNT(*) FROM pooyesh_users u WHERE u.id_pooyesh = p.id)`;

export const quranQueries = perDb(({ db }: Storage) => ({
  suras: () => db.selectFrom('suras').select(['id', 'title', 'ayeh_num']).orderBy('id').execute(),
  ayat: (sura: number) =>
    db
      .selectFrom('ayat')
      .select(['id', 'matn', 'selfnum'])
      .where('id_sure', '=', sura)
      .orderBy('selfnum')
      .execute(),
  lives: () =>
    db
      .selectFrom('lives')
      .select(['url', 'title', 'icon'])
      .where('active', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  campaigns: () =>
    db
      .selectFrom('pooyesh as p')
      .select([
        'p.id',
        'p.title',
        'p.body',
        'p.ptype',
        'p.pic',
        'p.total as page',
        'p.end_page as endPage',
        'p.prefix_text as prefixText',
        'p.suffix_text as suffixText',
        'p.active',
      ])
      .select(participants.as('num_user'))
      .orderBy('p.sort')
      .orderBy('p.id')
      .execute()
      // the figure comes after the page, as the client has always had it
      .then((rows) =>
        rows.map(({ num_user, prefixText, suffixText, active, ...r }) => ({
          ...r,
          num_user,
          prefixText,
          suffixText,
          active,
        })),
      ),
  campaign: (id: number): Promise<Campaign | undefined> =>
    db
      .selectFrom('pooyesh')
      .select(['id', 'ptype', 'total', 'end_page', 'active'])
      .where('id', '=', id)
      .executeTakeFirst(),
  userExists: async (id: string) =>
    (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined,
  /**
   * Adds one participation: the total, the entry and the participant, then the new figures. The
   * total moves in one conditional update, so a reading campaign hands each page out once and
   * never past its end however many ask at once; null when it has just reached its end.
   */
  count: (id: number, userId: string, amount: number, takesPage: boolean, now: number) =>
    db.transaction().execute(async (trx): Promise<CampaignFigures | null> => {
      let update = trx
        .updateTable('pooyesh')
        .set((eb) => ({ total: eb('total', '+', amount) }))
        .where('id', '=', id);
      if (takesPage)
        update = update.where((eb) =>
          eb.or([eb('end_page', 'is', null), eb('total', '<', eb.ref('end_page'))]),
        );
      const taken = await update.returning('total').executeTakeFirst();
      if (!taken) return null;
      await trx
        .insertInto('pooyesh_entries')
        .values({
          id_pooyesh: id,
          id_user: userId,
          amount,
          page: takesPage ? taken.total : null,
          at: now,
        })
        .execute();
      await trx
        .insertInto('pooyesh_users')
        .values({ id_pooyesh: id, id_user: userId })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return trx
        .selectFrom('pooyesh as p')
        .select('p.total as total_zekr')
        .select(participants.as('num_user'))
        .where('p.id', '=', id)
        .executeTakeFirstOrThrow();
    }),
}));
