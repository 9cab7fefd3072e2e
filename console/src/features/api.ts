// The contest tools' requests, each described once, as query and mutation hooks.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { HttpError } from 'react-admin';
import { API, request } from '../api';
import type { Statistics } from '../../../service/admin/statistics';

/**
 * Wraps the console's contest endpoints in query and mutation hooks, so components deal with typed
 * results instead of addresses. Reads are cached under their `queryKey`; writes then invalidate
 * the cache so that screens showing old rows fetch again. Responses are cast to their types, not
 * checked.
 */
export type { Statistics };

export interface Dashboard {
  running: { id: number; subject: string; ttype: string; end_at: number | null; today: number }[];
  answersLastHour: number;
  unansweredAsks: number;
  newUsersThisWeek: number;
}

export interface LineError {
  line: number;
  message: string;
}

export const useDashboard = () =>
  useQuery({
    queryKey: ['dashboard'],
    queryFn: async () => (await request(`${API}/dashboard`)).json as Dashboard,
    refetchInterval: 60_000,
  });

/**
 * The key uses `String(contest)`, so 5 and '5' share one cache entry. Without a contest the query
 * stays idle and no request goes out.
 */
export const useStatistics = (contest: string | number | undefined) =>
  useQuery({
    queryKey: ['statistics', String(contest)],
    enabled: contest !== undefined,
    queryFn: async () =>
      (await request(`${API}/contests/${contest}/statistics`)).json as Statistics,
  });

/** The line errors of a refused import, or null when the refusal was something else. */
export function lineErrors(e: unknown): LineError[] | null {
  // Failures that never got an HTTP answer stop here and give null.
  if (!(e instanceof HttpError)) return null;
  const errors = (e.body as { errors?: unknown } | undefined)?.errors;
  // Only an array counts as line errors; an `errors` object keyed by field gives null.
  return Array.isArray(errors) ? (errors as LineError[]) : null;
}

export function useImportQuestions(contest: string | number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (csv: string) =>
      (
        await request(`${API}/contests/${contest}/questions/import`, {
          method: 'POST',
          body: JSON.stringify({ csv }),
        })
      ).json as { imported: number },
    // With no filter this marks every cached query stale. Returning the promise keeps the mutation
    // pending until the active ones have refetched.
    onSuccess: () => client.invalidateQueries(),
  });
}

export function useQuestionOrder(contest: string | number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (ids: number[]) =>
      (
        await request(`${API}/contests/${contest}/questions/order`, {
          method: 'PUT',
          body: JSON.stringify({ ids }),
        })
      ).json as { ids: number[] },
    // Runs after a failure too, so a refused order is replaced on screen by the one the service
    // holds.
    onSettled: () => client.invalidateQueries(),
  });
}

export function useDuplicate(what: 'questions' | 'contests') {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (id: string | number) =>
      (await request(`${API}/${what}/${id}/duplicate`, { method: 'POST', body: '{}' })).json as {
        id: number;
      },
    onSuccess: () => client.invalidateQueries(),
  });
}
