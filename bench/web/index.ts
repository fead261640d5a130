import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run } from '../lib/children.ts';
import { figure, median, note } from '../lib/report.ts';
import { repoRoot, type BenchVenue } from '../service/venue.ts';
import { launchBrowser, loadOnce, type Journey, type Load } from './browser.ts';
import { serveBuild } from './server.ts';

const LOADS = 10;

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

/** Exports the app and its floors with the same script, then measures weight and start-up of each from a compressing loopback server. */
export async function webGroups(venue: BenchVenue): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'corvale-bench-web-'));
  const browser = await launchBrowser();
  const servers: { close(): Promise<void> }[] = [];
  try {
    const urls = new Map<Build['name'], string>();
    for (const build of BUILDS) {
      const dist = path.join(outDir, build.name);
      await run(process.execPath, ['scripts/build-web.mjs'], {
        cwd: repoRoot,
        env: { ...process.env, WEB_OUT_DIR: dist, WEB_PROJECT_DIR: path.join(repoRoot, build.project) },
        quiet: true,
      });
      const server = await serveBuild(dist, build.name === 'app' ? venue.url : undefined);
      servers.push(server);
      urls.set(build.name, server.url);
    }

    // An unthrottled load of each: the bytes sent before the first usable control, and a warm-up of server and browser.
    const weight = new Map<Build['name'], number>();
    for (const build of BUILDS)
      weight.set(build.name, (await loadOnce(browser, urls.get(build.name)!, build.journey, true)).jsBytes / 1024);
    figure('web.js_gzip_kb.floor', weight.get('floor')!, weight.get('blank')!);
    figure('web.js_gzip_kb.app', weight.get('app')!, weight.get('floor')!, { maxRatio: 1.25 });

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
      { maxRatio: 1.2 },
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
      { maxRatio: 1.5, maxValue: 200 },
    );
    note(
      `start-up: medians of ${LOADS} cold loads each, CPU 4x slower, slow 4G; long tasks before the first usable control`,
    );
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
