// When the notices archive asks for another page. A page that comes back empty ends the archive;
// a failed page is asked for again, since only an arrived page moves the counter on.

/** The page after the last one that arrived, or none once a page came back empty. */
export function nextPage(lastPage: readonly unknown[], _all: unknown, lastPageNumber: number) {
  return lastPage.length === 0 ? undefined : lastPageNumber + 1;
}

export type EndReached = 'ask' | 'offline' | 'nothing';

/** What an end-reached report of the list does: one page at a time, nothing past the end. */
export function onEndReached(s: { hasMore: boolean; busy: boolean; online: boolean }): EndReached {
  if (!s.hasMore || s.busy) return 'nothing';
  return s.online ? 'ask' : 'offline';
}
