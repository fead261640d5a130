// `npm start`: rebuild the web app and the staff console when their sources changed, then run the
// venue service with the demo venue, serving both and their APIs on one port.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

function buildWhenStale(what, builtFile, sourceNames, build) {
  const built = path.join(root, builtFile);
  const sources = sourceNames.map((name) => path.join(root, name));
  if (existsSync(built) && Math.max(...sources.map(newestChange)) <= statSync(built).mtimeMs) return;
  console.log(`Building ${what}…`);
  build();
}

buildWhenStale('the web app', 'dist/index.html', ['src', 'index.ts', 'app.config.ts', 'package-lock.json'], () =>
  execFileSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], { stdio: 'inherit' }),
);
buildWhenStale(
  'the staff console',
  'staff-console/dist/index.html',
  ['staff-console/src', 'staff-console/index.html', 'staff-console/vite.config.ts', 'package-lock.json'],
  () => execFileSync('npm', ['run', 'build:console'], { cwd: root, stdio: 'inherit' }),
);

const service = spawn(process.execPath, ['src/serve.cjs'], {
  cwd: path.join(root, 'venue-service'),
  stdio: 'inherit',
  env: {
    VENUE_PORT: '8080',
    VENUE_DEV_IDENTITY: '1',
    // A fresh demo database gets a manager for the staff console; the service prints its password once.
    VENUE_DEMO_MANAGER: 'manager@thecorvale.example',
    ...process.env,
    VENUE_WEB_ROOT: path.join(root, 'dist'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
