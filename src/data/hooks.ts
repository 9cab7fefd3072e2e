// Screens reach the service only through these hooks.
import { useCallback, useRef } from 'react';
import { useMutation, useQuery, useQueryClient, type UseQueryOptions } from '@tanstack/react-query';
import { call, type Endpoint } from './endpoint';

export type QueryOptions<T> = Pick<
  UseQueryOptions<T, Error>,
  'enabled' | 'staleTime' | 'gcTime'
> & {
  silent?: boolean;
  /**
   * A read kept apart from other screens' reads of the same input: the exam's look at the
   * choices held must not stand, cached, for the result screen's own answer.
   */
  scope?: string;
};

export function endpointKey<I, T>(endpoint: Endpoint<I, T>, input: I) {
  return [endpoint.name, input] as const;
}

/** Runs when the screen is created (and when `input` changes); `refetch` asks again. */
export function useEndpoint<I, T>(endpoint: Endpoint<I, T>, input: I, opts: QueryOptions<T> = {}) {
  const { silent, scope, ...rest } = opts;
  const key = endpointKey(endpoint, input);
  return useQuery<T, Error>({
    queryKey: scope === undefined ? key : [scope, ...key],
    queryFn: () => call(endpoint, input),
    meta: { silent },
    ...rest,
  });
}

/**
 * A read the screen asks for on a press (each press asks again): resolves to the decoded answer,
 * or `undefined` when it failed (reported, unless `silent`). The answer is shared with
 * `useEndpoint` under the same input.
 */
export function useFetch<I, T>(endpoint: Endpoint<I, T>, opts: { silent?: boolean } = {}) {
  const client = useQueryClient();
  const { silent } = opts;
  return useCallback(
    (input: I): Promise<T | undefined> =>
      client
        .fetchQuery<T, Error>({
          queryKey: endpointKey(endpoint, input),
          queryFn: () => call(endpoint, input),
          meta: { silent },
          staleTime: 0,
        })
        .catch(() => undefined),
    [client, endpoint, silent],
  );
}

/**
 * A send that creates data (`onSent` runs with each answer the service gave). `send` is ignored while one is under way, also when two presses come
 * before the screen has redrawn; it resolves to the decoded answer, or `undefined` when ignored or
 * failed (the failure has then been reported, unless `silent`).
 */
export function useSend<I, T>(
  endpoint: Endpoint<I, T>,
  opts: { silent?: boolean; onSent?: (answer: T) => void } = {},
) {
  const busy = useRef(false);
  const mutation = useMutation<T, Error, I>({
    mutationFn: (input) => call(endpoint, input),
    meta: { silent: opts.silent },
    onSuccess: opts.onSent,
  });
  const { mutateAsync } = mutation;
  const send = useCallback(
    async (input: I): Promise<T | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      try {
        return await mutateAsync(input);
      } catch {
        return undefined;
      } finally {
        busy.current = false;
      }
    },
    [mutateAsync],
  );
  return { send, pending: mutation.isPending, error: mutation.error, reset: mutation.reset };
}
