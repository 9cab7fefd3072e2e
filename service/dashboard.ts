// The dashboard record the home screen, side menu, profile and points read.
import type { ServiceContext } from './context';
import { faDateTime, faLongDate, faShortDate } from './fa';
import { countUnread } from './notices';
import { pointsOf, totalPoints } from './points';
import { accountQueries } from './queries/account';

/** The record of the user with this id; {} for an unknown one. */
export async function dashboardOf(ctx: ServiceContext, id: string | null) {
  const q = accountQueries(ctx.storage);
  // A null id never reaches the database; it ends up as the same undefined that an unknown id
  // gives.
  const u = id === null ? undefined : await q.user(id);
  // Leaves before any of the later queries run, so u is a real row from here on.
  if (!u) return {};
  // Read once for two fields: count_invite is this list's length, so three referred users give 3
  // and three entries in refers.
  const refers = await q.referred(u.id);
  // The awaits inside this literal run one after another in field order, and a rejection in one
  // rejects the whole call.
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
