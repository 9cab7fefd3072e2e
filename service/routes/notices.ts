// Notices: paged per user with read state. The GET route itself lives with the home area,
// which also answers the overall count; it calls these.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { DB } from '../db';
import { faDate } from '../fa';
import { int, userId } from '../input';
import { logRefusal } from '../log';

/** The client shows the archive button past eight notices: a page holds more. */
export const NOTICE_PAGE_SIZE = 10;

const visible = 'n.active = 1 AND (n.id_user IS NULL OR n.id_user = ?)';

function refused(reason: string): never {
  logRefusal({ method: 'GET', routeOptions: { url: '/getMessage.php' } } as FastifyRequest, reason);
  throw Object.assign(new Error(reason), { statusCode: 400 });
}

const stmts = new WeakMap<DB, ReturnType<typeof prepare>>();
function prepare(db: DB) {
  return {
    user: db.prepare('SELECT 1 FROM users WHERE id = ?'),
    page: db.prepare(
      `SELECT n.id, n.title, n.text, n.img, n.created_at,
              CASE WHEN r.id_notice IS NULL THEN 0 ELSE 1 END AS readStatus
       FROM notices n LEFT JOIN notice_reads r ON r.id_notice = n.id AND r.id_user = ?
       WHERE ${visible}
       ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    ),
    markRead: db.prepare(
      'INSERT OR IGNORE INTO notice_reads (id_notice, id_user, at) VALUES (?, ?, ?)',
    ),
    unread: db.prepare(
      `SELECT COUNT(*) AS n FROM notices n
       WHERE ${visible} AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.id_notice = n.id AND r.id_user = ?)`,
    ),
    all: db.prepare('SELECT COUNT(*) AS n FROM notices WHERE active = 1 AND id_user IS NULL'),
  };
}
function q(db: DB) {
  let s = stmts.get(db);
  if (!s) stmts.set(db, (s = prepare(db)));
  return s;
}

/**
 * One page of the user's notices (`id`, `page` from the query), newest first; an empty array past
 * the end. Each record carries the read state it had before this answer: being delivered marks it read,
 * as the client sends no receipt. Malformed input throws a 400.
 */
export function listNotices(ctx: ServiceContext, query: Record<string, unknown>) {
  const user = userId(query.id);
  const page = int(query.page, 1_000_000);
  if (user === null || page === null || page < 1) refused('malformed notice page request');
  const s = q(ctx.db);
  if (!s.user.get(user)) refused('unknown user');
  return ctx.db.transaction(() => {
    const rows = s.page.all(user, user, NOTICE_PAGE_SIZE, (page - 1) * NOTICE_PAGE_SIZE) as {
      id: number;
      title: string;
      text: string;
      img: string;
      created_at: number;
      readStatus: number;
    }[];
    const now = ctx.now();
    for (const r of rows) s.markRead.run(r.id, user, now);
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      dateFa: faDate(r.created_at),
      img: r.img,
      text: r.text,
      readStatus: r.readStatus,
    }));
  })();
}

/** Notices addressed to everyone (the home screen's notice count). */
export function countNotices(ctx: ServiceContext): number {
  return (q(ctx.db).all.get() as { n: number }).n;
}

/** The user's notices not yet delivered to them. */
export function countUnread(ctx: ServiceContext, user: string): number {
  return (q(ctx.db).unread.get(user, user) as { n: number }).n;
}
