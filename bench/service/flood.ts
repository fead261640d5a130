import { figure, median, note } from '../lib/report.ts';
import type { BenchVenue } from './venue.ts';

const CONNECTIONS = 20;
const SECONDS = 10;
const PICTURE_EVERY_MS = 200;
const QUIET_PICTURES = 20;

async function pictureMs(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}media/banner-1.webp`);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`the picture answered ${res.status}`);
  return performance.now() - started;
}

function randomMobile(): string {
  return `+614${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * A picture while 20 connections send wrong passwords for random numbers, against the same picture on a
 * quiet service: the hashes must leave the file reads their threads.
 */
export async function floodGroup(venue: BenchVenue): Promise<void> {
  const quiet: number[] = [];
  for (let i = 0; i < QUIET_PICTURES; i++) quiet.push(await pictureMs(venue.url));

  let flooding = true;
  const replies = new Map<number, number>();
  const signIns = Array.from({ length: CONNECTIONS }, async () => {
    while (flooding) {
      const body = new FormData();
      body.append('mobile', randomMobile());
      body.append('password', 'Wr0ng!pass');
      const res = await fetch(`${venue.url}api/v1/users/login`, {
        method: 'POST',
        headers: { 'Access-Token': venue.accessToken },
        body,
      });
      await res.arrayBuffer();
      replies.set(res.status, (replies.get(res.status) ?? 0) + 1);
    }
  });
  const loaded: number[] = [];
  const end = Date.now() + SECONDS * 1000;
  try {
    while (Date.now() < end) {
      loaded.push(await pictureMs(venue.url));
      await new Promise((resolve) => setTimeout(resolve, PICTURE_EVERY_MS));
    }
  } finally {
    flooding = false;
    await Promise.all(signIns);
  }
  figure('service.picture_in_login_flood.median_ms', median(loaded), median(quiet), { maxRatio: 5 });
  figure('service.picture_in_login_flood.max_ms', Math.max(...loaded), median(quiet));
  const counts = [...replies].map(([status, n]) => `${n} × ${status}`).join(', ');
  note(`flood: ${CONNECTIONS} connections of wrong passwords for ${SECONDS} s answered ${counts}`);
}
