import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run, type Started } from '../lib/children.ts';
import { figure, median, note } from '../lib/report.ts';
import { repoRoot, startWebVenue } from '../service/venue.ts';
import { launchBrowser, loadOnce, type Journey, type Load } from './browser.ts';
import { lighthouseOnce, type LighthouseRun } from './lighthouse.ts';

const LOADS = 10;
// The blank app's total blocking time is nearly all one task, whose length jumps from run to run: five runs
// leave its median less to chance than three.
const LIGHTHOUSE_RUNS = 5;

interface Build {
  name: 'blank' | 'floor' | 'app';
  /** The Expo project, exported by the app's own build script. */
  project: string;
  journey: Journey;
}

const BUILDS: Build[] = [
  { name: 'blank', project: 'bench/blank', journey: { usable: '#root [dir="auto"]' } },
  {
    name: 'floor',
    project: 'bench/floor',
    journey: {
      usable: '[data-testid="floor-next"]',
      tap: { target: '[data-testid="floor-next"]', next: '[data-testid="floor-details"]' },
    },
  },
  {
    name: 'app',
    project: '.',
    journey: {
      usable: '[role="button"][aria-label="Book A Table"]',
      tap: { target: 'text=MORE ABOUT CORVALE...', next: '[data-testid="restro-details"]' },
    },
  },
];

function medianOf(loads: Load[], pick: (l: Load) => number | undefined): number {
  return median(loads.map(pick).filter((v): v is number => v !== undefined));
}

/**
 * Exports the app and its floors with the same script, serves each from a venue service of its own as
 * `npm start` serves the app, then measures weight and start-up of each and Lighthouse's figures of the
 * app and the blank app.
 */
export async function webGroups(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'corvale-bench-web-'));
  const browser = await launchBrowser();
  const venues: Started[] = [];
  try {
    const urls = new Map<Build['name'], string>();
    for (const build of BUILDS) {
      const dist = path.join(outDir, build.name);
      await run(process.execPath, ['scripts/build-web.mjs'], {
        cwd: repoRoot,
        env: { ...process.env, WEB_OUT_DIR: dist, WEB_PROJECT_DIR: path.join(repoRoot, build.project) },
        quiet: true,
      });
      const venue = await startWebVenue(dist);
      venues.push(venue);
      urls.set(build.name, venue.url);
    }

    // An unthrottled load of each: the bytes sent before the first usable control, and a warm-up of server and browser.
    const weight = new Map<Build['name'], number>();
    for (const build of BUILDS)
      weight.set(build.name, (await loadOnce(browser, urls.get(build.name)!, build.journey, true)).jsBytes / 1024);
    figure('web.js_gzip_kb.floor', weight.get('floor')!, weight.get('blank')!);
    figure('web.js_gzip_kb.app', weight.get('app')!, weight.get('floor')!, { maxRatio: 1.1 });

    // Interleaved, so that drift in the machine's speed falls on every build alike.
    const loads = new Map<Build['name'], Load[]>(BUILDS.map((b) => [b.name, []]));
    for (let i = 0; i < LOADS; i++) {
      for (const build of BUILDS)
        loads.get(build.name)!.push(await loadOnce(browser, urls.get(build.name)!, build.journey));
    }
    const m = (name: Build['name'], pick: (l: Load) => number | undefined) => medianOf(loads.get(name)!, pick);
    figure(
      'startup.first_paint_ms.floor',
      m('floor', (l) => l.firstPaint),
      m('blank', (l) => l.firstPaint),
    );
    figure(
      'startup.first_paint_ms.app',
      m('app', (l) => l.firstPaint),
      m('blank', (l) => l.firstPaint),
      { maxRatio: 1.1 },
    );
    figure(
      'startup.usable_ms.app',
      m('app', (l) => l.usable),
      m('floor', (l) => l.usable),
      { maxRatio: 1.1 },
    );
    figure(
      'startup.long_tasks_ms.app',
      m('app', (l) => l.longTasks),
      m('floor', (l) => l.longTasks),
      { maxRatio: 1.2 },
    );
    figure(
      'startup.tap_ms.app',
      m('app', (l) => l.tap),
      m('floor', (l) => l.tap),
      { maxRatio: 1.1 },
    );
    note(
      `start-up: medians of ${LOADS} cold loads each, CPU 4x slower, slow 4G; long tasks before the first usable control`,
    );

    // Interleaved as well; Lighthouse starts a browser of its own for each run.
    const runs = new Map<Build['name'], LighthouseRun[]>([
      ['blank', []],
      ['app', []],
    ]);
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const [name, done] of runs) done.push(await lighthouseOnce(urls.get(name)!, outDir));
    }
    const lh = (name: Build['name'], pick: (r: LighthouseRun) => number) => median(runs.get(name)!.map(pick));
    figure(
      'lighthouse.performance.app',
      lh('app', (r) => r.score),
      lh('blank', (r) => r.score),
      { minValue: 90 },
    );
    figure(
      'lighthouse.lcp_ms.app',
      lh('app', (r) => r.lcpMs),
      lh('blank', (r) => r.lcpMs),
      { maxRatio: 1.5 },
    );
    figure(
      'lighthouse.tbt_ms.app',
      lh('app', (r) => r.tbtMs),
      lh('blank', (r) => r.tbtMs),
      { maxRatio: 2 },
    );
    note(`lighthouse: medians of ${LIGHTHOUSE_RUNS} runs each, mobile, simulated slow 4G and CPU 4x slower`);
    // Both figures jump between two levels from run to run, so each run's is shown.
    const perRun = (pick: (r: LighthouseRun) => number) =>
      [...runs].map(([name, done]) => `${name} ${done.map((r) => Math.round(pick(r))).join(', ')}`).join('; ');
    note(`lighthouse: total blocking time run by run: ${perRun((r) => r.tbtMs)}`);
    note(`lighthouse: largest contentful paint run by run: ${perRun((r) => r.lcpMs)}`);
  } finally {
    await Promise.all(venues.map((v) => v.stop()));
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
