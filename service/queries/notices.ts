// SQL of notices and their read state.
import type { DB } from '../db';
import { perDb } from './perDb';

export interface NoticeRow {
  id: number;
  title: string;
  text: string;
  img: string;
  created_at: number;
  readStatus: number;
}

const visible = 'n.active = 1 AND (n.id_user IS NULL OR n.id_user = ?)';

export const noticeQueries = perDb((db: DB) => {
  const user = db.prepare<[string], { one: 1 }>('SELECT 1 AS one FROM users WHERE id = ?');
  const page = db.prepare<[string, string, number, number], NoticeRow>(
    `SELECT n.id, n.title, n.text, n.img, n.created_at,
            CASE WHEN r.id_notice IS NULL THEN 0 ELSE 1 END AS readStatus
     FROM notices n LEFT JOIN notice_reads r ON r.id_notice = n.id AND r.id_user = ?
     WHERE ${visible}
     ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  );
  const markRead = db.prepare<[number, string, number]>(
    'INSERT OR IGNORE INTO notice_reads (id_notice, id_user, at) VALUES (?, ?, ?)',
  );
  const unread = db.prepare<[string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM notices n
     WHERE ${visible} AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.id_notice = n.id AND r.id_user = ?)`,
  );
  const all = db.prepare<[], { n: number }>(
    'SELECT COUNT(*) AS n FROM notices WHERE active = 1 AND id_user IS NULL',
  );
  return {
    userExists: (id: string) => user.get(id) !== undefined,
    /** One page, newest first; delivering it marks its notices read, after reading their state. */
    deliverPage: db.transaction((id: string, size: number, offset: number, now: number) => {
      const rows = page.all(id, id, size, offset);
      for (const r of rows) markRead.run(r.id, id, now);
      return rows;
    }),
    unread: (id: string) => unread.get(id, id)!.n,
    all: () => all.get()!.n,
  };
});
