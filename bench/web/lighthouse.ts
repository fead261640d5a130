import { readFileSync } from 'node:fs';
import path from 'node:path';

import { run } from '../lib/children.ts';
import { repoRoot } from '../service/venue.ts';
import { chromiumPath } from './browser.ts';

export interface LighthouseRun {
  /** The performance score, 0 to 100. */
  score: number;
  lcpMs: number;
  tbtMs: number;
}

// Headless and without the sandbox, as Playwright starts Debian's chromium for the journeys and the loads.
const CHROME_FLAGS = '--headless --no-sandbox';

let reports = 0;

/** One Lighthouse run of `url`: mobile, with its simulated slow 4G and 4x slower CPU. The report goes to `reportDir`. */
export async function lighthouseOnce(url: string, reportDir: string): Promise<LighthouseRun> {
  const report = path.join(reportDir, `lighthouse-${++reports}.json`);
  await run(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      `--output-path=${report}`,
      `--chrome-flags=${CHROME_FLAGS}`,
    ],
    { cwd: repoRoot, env: { ...process.env, CHROME_PATH: chromiumPath() }, quiet: true },
  );
  const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
  return {
    score: Math.round(categories.performance.score * 100),
    lcpMs: audits['largest-contentful-paint'].numericValue,
    tbtMs: audits['total-blocking-time'].numericValue,
  };
}
