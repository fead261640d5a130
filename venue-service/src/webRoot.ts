import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface WebRootOptions {
  /** The exported web app, with the brotli and gzip copies its build wrote beside its text files. */
  root: string;
}

/** Paths the service answers itself: a miss under them is a 404, never the app's page. */
const SERVICE_PREFIXES = ['/api/', '/uploads/', '/media/', '/dev-identity/', '/staff/', '/staff-api/'];

// Expo names every bundle and asset after a hash of its content, so a changed file gets a new address.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.\w+$/;
const ENCODED_COPY = /\.(br|gz)$/;
const FILE_NAME = /\.\w+$/;

function cacheControlOf(file: string): string {
  return CONTENT_HASHED.test(file.replace(ENCODED_COPY, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix));
}

/**
 * Serves the exported app: its files compressed as the browser accepts, cached by kind, and its
 * page for any other path the app's router may own. A missing file (a chunk, a picture,
 * robots.txt) is a 404, so that it never arrives as the page.
 */
export async function webRoot(app: FastifyInstance, { root }: WebRootOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    index: false,
    setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlOf(file)),
  });

  app.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    const path = `/${request.params['*']}`;
    if (isServicePath(path)) return reply.callNotFound();
    return reply.sendFile(FILE_NAME.test(path) ? path : 'index.html');
  });
}
