import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { rssMb, startServer, type Started } from '../lib/children.ts';
import { figure, median, note, percentile } from '../lib/report.ts';
import { memberHeaders, repoRoot, type BenchVenue } from './venue.ts';

const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 2;
// Rounds over every route in turn, so that drift in the machine's speed falls on the floors and the service alike;
// five, since one round in three or four can land on a slow spell of the machine.
const ROUNDS = 5;

interface Load {
  rps: number;
  p99: number;
  /** The most the process held, read every RSS_EVERY_MS while it was under load. */
  rss: number;
}

const RSS_EVERY_MS = 250;

async function load(url: string, headers: Record<string, string>, pid: number, warmUp: boolean): Promise<Load> {
  if (warmUp) await autocannon({ url, connections: CONNECTIONS, duration: WARM_UP_SECONDS, headers });
  const run = autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  // autocannon's own percentiles are whole milliseconds, too coarse for replies that take one or two.
  const latencies: number[] = [];
  run.on('response', (_client, _status, _bytes, ms) => latencies.push(ms));
  let rss = 0;
  const reading = setInterval(() => (rss = Math.max(rss, rssMb(pid))), RSS_EVERY_MS);
  let result: Awaited<typeof run>;
  try {
    result = await run;
  } finally {
    clearInterval(reading);
  }
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx replies`);
  }
  return { rps: result.requests.average, p99: percentile(latencies, 99), rss };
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
    const api = `${venue.url}api/v1/`;
    const member = memberHeaders(venue, venue.reader);
    // Each floor just before the routes measured against it, so that the machine drifts least between them.
    const routes: [name: string, url: string, headers: Record<string, string>, pid: number][] = [
      ['hello', `${floor.url}hello`, {}, floor.pid],
      ['oneRow', `${floor.url}row/1`, {}, floor.pid],
      ['banners', `${api}home/banner-list`, { 'Access-Token': venue.accessToken }, venue.pid],
      ['detail', `${api}tables/booking-detail/${venue.reader.firstBookingId}`, member, venue.pid],
      ['page', `${floor.url}rows?page=1`, {}, floor.pid],
      ['list', `${api}tables?page=1`, member, venue.pid],
    ];
    const loads = new Map<string, Load[]>(routes.map(([name]) => [name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, url, headers, pid] of routes) loads.get(name)!.push(await load(url, headers, pid, round === 0));
    }
    // What each process holds under load, read while it is loaded: one left idle gives memory back within
    // seconds, and each has idle spells while the other is loaded. The median over its loads of the most in each.
    const rssReadings = (pid: number) =>
      routes.filter((route) => route[3] === pid).flatMap(([name]) => loads.get(name)!.map((l) => l.rss));
    const rssUnderLoad = (pid: number) => median(rssReadings(pid));
    const m = (name: string): Omit<Load, 'rss'> => ({
      rps: median(loads.get(name)!.map((l) => l.rps)),
      p99: median(loads.get(name)!.map((l) => l.p99)),
    });
    const [hello, oneRow, banners, detail, page, list] = routes.map(([name]) => m(name));

    figure('service.floor_one_row.rps', oneRow.rps, hello.rps);
    figure('service.banner_list.rps', banners.rps, oneRow.rps, { minRatio: 0.75 });
    figure('service.banner_list.p99_ms', banners.p99, oneRow.p99, { maxRatio: 1.5 });
    figure('service.booking_detail.rps', detail.rps, oneRow.rps, { minRatio: 0.75 });
    figure('service.booking_detail.p99_ms', detail.p99, oneRow.p99, { maxRatio: 1.5 });
    figure('service.tables_page1.rps', list.rps, page.rps, { minRatio: 0.75 });
    figure('service.tables_page1.p99_ms', list.p99, page.p99, { maxRatio: 1.5 });
    figure('service.rss_mb', rssUnderLoad(venue.pid), rssUnderLoad(floor.pid), { maxRatio: 1.5 });
    note(
      `service: medians of ${ROUNDS} rounds of ${SECONDS} s per route, routes taken in turn; the same reads ` +
        'over and over, which the service keeps between requests while nothing is written (paging reads anew)',
    );
    // How far the machine's drift moves a ratio: each round's throughput against its own round's floor.
    const perRound = (name: string, floorName: string) => {
      const ratios = loads.get(name)!.map((l, i) => (l.rps / loads.get(floorName)![i]!.rps).toFixed(2));
      return `${name} ${ratios.join(', ')}`;
    };
    const span = (pid: number) =>
      `${Math.min(...rssReadings(pid)).toFixed(1)}–${Math.max(...rssReadings(pid)).toFixed(1)}`;
    note(`service: resident MB, the most in each load: the service ${span(venue.pid)}, the floor ${span(floor.pid)}`);
    note(
      `service: rps ratios round by round: ${['banners', 'detail'].map((n) => perRound(n, 'oneRow')).join('; ')}; ${perRound('list', 'page')}`,
    );
  } finally {
    await floor?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
