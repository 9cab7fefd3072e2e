// SQL of the home screen's notice board and grid, and of the small web pages.
import type { Storage } from '../storage';
import { perDb } from './perDb';

export const homeQueries = perDb(({ db }: Storage) => ({
  // Only `visible` filters; `active` is passed on as data, so inactive entries are returned too.
  tablo: () =>
    db
      .selectFrom('tablo')
      .select(['id', 'img', 'title', 'uri', 'id_contest', 'active'])
      .where('visible', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  // No filter at all: `active` and `show` go out with each row, and hiding an item is left to
  // whoever reads them.
  items: () =>
    db
      .selectFrom('home_items')
      .select(['id', 'address', 'title', 'logo', 'active', 'show', 'prop1'])
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  // Undefined for an unknown id and also for a contest of another `ttype`.
  paperContest: (id: number) =>
    db
      .selectFrom('contests')
      .select(['subject', 'dore'])
      .where('id', '=', id)
      .where('ttype', '=', 'paper')
      .executeTakeFirst(),
  organ: (id: number) =>
    db
      .selectFrom('organs')
      .select(['title', 'description'])
      .where('id', '=', id)
      .executeTakeFirst(),
}));
