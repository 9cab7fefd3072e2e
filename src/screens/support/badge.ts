import type { DashboardRecord } from '../../core/session';

/**
 * The figure of the support tab's unread badge, or null when it is hidden: no record loaded yet,
 * a count of 0 (number or text), or no count at all.
 */
export function unreadBadge(dashboard: DashboardRecord | undefined): string | null {
  const v = dashboard?.countUnReadMSG;
  if (v === undefined || v === null) return null;
  const t = String(v).trim();
  return t === '' || t === '0' ? null : String(v);
}
