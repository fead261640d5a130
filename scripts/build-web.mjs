// Exports the web app offline, tree-shaken, and records its version beside it,
// where the venue service publishes it for the update reminder, then writes a
// brotli and a gzip copy of each text file for the service to send by content
// negotiation. WEB_PROJECT_DIR exports another Expo project with the same
// settings (the bench's floor apps).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const project = process.env.WEB_PROJECT_DIR ? path.resolve(process.env.WEB_PROJECT_DIR) : root;
const outDir = process.env.WEB_OUT_DIR || path.join(project, 'dist');

execFileSync(
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir],
  {
    cwd: project,
    stdio: 'inherit',
    // Expo's tree shaking needs the graph optimised as a whole; the browser journeys run on this build.
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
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

const indexFile = path.join(outDir, 'index.html');

// Nothing paints before the JavaScript has run, so the page carries the splash (colour and logo) in its root;
// React replaces it on the first render. The logo is in the page itself, as a lossless WebP of a few KB, so
// that it paints with the page's first frame rather than a round trip later; the scripts move up into the
// head, where the page's first bytes name them however long the page grows.
if (splash?.image) {
  const logo = await sharp(path.resolve(project, splash.image)).webp({ lossless: true, effort: 6 }).toBuffer();
  const shell =
    `<div style="flex:1;display:flex;align-items:center;justify-content:center;background:${splash.backgroundColor}">` +
    `<img src="data:image/webp;base64,${logo.toString('base64')}" alt="" width="200" style="max-width:60%;height:auto"></div>`;
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root to put the splash in');
  const scripts = html.match(/<script src="[^"]+" defer><\/script>/g) ?? [];
  writeFileSync(
    indexFile,
    scripts
      .reduce((page, script) => page.replace(script, ''), html)
      .replace('</head>', `${scripts.map((script) => `  ${script}\n`).join('')}  </head>`)
      .replace('<div id="root"></div>', `<div id="root">${shell}</div>`),
  );
}

// The chunk of modules that several of the app's screens share is fetched with the first of those screens,
// not with the page: the first screen needs none of it. The app's screen loader (src/app/screens.ts) reads
// its address from the page. The bench's floor apps have no screen chunks, so no shared chunk.
if (project === root) {
  const html = readFileSync(indexFile, 'utf8');
  const commonScript = /\s*<script src="([^"]+\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = commonScript.exec(html);
  if (found) {
    writeFileSync(
      indexFile,
      html
        .replace(commonScript, '')
        .replace('</head>', `  <meta name="common-chunk" content="${found[1]}" />\n  </head>`),
    );
  }

  // The dashboard's first banner, the page's largest paint, drawn by the page itself where the dashboard draws
  // it (under the header, 6.5 % of the window's height; the column's width, at most 480; two thirds as tall;
  // its foot fading under the welcome text), so that it need not wait for the JavaScript. The venue service
  // gives it its address, or leaves it out; the dashboard removes it once its own copy has loaded.
  const pageBanner =
    '<img data-first-banner alt="" fetchpriority="high" style="position:fixed;z-index:1;top:6.5vh;left:0;right:0;' +
    'margin:0 auto;width:100%;max-width:480px;aspect-ratio:3/2;object-fit:contain;pointer-events:none;' +
    '-webkit-mask-image:linear-gradient(#000 calc(100% - 70px),transparent);' +
    'mask-image:linear-gradient(#000 calc(100% - 70px),transparent)">';
  const page = readFileSync(indexFile, 'utf8');
  if (!page.includes('</body>')) throw new Error('index.html has no body to put the first banner in');
  writeFileSync(indexFile, page.replace('</body>', `${pageBanner}</body>`));
}

// Each script of the build is fetched when what it holds is about to run (the page's own at once, a screen's
// when it is opened), and much of it is then called (over half of the entry chunk's functions before the first
// screen is usable): V8 is told to compile all of each while it streams in, on a background thread, instead of
// one function at a time on the main thread as each is first called.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';
const builtScripts = readdirSync(outDir, { recursive: true })
  .filter((name) => name.endsWith('.js'))
  .map((name) => path.join(outDir, name));
for (const script of builtScripts) writeFileSync(script, COMPILE_ALL_ON_LOAD + readFileSync(script, 'utf8'));

// Pictures and videos are compressed already. A copy that saves nothing is left out: the file goes as it is.
const COMPRESSIBLE = /\.(html|js|css|json|map|svg|txt|ttf|otf|ico)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function writeCompressed(file) {
  const bytes = await readFile(file);
  const copies = [
    [
      '.br',
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
    ['.gz', gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION })],
  ];
  for (const [suffix, compressing] of copies) {
    const compressed = await compressing;
    if (compressed.length < bytes.length) await writeFile(file + suffix, compressed);
  }
}

// The page itself is put together and compressed by the venue service, which writes the first banner into it.
const textFiles = readdirSync(outDir, { recursive: true })
  .filter((name) => COMPRESSIBLE.test(name) && name !== 'index.html')
  .map((name) => path.join(outDir, name));
await Promise.all(textFiles.map(writeCompressed));
