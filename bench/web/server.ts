/*
 * Answers each HTTP request in one of two ways. A path under one of the upstream prefixes is
 * streamed to the other server and its reply streamed back with status and headers as they came;
 * the rest is read from the build directory, falling back to its index page. Compressed bodies are
 * shared between requests for as long as the server lives.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf']);
// What the app asks of the venue service; everything else is the exported build.
const UPSTREAM_PREFIXES = ['/api/', '/media/', '/uploads/', '/dev-identity/'];

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves an exported web build on loopback, gzip-compressed like a production host, passing API paths to `upstream`. */
export async function serveBuild(root: string, upstream?: string): Promise<StaticServer> {
  // Keyed by file path and never refreshed, so a file is compressed once and the build must stay
  // unchanged while it is served.
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    // Without `upstream` these paths are treated like any other, so `/api/x` gets the index page
    // unless such a file exists.
    if (upstream && UPSTREAM_PREFIXES.some((p) => pathname.startsWith(p))) {
      const forward = http.request(
        new URL(request.url!, upstream),
        { method: request.method, headers: request.headers },
        (reply) => {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
        },
      );
      forward.on('error', () => response.writeHead(502).end());
      request.pipe(forward);
      return;
    }
    let file = path.join(root, path.normalize(pathname));
    // `/` resolves to a directory and a client-side route such as `/about` to no file: both get
    // the index page with status 200.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    const ext = path.extname(file);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
      body = gzipped.get(file)!;
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    // The length is taken here, after the body may have been swapped for its gzipped bytes.
    response.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
  });
  // Port 0 has the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only when its connections have ended, so open ones are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
