// Exports the web app offline and records its version beside it, where the
// venue service publishes it for the update reminder. WEB_PROJECT_DIR exports
// another Expo project with the same settings (the bench's floor apps).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const project = process.env.WEB_PROJECT_DIR ? path.resolve(process.env.WEB_PROJECT_DIR) : root;
const outDir = process.env.WEB_OUT_DIR || path.join(project, 'dist');

execFileSync(
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir],
  {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  },
);

// The project's resolved config (app.config.ts or app.json), as Expo itself reads it.
const { getConfig } = createRequire(path.join(root, 'package.json'))('expo/config');
const { version, plugins = [] } = getConfig(project, { skipSDKVersionRequirement: true }).exp;
const splash = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1];
writeFileSync(
  path.join(outDir, 'version.json'),
  JSON.stringify({ version: process.env.WEB_PUBLISHED_VERSION || version }),
);

// Nothing paints before the JavaScript has run, so the page carries the splash (colour and logo) in its root;
// React replaces it on the first render.
if (splash?.image) {
  // The page's own copy, named by its content: the app's bundle need not use the splash picture itself.
  const picture = readFileSync(path.resolve(project, splash.image));
  const file = `splash.${createHash('sha256').update(picture).digest('hex').slice(0, 16)}${path.extname(splash.image)}`;
  mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  writeFileSync(path.join(outDir, 'assets', file), picture);
  const shell =
    `<div style="flex:1;display:flex;align-items:center;justify-content:center;background:${splash.backgroundColor}">` +
    `<img src="/assets/${file}" alt="" width="200" style="max-width:60%;height:auto"></div>`;
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root to put the splash in');
  writeFileSync(indexFile, html.replace('<div id="root"></div>', `<div id="root">${shell}</div>`));
}
