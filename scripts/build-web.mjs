// Exports the web app offline and records its version beside it, where the
// venue service publishes it for the update reminder.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.env.WEB_OUT_DIR || path.join(root, 'dist');

execFileSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});

const { version } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
writeFileSync(path.join(outDir, 'version.json'), JSON.stringify({ version: process.env.WEB_PUBLISHED_VERSION || version }));
