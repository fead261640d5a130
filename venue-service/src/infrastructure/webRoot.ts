import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface WebRootOptions {
  /** The exported web app, with the brotli and gzip copies its build wrote beside its text files. */
  root: string;
  /** The address of the dashboard's first banner, if there is one, for the page to show before the app runs. */
  firstBanner?: () => string | undefined;
}

/** Paths the service answers itself: a miss under them is a 404, never the app's page. */
const SERVICE_PREFIXES = ['/api/', '/uploads/', '/media/', '/dev-identity/', '/staff/', '/staff-api/'];

// Expo names every bundle and asset after a hash of its content, so a changed file gets a new address.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.\w+$/;
const ENCODED_COPY = /\.(br|gz)$/;
const FILE_NAME = /\.\w+$/;

// The app's build leaves this picture in its page without an address; the service fills in the first banner's.
const PAGE_BANNER = /<img data-first-banner[^>]*>/;

function cacheControlOf(file: string): string {
  return CONTENT_HASHED.test(file.replace(ENCODED_COPY, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix));
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

type Encoding = 'br' | 'gzip' | 'identity';
const ENCODINGS: Encoding[] = ['br', 'gzip', 'identity'];
type Page = Record<Encoding, Buffer>;

function encoded(html: string): Page {
  const identity = Buffer.from(html);
  return {
    identity,
    br: brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
    gzip: gzipSync(identity, { level: 9 }),
  };
}

/**
 * The app's page, with the first banner written into it or left out, in each encoding. Kept while
 * neither the file nor the banner changes: a new export replaces the file under a running service.
 */
function pageWriter(indexFile: string, firstBanner: () => string | undefined) {
  let kept: { key: string; withBanner: Page; without: Page } | undefined;
  return async (showBanner: boolean): Promise<Page> => {
    const banner = firstBanner();
    const { mtimeMs, size } = await stat(indexFile);
    const key = `${mtimeMs}:${size}:${banner ?? ''}`;
    if (kept?.key !== key) {
      const html = await readFile(indexFile, 'utf8');
      const without = encoded(html.replace(PAGE_BANNER, ''));
      kept = {
        key,
        without,
        withBanner: banner
          ? encoded(html.replace(PAGE_BANNER, (tag) => tag.replace('<img ', `<img src="${escapeAttribute(banner)}" `)))
          : without,
      };
    }
    return showBanner ? kept.withBanner : kept.without;
  };
}

/**
 * Serves the exported app: its files compressed as the browser accepts, cached by kind, and its
 * page for any other path the app's router may own. A missing file (a chunk, a picture,
 * robots.txt) is a 404, so that it never arrives as the page.
 */
export async function webRoot(app: FastifyInstance, { root, firstBanner = () => undefined }: WebRootOptions) {
  await app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    index: false,
    setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlOf(file)),
  });
  const page = pageWriter(join(root, 'index.html'), firstBanner);

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = `/${request.params['*']}`;
    if (isServicePath(path)) return reply.callNotFound();
    if (FILE_NAME.test(path) && path !== '/index.html') return reply.sendFile(path);
    // Only the dashboard's own address shows its banner: on any other screen the picture would lie over it.
    const body = await page(path === '/').catch(() => undefined);
    if (!body) return reply.callNotFound();
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', ENCODINGS) ?? 'identity';
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(body[encoding]);
  });
}
