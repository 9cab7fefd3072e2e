// The dashboard record: one shared query that home refreshes on each load and that every other
// screen needing it reads, fetching it only when none has been loaded.
import { session, type DashboardRecord } from '../core/session';
import { postEndpoint } from './endpoint';
import { useEndpoint, endpointKey } from './hooks';
import { queryClient } from './queryClient';
import { record } from './read';

export const dashboardEndpoint = postEndpoint<{ iduser: string | number }, DashboardRecord>(
  'dashboard',
  'dashboard.php',
  (i) => ({ iduser: i.iduser }),
  (raw) => record(raw) as DashboardRecord | undefined,
);

const keyOf = (iduser: string | number) => endpointKey(dashboardEndpoint, { iduser });

// kept for the whole run, also while no screen shows it
queryClient.setQueryDefaults([dashboardEndpoint.name], { gcTime: Infinity, staleTime: Infinity });

/**
 * `refresh`: ask the service again when the screen is created (home); otherwise a loaded record
 * is used as it is.
 */
export function useDashboard(opts: { refresh?: boolean; silent?: boolean } = {}) {
  const iduser = session.iduser;
  const q = useEndpoint(
    dashboardEndpoint,
    { iduser },
    {
      enabled: iduser !== '',
      staleTime: opts.refresh ? 0 : Infinity,
      silent: opts.silent,
    },
  );
  return q;
}

export function getDashboard(): DashboardRecord | undefined {
  return queryClient.getQueryData<DashboardRecord>(keyOf(session.iduser));
}

/** Writes fields into the loaded record (after a profile save), so every screen shows them. */
export function patchDashboard(patch: Partial<DashboardRecord>) {
  queryClient.setQueryData<DashboardRecord>(keyOf(session.iduser), (old) =>
    old ? { ...old, ...patch } : old,
  );
}

export function setDashboard(rec: DashboardRecord) {
  queryClient.setQueryData<DashboardRecord>(keyOf(session.iduser), rec);
}
