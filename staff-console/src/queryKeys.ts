import type { Topic } from '../../venue-service/src/contract/live.ts';

/**
 * The first word of every query's key. The service's live topics are among them by type, so a change it announces
 * names the very queries to fetch again; the others are pages it does not announce.
 */
export type QueryRoot = Topic | 'session' | 'calendar' | 'reviews' | 'audit' | 'promotions' | 'staff';

declare module '@tanstack/react-query' {
  interface Register {
    queryKey: readonly [QueryRoot, ...unknown[]];
  }
}
