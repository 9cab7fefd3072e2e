// Home's four requests, in the order they go out. The splash sends them as it resets to the
// signed-in tree, so the answers are under way while that tree is built; the home screen built by
// that reset reads them as they come instead of asking again. Any later home screen asks anew.
import { queryOptions } from '@tanstack/react-query';
import { AppConfig, isOnline } from '../../core/config';
import { session } from '../../core/session';
import { dashboardEndpoint } from '../../data/dashboard';
import { call, type Endpoint } from '../../data/endpoint';
import type { Id } from '../../data/endpoints/contests';
import { homeItemsEndpoint, noticeCountEndpoint, tabloEndpoint } from '../../data/endpoints/home';
import { endpointKey } from '../../data/hooks';
import { queryClient } from '../../data/queryClient';
import { Feedback } from '../../widgets/Feedback';
import { measureBoard, type BoardItem } from './board';

export const OFFLINE_TEXT = 'اتصال اینترنت را بررسی کنید!';

// answers sent ahead are good only for the home screen built right after, for the same user
export const AHEAD_MS = 10_000;

function read<I, T>(endpoint: Endpoint<I, T>, input: I, onFailure?: (e: Error) => void) {
  return queryOptions<T, Error>({
    queryKey: endpointKey(endpoint, input),
    queryFn: async () => {
      try {
        return await call(endpoint, input);
      } catch (e) {
        onFailure?.(e as Error);
        throw e;
      }
    },
    meta: { silent: onFailure !== undefined },
  });
}

/** A failed notice count says so in the product; the develop mode shows what failed. */
function countFailed(error: Error) {
  if (AppConfig.mode === 'develop') Feedback.alert(error.message);
  else Feedback.dialog({ title: '', message: OFFLINE_TEXT });
}

/** The four, written in the order they go out. */
export function homeQueries(iduser: Id) {
  return {
    // the board comes with its pictures' sizes
    tablo: queryOptions<BoardItem[], Error>({
      queryKey: endpointKey(tabloEndpoint, undefined),
      queryFn: async () => measureBoard(await call(tabloEndpoint, undefined)),
      meta: { silent: false },
    }),
    dashboard: read(dashboardEndpoint, { iduser }),
    count: read(noticeCountEndpoint, undefined, countFailed),
    grid: read(homeItemsEndpoint, { iduser }),
  };
}

/** The grid is asked for only while connected; otherwise the user is told. */
export function gridAllowed(): boolean {
  if (isOnline()) return true;
  Feedback.dialog({ title: '', message: OFFLINE_TEXT });
  return false;
}

let ahead: { iduser: Id; at: number; grid: boolean } | null = null;

/** Sends home's requests now, for the home screen about to be built. */
export function sendHomeRequestsAhead() {
  const iduser = session.iduser;
  const q = homeQueries(iduser);
  // kept until that screen reads them
  const keep = { gcTime: AHEAD_MS };
  void queryClient.prefetchQuery({ ...q.tablo, ...keep });
  void queryClient.prefetchQuery({ ...q.dashboard, ...keep });
  void queryClient.prefetchQuery({ ...q.count, ...keep });
  const grid = gridAllowed();
  if (grid) void queryClient.prefetchQuery({ ...q.grid, ...keep });
  ahead = { iduser, at: Date.now(), grid };
}

/**
 * For a home screen being created: whether the requests were sent ahead for it (and then whether
 * the grid was asked for), or `null` when it asks itself. Answers sent ahead for another user are
 * dropped.
 */
export function takeHomeRequests(iduser: Id): { since: number; grid: boolean } | null {
  const sent = ahead;
  ahead = null;
  if (sent && sent.iduser === iduser && Date.now() - sent.at <= AHEAD_MS) {
    return { since: sent.at, grid: sent.grid };
  }
  if (sent) {
    const q = homeQueries(sent.iduser);
    for (const k of [q.tablo, q.count]) queryClient.removeQueries({ queryKey: k.queryKey });
  }
  return null;
}
