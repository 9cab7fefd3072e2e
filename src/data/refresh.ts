// After a send that changes figures other screens show (the dashboard's counts and points, which
// lessons are open), their queries are marked stale: a screen still mounted under the current one
// asks again once, any other asks when it is next created. Reading the notices is not among them:
// the support tab clears its unread badge itself once they have been seen, and home's bell counts
// every notice, read or not.
import { dashboardEndpoint } from './dashboard';
import { lessonListEndpoint } from './endpoints/contests';
import { queryClient } from './queryClient';

/** A picture stored, a campaign participation counted. */
export function refreshAfterSend() {
  void queryClient.invalidateQueries({ queryKey: [dashboardEndpoint.name] });
}

/** An exam's final acknowledged: the dashboard, and the lessons that open after it. */
export function refreshAfterExam() {
  refreshAfterSend();
  void queryClient.invalidateQueries({ queryKey: [lessonListEndpoint.name] });
}
