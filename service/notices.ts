// Notices: paged per user with read state, and the two counts the home screen and dashboard show.
import type { ServiceContext } from './context';
import { faDate } from './fa';
import { noticeQueries } from './queries/notices';

/** The client shows the archive button past eight notices: a page holds more. */
export const NOTICE_PAGE_SIZE = 10;

/**
 * One page of the user's notices, newest first; an empty array past the end. Each record carries
 * the read state it had before this answer: being delivered marks it read, as the client sends no
 * receipt. Null for an unknown user.
 */
export async function noticePage(ctx: ServiceContext, user: string, page: number) {
  const q = noticeQueries(ctx.storage);
  if (!(await q.userExists(user))) return null;
  const rows = await q.deliverPage(
    user,
    NOTICE_PAGE_SIZE,
    (page - 1) * NOTICE_PAGE_SIZE,
    ctx.now(),
  );
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    dateFa: faDate(r.created_at),
    img: r.img,
    text: r.text,
    readStatus: r.readStatus,
  }));
}

/** Notices addressed to everyone (the home screen's notice count). */
export function countNotices(ctx: ServiceContext): Promise<number> {
  return noticeQueries(ctx.storage).all();
}

/** The user's notices not yet delivered to them. */
export function countUnread(ctx: ServiceContext, user: string): Promise<number> {
  return noticeQueries(ctx.storage).unread(user);
}
