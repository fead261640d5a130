import { openDatabase, type Db } from '../../venue-service/src/infrastructure/db.ts';
import { figure, median } from '../lib/report.ts';
import { memberHeaders, type BenchMember, type BenchVenue } from './venue.ts';

const PER_PAGE = 20;
const WARM_UP = 100;
const SAMPLES = 200;

/** Median milliseconds to serve one page, one request at a time. */
async function pageTime(venue: BenchVenue, db: Db, member: BenchMember, page: number): Promise<number> {
  const url = `${venue.url}api/v1/tables?page=${page}`;
  const headers = memberHeaders(venue, member);
  // The service keeps a page until the database changes: a commit from here before each request has every
  // page read from the database, which is what this group measures.
  const commit = db.prepare(
    "INSERT INTO settings (key, value) VALUES ('bench_paging', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  );
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    commit.run(String(i));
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
  const db = openDatabase(venue.dbPath);
  try {
    for (const member of venue.members) {
      const lastPage = Math.ceil(member.bookings / PER_PAGE);
      rows.push({
        member,
        first: await pageTime(venue, db, member, 1),
        last: await pageTime(venue, db, member, lastPage),
      });
    }
  } finally {
    db.close();
  }
  const [smallest] = rows;
  for (const { member, first, last } of rows) {
    figure(`paging.first_page_ms.n${member.bookings}`, first, smallest.first, { maxRatio: 1.2 });
    figure(`paging.last_page_ms.n${member.bookings}`, last, smallest.last, { maxRatio: 1.2 });
  }
}
