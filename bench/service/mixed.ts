import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { rssMb, startWorking } from '../lib/children.ts';
import { figure, note } from '../lib/report.ts';
import { repoRoot, startBenchVenue } from './venue.ts';

const CONNECTIONS = 20;
const SECONDS = 30;
const RSS_EVERY_MS = 250;

/** A phone's photo: 4032 × 3024, as a camera's JPEG, with grain enough to weigh what one does (some 3 MB). */
async function phonePhoto(file: string): Promise<void> {
  const [width, height] = [4032, 3024];
  const noise = { type: 'gaussian', mean: 128, sigma: 40 } as const;
  await sharp({ create: { width, height, channels: 3, background: '#808080', noise } })
    .blur(1.2)
    .jpeg({ quality: 90 })
    .toFile(file);
}

/**
 * The service's resident memory under members using the app at once, photos among their saves
 * (`mixedLoad.ts`), on a service of its own started fresh: the most it held, read every RSS_EVERY_MS, against
 * what it held once started.
 */
export async function mixedGroup(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvale-bench-mixed-'));
  const venue = await startBenchVenue(Array.from({ length: CONNECTIONS }, () => 10));
  try {
    const photo = path.join(dataDir, 'photo.jpg');
    await phonePhoto(photo);
    const started = rssMb(venue.pid);
    const members = venue.members.map((m) => `${m.token}:${m.firstBookingId}`).join(',');
    const load = await startWorking(
      process.execPath,
      [
        '--import',
        'tsx',
        'bench/service/mixedLoad.ts',
        venue.url,
        venue.accessToken,
        members,
        String(CONNECTIONS),
        String(SECONDS),
        photo,
      ],
      { cwd: repoRoot, env: process.env },
    );
    const readings: number[] = [];
    const reading = setInterval(() => readings.push(rssMb(venue.pid)), RSS_EVERY_MS);
    let replies: [string, number][];
    try {
      replies = Object.entries(JSON.parse(await load.ended) as Record<string, number>);
    } finally {
      clearInterval(reading);
    }
    const most = Math.max(...readings);
    figure('service.mixed_with_uploads.rss_mb', most, started, { maxRatio: 2.5 });
    const at = (seconds: number) => readings[Math.min(readings.length - 1, (seconds * 1000) / RSS_EVERY_MS)]!;
    note(
      `mixed: ${CONNECTIONS} members for ${SECONDS} s, a 4032 × 3024 photo every fifth round, answered ` +
        `${replies.map(([status, n]) => `${n} × ${status}`).join(', ')}; resident MB once started ${started.toFixed(1)}, ` +
        `after 5 s ${at(5).toFixed(1)}, 10 s ${at(10).toFixed(1)}, 20 s ${at(20).toFixed(1)}, at the end ${readings.at(-1)!.toFixed(1)}`,
    );
  } finally {
    await venue.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
