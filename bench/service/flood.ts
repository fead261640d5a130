import { figure, median, note, percentile } from '../lib/report.ts';
import { startWorking } from '../lib/children.ts';
import { repoRoot, type BenchVenue } from './venue.ts';

const CONNECTIONS = 20;
const SECONDS = 10;
const QUIET_SECONDS = 10;
// Often enough that the 99th percentile is one of hundreds of pictures, not the slowest of a few dozen.
const PICTURE_EVERY_MS = 20;

async function pictureMs(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}media/banner-1.webp`);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`the picture answered ${res.status}`);
  return performance.now() - started;
}

/** The picture fetched every PICTURE_EVERY_MS for `seconds`, one at a time. */
async function picturesFor(url: string, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    times.push(await pictureMs(url));
    await new Promise((resolve) => setTimeout(resolve, PICTURE_EVERY_MS));
  }
  return times;
}

/**
 * A picture while 20 connections send wrong passwords for random numbers, against the same picture on a
 * quiet service: the hashes must leave the file reads their threads. The flood comes from a process of its
 * own, so that the picture's time is the service's, not this process's turn after the flood's requests.
 */
export async function floodGroup(venue: BenchVenue): Promise<void> {
  const quiet = await picturesFor(venue.url, QUIET_SECONDS);

  const flood = await startWorking(
    process.execPath,
    [
      '--import',
      'tsx',
      'bench/service/loginFlood.ts',
      venue.url,
      venue.accessToken,
      String(CONNECTIONS),
      String(SECONDS),
    ],
    { cwd: repoRoot, env: process.env },
  );
  const loaded = await picturesFor(venue.url, SECONDS);
  const replies = Object.entries(JSON.parse(await flood.ended) as Record<string, number>);
  figure('service.static_under_login_flood.median_ms', median(loaded), median(quiet));
  figure('service.static_under_login_flood.p99_ms', percentile(loaded, 99), percentile(quiet, 99), { maxRatio: 3 });
  const counts = replies.map(([status, n]) => `${n} × ${status}`).join(', ');
  note(
    `flood: ${CONNECTIONS} connections of wrong passwords for ${SECONDS} s answered ${counts}; ` +
      `pictures: ${quiet.length} quiet, ${loaded.length} in the flood`,
  );
}
