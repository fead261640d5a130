import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run } from '../lib/children.ts';
import { figure } from '../lib/report.ts';
import { repoRoot } from '../service/venue.ts';

/** The Hermes bytecode a phone build carries, in KB: every .hbc file of the export. */
function hermesKb(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bytes = readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
  return bytes / 1000;
}

/** Exports the app and the floor app for Android the same way and compares their Hermes bundles. */
export async function nativeGroup(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'corvale-bench-native-'));
  try {
    const sizes: Record<string, number> = {};
    for (const [name, project] of [
      ['floor', 'bench/floor'],
      ['app', '.'],
    ] as const) {
      const dist = path.join(outDir, name);
      await run(
        process.execPath,
        [path.join(repoRoot, 'node_modules/expo/bin/cli'), 'export', '-p', 'android', '--output-dir', dist],
        { cwd: path.join(repoRoot, project), env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, quiet: true },
      );
      sizes[name] = hermesKb(dist);
    }
    figure('native.hbc_kb.android', sizes.app ?? NaN, sizes.floor ?? NaN, { maxRatio: 1.3 });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
