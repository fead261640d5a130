import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startServer, type Started } from '../lib/children.ts';
import { figure } from '../lib/report.ts';
import { memberHeaders, repoRoot, type BenchVenue } from './venue.ts';

const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 2;

interface Load {
  rps: number;
  p99: number;
}

async function load(url: string, headers: Record<string, string> = {}): Promise<Load> {
  await autocannon({ url, connections: CONNECTIONS, duration: WARM_UP_SECONDS, headers });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx replies`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** autocannon against the venue service's reads and against bare Fastify / better-sqlite3 routes started the same way. */
export async function throughputGroup(venue: BenchVenue): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvale-bench-floor-'));
  let floor: Started | undefined;
  try {
    floor = await startServer(process.execPath, ['--import', 'tsx', 'bench/service/floorService.ts'], {
      cwd: repoRoot,
      env: { ...process.env, FLOOR_DB: path.join(dataDir, 'floor.db') },
    });
    const hello = await load(`${floor.url}hello`);
    const oneRow = await load(`${floor.url}row/1`);
    const page = await load(`${floor.url}rows?page=1`);
    const api = `${venue.url}api/v1/`;
    const headers = memberHeaders(venue, venue.reader);
    const banners = await load(`${api}home/banner-list`, { 'Access-Token': venue.accessToken });
    const detail = await load(`${api}tables/booking-detail/${venue.reader.firstBookingId}`, headers);
    const list = await load(`${api}tables?page=1`, headers);

    figure('service.floor_one_row.rps', oneRow.rps, hello.rps);
    figure('service.banner_list.rps', banners.rps, oneRow.rps, { minRatio: 0.6 });
    figure('service.banner_list.p99_ms', banners.p99, oneRow.p99, { maxRatio: 2 });
    figure('service.booking_detail.rps', detail.rps, oneRow.rps, { minRatio: 0.6 });
    figure('service.booking_detail.p99_ms', detail.p99, oneRow.p99, { maxRatio: 2 });
    figure('service.tables_page1.rps', list.rps, page.rps, { minRatio: 0.7 });
    figure('service.tables_page1.p99_ms', list.p99, page.p99);
  } finally {
    await floor?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
