// After a send that changes figures other screens show (the dashboard's counts and points, the
// unread notices, which lessons are open), their queries are marked stale: a screen still mounted
// under the current one asks again once, any other asks when it is next created.
import { useEffect, useRef } from 'react';
import { dashboardEndpoint } from './dashboard';
import { lessonListEndpoint } from './endpoints/contests';
import { queryClient } from './queryClient';

/** A picture stored, a campaign participation counted, notices read. */
export function refreshAfterSend() {
  void queryClient.invalidateQueries({ queryKey: [dashboardEndpoint.name] });
}

/** An exam's final acknowledged: the dashboard, and the lessons that open after it. */
export function refreshAfterExam() {
  refreshAfterSend();
  void queryClient.invalidateQueries({ queryKey: [lessonListEndpoint.name] });
}

/**
 * For a notices screen: delivering a page marks its notices read, so once the screen is gone
 * after showing any, the unread count is asked for again (once, not after every page).
 */
export function useRefreshAfterReading(delivered: boolean) {
  const read = useRef(false);
  useEffect(() => {
    if (delivered) read.current = true;
  }, [delivered]);
  useEffect(
    () => () => {
      if (read.current) refreshAfterSend();
    },
    [],
  );
}
