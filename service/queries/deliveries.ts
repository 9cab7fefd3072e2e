// The queue of codes to deliver.
import type { Db, Trx } from '../storage';
import type { DeliveriesTable } from '../storage/types';

export type DeliveryRow = Pick<
  DeliveriesTable,
  'id' | 'kind' | 'recipient' | 'body' | 'attempts'
> & {
  expires_at: number;
};

export function deliveryQueries(db: Db) {
  return {
    add: (on: Db | Trx, d: Omit<DeliveriesTable, 'done_at' | 'last_error'>) =>
      on.insertInto('deliveries').values(d).execute(),

    /** Ids of pending deliveries that are due and held by no process. */
    async due(now: number, limit: number): Promise<string[]> {
      const rows = await db
        .selectFrom('deliveries')
        .select('id')
        .where('status', '=', 'pending')
        .where('next_at', '<=', now)
        .where('lease_until', '<=', now)
        .orderBy('next_at')
        .limit(limit)
        .execute();
      return rows.map((r) => r.id);
    },

    /** Takes one for an attempt until `until`; null when another process has it or it is done. */
    async claim(id: string, now: number, until: number): Promise<DeliveryRow | null> {
      const r = await db
        .updateTable('deliveries')
        .set((eb) => ({ lease_until: until, attempts: eb('attempts', '+', 1) }))
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .where('lease_until', '<=', now)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) return null;
      return (
        (await db
          .selectFrom('deliveries')
          .select(['id', 'kind', 'recipient', 'body', 'attempts', 'expires_at'])
          .where('id', '=', id)
          .executeTakeFirst()) ?? null
      );
    },

    /** Sent or given up: the number and the text are blanked. */
    finish: (id: string, status: 'sent' | 'failed', now: number, error: string | null) =>
      db
        .updateTable('deliveries')
        .set({
          status,
          recipient: '',
          body: '',
          done_at: now,
          lease_until: 0,
          last_error: error,
        })
        .where('id', '=', id)
        .execute(),

    retryAt: (id: string, at: number, error: string) =>
      db
        .updateTable('deliveries')
        .set({ next_at: at, lease_until: 0, last_error: error })
        .where('id', '=', id)
        .execute(),

    /** Pending ones whose code has expired are given up without another attempt. */
    expire: (now: number) =>
      db
        .updateTable('deliveries')
        .set({ status: 'failed', recipient: '', body: '', done_at: now, lease_until: 0 })
        .where('status', '=', 'pending')
        .where('expires_at', '<=', now)
        .where('lease_until', '<=', now)
        .execute(),

    forget: (before: number) =>
      db
        .deleteFrom('deliveries')
        .where('status', '!=', 'pending')
        .where('created_at', '<', before)
        .execute(),
  };
}
