// Exports the web app offline and records its version beside it, where the
// venue service publishes it for the update reminder. WEB_PROJECT_DIR exports
// another Expo project with the same settings (the bench's floor apps).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const project = process.env.WEB_PROJECT_DIR ? path.resolve(process.env.WEB_PROJECT_DIR) : root;
const outDir = process.env.WEB_OUT_DIR || path.join(project, 'dist');

execFileSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir], {
  cwd: project,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});

const { version } = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8')).expo;
writeFileSync(path.join(outDir, 'version.json'), JSON.stringify({ version: process.env.WEB_PUBLISHED_VERSION || version }));
