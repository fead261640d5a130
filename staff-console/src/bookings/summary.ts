import { useQuery } from '@tanstack/react-query';
import { get } from '../api';

export interface BoardSummary {
  pending: number;
  /** The venue's "today": last night's date while its service runs past midnight. */
  service_day: string;
}

export function useBoardSummary(): BoardSummary | undefined {
  return useQuery({ queryKey: ['bookings', 'summary'], queryFn: () => get<BoardSummary>('bookings/summary') }).data;
}
