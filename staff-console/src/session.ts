import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { api, ApiError, whenSignedOut, type Me } from './api';

const SESSION = ['session'] as const;

/** The signed-in account, null when signed out, undefined while the first answer is awaited. */
export function useSession(): Me | null | undefined {
  const client = useQueryClient();
  useEffect(() => {
    whenSignedOut(() => {
      client.setQueryData(SESSION, null);
      client.removeQueries({ predicate: (q) => q.queryKey[0] !== 'session' });
    });
  }, [client]);
  const { data } = useQuery({
    queryKey: SESSION,
    queryFn: async () => {
      try {
        return await api<Me>('GET', 'session');
      } catch (err) {
        if (err instanceof ApiError && err.status === 401) return null;
        throw err;
      }
    },
    staleTime: Infinity,
  });
  return data;
}

export function useSignIn() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (form: { email: string; password: string }) => api<Me>('POST', 'session', form),
    onSuccess: (me) => client.setQueryData(SESSION, me),
  });
}

export function useSignOut() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => api<void>('DELETE', 'session'),
    onSettled: () => {
      client.clear();
      client.setQueryData(SESSION, null);
    },
  });
}
