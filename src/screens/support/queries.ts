// The requests of the support screens: notices, points, questions, comments and contact.
import { useRef } from 'react';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useIduser } from '../../core/session';
import { call } from '../../data/endpoint';
import { noticesEndpoint, pointsEndpoint } from '../../data/endpoints/support';
import { useEndpoint, useSend } from '../../data/hooks';
import { nextPage, onEndReached, type EndReached } from './archivePaging';
import { askListEndpoints, askSendEndpoints, type AskKind } from '../../data/endpoints/asks';
import { contactEndpoint } from '../../data/endpoints/contact';

/** Page 1 of the notices; sent only when `enabled` (online when the screen was created). */
export function useLatestNotices(enabled: boolean) {
  const iduser = useIduser();
  return useEndpoint(noticesEndpoint, { iduser, page: 1 }, { enabled });
}

/**
 * The archive, page by page. A new `restart` starts again at page 1. `more` is what an end-reached
 * report does: one page at a time, the same page again after a failure, nothing once a page came
 * back empty; it says what it did.
 */
export function useArchive(restart: number, enabled: boolean) {
  const iduser = useIduser();
  const q = useInfiniteQuery({
    queryKey: [noticesEndpoint.name, 'archive', iduser, restart],
    queryFn: ({ pageParam }) => call(noticesEndpoint, { iduser, page: pageParam }),
    initialPageParam: 1,
    getNextPageParam: nextPage,
    enabled,
  });
  // two reports before the next redraw still ask once
  const asking = useRef(false);
  const more = (online: boolean): EndReached => {
    const step = onEndReached({
      hasMore: q.hasNextPage,
      busy: q.isFetching || asking.current,
      online,
    });
    if (step === 'ask') {
      asking.current = true;
      void q.fetchNextPage({ cancelRefetch: false }).finally(() => {
        asking.current = false;
      });
    }
    return step;
  };
  return {
    /** undefined until the first page has arrived */
    items: q.data?.pages.flat(),
    more,
    failed: q.isError,
    retry: () => void q.refetch(),
    loadingMore: q.isFetchingNextPage,
  };
}

export function usePoints(enabled: boolean) {
  const iduser = useIduser();
  return useEndpoint(pointsEndpoint, { iduser }, { enabled });
}

/** The list of earlier questions; sent only when `enabled` (online when the screen was created). */
export function useAsks(kind: AskKind, enabled: boolean) {
  const iduser = useIduser();
  return useEndpoint(askListEndpoints[kind], { iduser }, { enabled });
}

export function useSendAsk(kind: AskKind) {
  return useSend(askSendEndpoints[kind]);
}

export function useContacts(enabled: boolean) {
  return useEndpoint(contactEndpoint, undefined, { enabled });
}
