/*
 * Reads the board's summary, undefined until the first reply; its key starts with 'bookings', so
 * changes to that topic refetch it too.
 */
import { useQuery } from '@tanstack/react-query';
import type { BoardSummary } from '../../../venue-service/src/contract/bookings.ts';
import { get } from '../api';

export function useBoardSummary(): BoardSummary | undefined {
  return useQuery({ queryKey: ['bookings', 'summary'], queryFn: () => get<BoardSummary>('bookings/summary') }).data;
}
