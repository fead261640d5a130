import { figure, median } from '../lib/report.ts';
import { memberHeaders, type BenchMember, type BenchVenue } from './venue.ts';

const PER_PAGE = 20;
const WARM_UP = 100;
const SAMPLES = 200;

/** Median milliseconds to serve one page, one request at a time. */
async function pageTime(venue: BenchVenue, member: BenchMember, page: number): Promise<number> {
  const url = `${venue.url}api/v1/tables?page=${page}`;
  const headers = memberHeaders(venue, member);
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const start = performance.now();
    const response = await fetch(url, { headers });
    const body = (await response.json()) as { data?: { data?: unknown[] } };
    const elapsed = performance.now() - start;
    if (!response.ok || !body.data?.data?.length)
      throw new Error(`${url} answered ${response.status} without bookings`);
    if (i >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

/** Page 1 and the last page for members with few and with very many bookings; each against the smallest member's. */
export async function pagingGroup(venue: BenchVenue): Promise<void> {
  const rows: { member: BenchMember; first: number; last: number }[] = [];
  for (const member of venue.members) {
    const lastPage = Math.ceil(member.bookings / PER_PAGE);
    rows.push({ member, first: await pageTime(venue, member, 1), last: await pageTime(venue, member, lastPage) });
  }
  const [smallest] = rows;
  for (const { member, first, last } of rows) {
    figure(`paging.first_page_ms.n${member.bookings}`, first, smallest.first, { maxRatio: 1.2 });
    figure(`paging.last_page_ms.n${member.bookings}`, last, smallest.last, { maxRatio: 1.2 });
  }
}
