// SQL of the Quran text, live broadcasts and campaigns.
import type { DB } from '../db';
import { perDb } from './perDb';

export interface Campaign {
  id: number;
  ptype: string;
  total: number;
  end_page: number | null;
  active: number;
}

export type CampaignFigures = { total_zekr: number; num_user: number };

export const quranQueries = perDb((db: DB) => {
  const suras = db.prepare('SELECT id, title, ayeh_num FROM suras ORDER BY id');
  const ayat = db.prepare<[number]>(
    'SELECT id, matn, selfnum FROM ayat WHERE id_sure = ? ORDER BY selfnum',
  );
  const lives = db.prepare<[], { url: string | null; title: string; icon: string | null }>(
    'SELECT url, title, icon FROM lives WHERE active = 1 ORDER BY sort, id',
  );
  const campaigns = db.prepare(
    `SELECT p.id, p.title, p.body, p.ptype, p.pic, p.total AS page, p.end_page AS endPage,
            p.base_users + (SELECT COUNT(*) FROM pooyesh_users u WHERE u.id_pooyesh = p.id) AS num_user,
            p.prefix_text AS prefixText, p.suffix_text AS suffixText, p.active
     FROM pooyesh p ORDER BY p.sort, p.id`,
  );
  const campaign = db.prepare<[number], Campaign>(
    'SELECT id, ptype, total, end_page, active FROM pooyesh WHERE id = ?',
  );
  const user = db.prepare<[string], { one: 1 }>('SELECT 1 AS one FROM users WHERE id = ?');
  const addTotal = db.prepare<[number, number]>(
    'UPDATE pooyesh SET total = total + ? WHERE id = ?',
  );
  const addEntry = db.prepare<[number, string, number, number | null, number]>(
    'INSERT INTO pooyesh_entries (id_pooyesh, id_user, amount, page, at) VALUES (?, ?, ?, ?, ?)',
  );
  const addUser = db.prepare<[number, string]>(
    'INSERT OR IGNORE INTO pooyesh_users (id_pooyesh, id_user) VALUES (?, ?)',
  );
  const figures = db.prepare<[number], CampaignFigures>(
    `SELECT p.total AS total_zekr,
            p.base_users + (SELECT COUNT(*) FROM pooyesh_users u WHERE u.id_pooyesh = p.id) AS num_user
     FROM pooyesh p WHERE p.id = ?`,
  );
  return {
    suras: () => suras.all(),
    ayat: (sura: number) => ayat.all(sura),
    lives: () => lives.all(),
    campaigns: () => campaigns.all(),
    campaign: (id: number) => campaign.get(id),
    userExists: (id: string) => user.get(id) !== undefined,
    /** Adds one participation: the total, the entry and the participant, then the new figures. */
    count: (id: number, userId: string, amount: number, page: number | null, now: number) => {
      addTotal.run(amount, id);
      addEntry.run(id, userId, amount, page, now);
      addUser.run(id, userId);
      return figures.get(id)!;
    },
  };
});
