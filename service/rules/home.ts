// Home: the dashboard record the home screen, side menu, profile and points read; the notices,
// paged per user with read state, and the two counts the home screen and dashboard show.
import type { ServiceContext } from '../http/context';
import { faDate, faDateTime, faLongDate, faShortDate } from '../persianDates';
import { pointsOf, totalPoints } from './support';
import { accountQueries } from '../queries/account';
import { noticeQueries } from '../queries/notices';

/** The record of the user with this id; {} for an unknown one. */
export async function dashboardOf(ctx: ServiceContext, id: string | null) {
  const q = accountQueries(ctx.storage);
  const u = id === null ? undefined : await q.user(id);
  if (!u) return {};
  const refers = await q.referred(u.id);
  return {
    id: u.id,
    name: u.name,
    family: u.family,
    mobile: u.mobile,
    mellicode: u.mellicode,
    email: u.email,
    gender: u.gender,
    count_invite: refers.length,
    refers: refers.map((r) => ({
      name: r.name,
      family: r.family,
      dateFa: faShortDate(r.created_at),
    })),
    rowShowMemberNumber: 1,
    tedadKol: await q.userCount(),
    tedadContest: await q.contestCount(u.id),
    allConcessions: totalPoints(await pointsOf(ctx.storage, u.id)),
    currentDate: faLongDate(ctx.now()),
    lastLogin: u.prev_login
      ? `آخرین ورود شما: ${faDateTime(u.prev_login)}`
      : 'به تیرواش خوش آمدید؛ این نخستین ورود شماست.',
    countUnReadMSG: await countUnread(ctx, u.id),
  };
}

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
