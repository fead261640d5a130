import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestService, type TestService } from './helpers.ts';

const HASH = '0123456789abcdef0123456789abcdef';
const INDEX = '<!doctype html><html><body><div id="root"></div><script src="/app.js" defer></script></body></html>';
const BUNDLE = `console.log(${JSON.stringify('the app '.repeat(200))})`;
const BUNDLE_PATH = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE_PATH = `/assets/src/Assets/Images/logo.${HASH}.png`;
const PICTURE = Buffer.from('89504e470d0a1a0a', 'hex');
const IMMUTABLE = 'public, max-age=31536000, immutable';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as the client reads it once decoded by its Content-Encoding. */
  body: Buffer;
}

/** A GET with exactly the Accept-Encoding given (fetch would add its own and decode without telling). */
function get(base: string, path: string, acceptEncoding: string) {
  return new Promise<RawReply>((resolve, reject) => {
    const req = request(new URL(path, base), { headers: { 'Accept-Encoding': acceptEncoding } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode!, headers: res.headers, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** An export as the build writes it: text files with their brotli and gzip copies, pictures as they are. */
function writeExport(root: string): void {
  const write = (path: string, bytes: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
  };
  const texts: [string, string][] = [
    ['/index.html', INDEX],
    [BUNDLE_PATH, BUNDLE],
  ];
  for (const [path, text] of texts) {
    write(path, text);
    write(`${path}.br`, brotliCompressSync(text));
    write(`${path}.gz`, gzipSync(text));
  }
  write('/app.js', 'console.log("app")');
  write(PICTURE_PATH, PICTURE);
}

describe('the web app', () => {
  let web: TestService;
  let root: string;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'venue-web-'));
    writeExport(root);
    web = await startTestService({ webRoot: root });
  });
  after(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends each file in the encoding the browser accepts, cached for a year only when its name is its hash', async () => {
    const cases: [
      path: string,
      acceptEncoding: string,
      encoding: string | undefined,
      cache: string,
      body: string | Buffer,
    ][] = [
      ['/', 'gzip, deflate, br', 'br', 'no-cache', INDEX],
      ['/index.html', 'gzip', 'gzip', 'no-cache', INDEX],
      [BUNDLE_PATH, 'br;q=1.0, gzip;q=0.8', 'br', IMMUTABLE, BUNDLE],
      [BUNDLE_PATH, 'gzip, deflate', 'gzip', IMMUTABLE, BUNDLE],
      [BUNDLE_PATH, '', undefined, IMMUTABLE, BUNDLE],
      // No compressed copy: the file as it is.
      [PICTURE_PATH, 'br, gzip', undefined, IMMUTABLE, PICTURE],
      ['/app.js', 'br, gzip', undefined, 'no-cache', 'console.log("app")'],
    ];
    for (const [path, acceptEncoding, encoding, cache, body] of cases) {
      const label = `${path} (${acceptEncoding || 'no encoding'})`;
      const res = await get(web.url, path, acceptEncoding);
      assert.equal(res.status, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      assert.equal(res.headers['cache-control'], cache, label);
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
      assert.deepEqual(res.body, Buffer.from(body), label);
    }
    assert.match(String((await get(web.url, BUNDLE_PATH, 'br')).headers['content-type']), /javascript/);
  });

  it("answers the app's own routes with its page, a missing file with 404 and a path out of the root with 403", async () => {
    const cases: [path: string, status: number][] = [
      ['/venue', 200],
      ['/bookings/table/3', 200],
      ['/BookingDetails/42?from=push', 200],
      [`/_expo/static/js/web/CmsPages-${HASH}.js`, 404],
      ['/robots.txt', 404],
      ['/favicon.ico', 404],
      ['/assets/src/Assets/Images/missing.png', 404],
      ['/index.js.map', 404],
      ['/dev-identity/jwks', 404],
      // The staff console and its API answer for themselves.
      ['/staff-api/v1/nothing', 404],
      ['/staff/nothing', 404],
      ['/staff-api', 404],
      // Out of the web root.
      ['/..%2fpackage.json', 403],
      ['/assets/..%2f..%2fpackage.json', 403],
    ];
    for (const [path, status] of cases) {
      const res = await get(web.url, path, 'br, gzip');
      assert.equal(res.status, status, path);
      if (status === 200) {
        assert.equal(res.body.toString(), INDEX, path);
        assert.equal(res.headers['cache-control'], 'no-cache', path);
      } else {
        assert.doesNotMatch(res.body.toString(), /<div id="root">/, path);
      }
    }
  });

  it('serves the app with a policy that allows only our own scripts', async () => {
    for (const path of ['', 'BookingDetails/42', 'deep/route']) {
      const res = await fetch(`${web.url}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(await res.text(), /<div id="root">/);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.doesNotMatch(csp, /script-src[^;]*unsafe-inline/);
      // Pictures are linked under the public address, whatever name the page was opened by.
      const media = new URL(web.url).origin;
      assert.ok(csp.includes(`img-src 'self' ${media} `), csp);
      assert.ok(csp.includes(`media-src 'self' ${media} `), csp);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    }
    assert.equal(await (await fetch(`${web.url}app.js`)).text(), 'console.log("app")');
  });

  it('serves version.json revalidated on every use once the export wrote it, and 404 before', async () => {
    assert.equal((await fetch(`${web.url}version.json`)).status, 404);
    writeFileSync(join(root, 'version.json'), '{"version":"1.0.4"}');
    const res = await fetch(`${web.url}version.json`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    assert.deepEqual(await res.json(), { version: '1.0.4' });
  });

  it('keeps API misses and missing pictures as 404s rather than the app page', async () => {
    const res = await fetch(`${web.url}api/v1/nothing`, { headers: { 'Access-Token': 'CORVALEAPP026' } });
    assert.equal(res.status, 404);
    assert.equal((await res.json()).code, 404);
    for (const path of ['uploads/0123.png', 'media/nothing.png'])
      assert.equal((await fetch(`${web.url}${path}`)).status, 404, path);
  });
});

describe('redirects', () => {
  /** The Location of a GET of exactly `path`, as sent on the wire, or none. */
  function locationOf(base: string, path: string) {
    const { hostname, port } = new URL(base);
    return new Promise<string | undefined>((resolve, reject) => {
      const req = request({ host: hostname, port, path, method: 'GET' });
      req.on('response', (res) => {
        res.resume();
        resolve(res.headers.location);
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('never lead to another site, however a browser would read the path', async () => {
    const root = mkdtempSync(join(tmpdir(), 'venue-web-'));
    writeExport(root);
    writeFileSync(join(root, 'staff.html'), INDEX);
    mkdirSync(join(root, 'console'));
    writeFileSync(join(root, 'console', 'index.html'), INDEX);
    const web = await startTestService({ webRoot: root, staffConsoleRoot: join(root, 'console') });
    try {
      assert.equal(await locationOf(web.url, '/staff'), '/staff/', 'the console redirects to its folder');
      const offsite: string[] = [];
      for (const start of ['', '/staff', '/uploads', '/media', '/assets'])
        for (const rest of [
          '//elsewhere.example/',
          '/\\elsewhere.example/',
          '/\\/elsewhere.example/',
          '/%2F%2Felsewhere.example/',
          '/%2f%2felsewhere.example',
          '/%5C%5Celsewhere.example',
          '/%5Celsewhere.example/..',
          '//elsewhere.example/%2e%2e',
          '/.%2F%2Felsewhere.example',
          '/..//elsewhere.example',
        ]) {
          const path = `${start}${rest}`;
          const location = await locationOf(web.url, path);
          if (
            location !== undefined &&
            new URL(location.replace(/\\/g, '/'), web.url).origin !== new URL(web.url).origin
          )
            offsite.push(`${path} -> ${location}`);
        }
      assert.deepEqual(offsite, []);
    } finally {
      await web.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("the app's page and the first banner", () => {
  const PAGE_BANNER = '<img data-first-banner alt="" style="position:fixed">';
  let web: TestService;
  let root: string;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'venue-web-'));
    writeFileSync(join(root, 'index.html'), INDEX.replace('</body>', `${PAGE_BANNER}</body>`));
    web = await startTestService({ webRoot: root });
  });
  after(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  const firstLink = async () => (await web.get('home/banner-list')).body.data.banners[0].image_link as string;
  const setFirstImage = (image: string) =>
    web.service.db
      .prepare('UPDATE banners SET image = ? WHERE id = (SELECT id FROM banners ORDER BY position, id LIMIT 1)')
      .run(image);

  it("gives the dashboard's address the banner list's first picture, in every encoding, and other addresses none", async () => {
    const withBanner = INDEX.replace('</body>', `<img src="${await firstLink()}" ${PAGE_BANNER.slice(5)}</body>`);
    const cases: [path: string, acceptEncoding: string, encoding: string | undefined, body: string][] = [
      ['/', 'br, gzip', 'br', withBanner],
      ['/', 'gzip', 'gzip', withBanner],
      ['/', '', undefined, withBanner],
      ['/', 'br;q=0, gzip;q=0.5', 'gzip', withBanner],
      // Over any other screen the picture would lie where the dashboard's banner is not.
      ['/venue', 'br', 'br', INDEX],
      ['/index.html', 'gzip', 'gzip', INDEX],
      ['/BookingDetails/42', '', undefined, INDEX],
    ];
    for (const [path, acceptEncoding, encoding, body] of cases) {
      const label = `${path} (${acceptEncoding || 'no encoding'})`;
      const res = await get(web.url, path, acceptEncoding);
      assert.equal(res.status, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      assert.equal(res.headers['cache-control'], 'no-cache', label);
      assert.match(String(res.headers['content-type']), /^text\/html/, label);
      assert.equal(res.body.toString(), body, label);
    }
  });

  it('follows a changed first banner and the export written anew, and escapes the address', async () => {
    setFirstImage('https://cdn.example/a"b<c>&.webp');
    const res = await get(web.url, '/', '');
    assert.match(
      res.body.toString(),
      /<img src="https:\/\/cdn\.example\/a&quot;b&lt;c&gt;&amp;\.webp" data-first-banner/,
    );

    web.service.db.prepare('DELETE FROM banners').run();
    assert.equal((await get(web.url, '/', 'br')).body.toString(), INDEX);

    const rebuilt = INDEX.replace('/app.js', '/app-2.js');
    writeFileSync(join(root, 'index.html'), rebuilt);
    assert.equal((await get(web.url, '/', 'gzip')).body.toString(), rebuilt);
  });
});
