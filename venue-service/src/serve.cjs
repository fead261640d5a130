// The service's entry. libuv sizes its thread pool once, when the pool first starts, so the size is set here,
// before anything is loaded. Two threads for the password hashes that the hash gate lets run at once, and
// libuv's usual four for files, pictures and name look-ups.
process.env.UV_THREADPOOL_SIZE ??= '6';

const { renameSync } = require('node:fs');
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { buildSync } = require('esbuild');

// The TypeScript sources are bundled into one plain module as the service starts, so that the running
// service holds no transpiler (tsx's loader runs on a thread of its own). The bundle sits beside src/, so
// that paths worked out from a module's own address reach the same places.
const bundle = path.join(__dirname, '..', 'dist', 'main.mjs');
// Written aside and renamed into place: services started side by side never load a half-written file.
const staging = `${bundle}.${process.pid}`;
buildSync({
  entryPoints: [path.join(__dirname, 'main.ts')],
  outfile: staging,
  bundle: true,
  packages: 'external',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: 'inline',
  logLevel: 'warning',
});
renameSync(staging, bundle);
// Stack traces name the TypeScript lines.
process.setSourceMapsEnabled(true);
import(pathToFileURL(bundle).href);
