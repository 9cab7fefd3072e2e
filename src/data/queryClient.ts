// The one query client. Screens fetch when they are created and not again unless they ask; nothing
// is retried; failures are reported once, here, by the build's mode.
import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';
import { reportFailure } from '../core/api';

export interface RequestMeta extends Record<string, unknown> {
  /** the screen reports this failure itself, in its own words */
  silent?: boolean;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: RequestMeta;
    mutationMeta: RequestMeta;
  }
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        if (!query.meta?.silent) reportFailure(error);
      },
    }),
    mutationCache: new MutationCache({
      onError: (error, _vars, _ctx, mutation) => {
        if (!mutation.meta?.silent) reportFailure(error);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchInterval: false,
        // a screen created anew asks again; its answer is not kept once the screen is gone
        staleTime: 0,
        gcTime: 0,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
