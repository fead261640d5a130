import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { failureBody } from './http.ts';

// Only a preflight's answer is read for the allowed headers, methods and its lifetime; every other answer
// needs the origin alone.
const CORS_ORIGIN = { 'Access-Control-Allow-Origin': '*' };
const CORS_PREFLIGHT = {
  ...CORS_ORIGIN,
  'Access-Control-Allow-Headers': [
    'Accept',
    'Content-Type',
    'Version-Code',
    'Device-Type',
    'Authorization',
    'Device-Id',
    'Access-Token',
  ].join(', '),
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

// React Native Web sets inline styles; scripts may only come from our own origin. A picture chosen
// in the browser is read back from its blob: address to be uploaded. Pictures and videos are linked
// under the public address, which need not be the name the page was opened by (localhost, 127.0.0.1).
function contentSecurityPolicy(publicUrl: string): string {
  const media = new URL(publicUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${media} data: blob: https:`,
    `media-src 'self' ${media} blob:`,
    "font-src 'self' data:",
    "connect-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

// What the web app uses of the browser: the video player's full-screen and picture-in-picture buttons.
const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'fullscreen=(self)',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=(self)',
  'usb=()',
].join(', ');

function sameSecret(given: string, expected: Buffer): boolean {
  const a = Buffer.from(given);
  return a.length === expected.length && timingSafeEqual(a, expected);
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/');
}

export interface AccessOptions {
  /** The client token every `/api/` request must carry in `Access-Token`. */
  accessToken: string;
  /** Reached by https alone, so browsers may be told to come back by https. */
  httpsOnly: boolean;
  /** The address clients reach the service by, where the pages' pictures and videos are linked. */
  publicUrl: () => string;
}

/** Turns away an API request without the app's token, and gives every reply the headers its kind needs. */
export function accessAndHeaders(app: FastifyInstance, options: AccessOptions): void {
  // Worked out at the first page, once the listening address is known.
  let policy: string | undefined;
  const pagePolicy = () => (policy ??= contentSecurityPolicy(options.publicUrl()));

  const accessToken = Buffer.from(options.accessToken);
  const everyReply: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    // Only a service reached by https may tell browsers to come back by https alone.
    ...(options.httpsOnly ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  };
  // Browsers apply these to documents alone, so an API reply goes without them.
  const documentHeaders = { ...everyReply, 'Referrer-Policy': 'no-referrer', 'Permissions-Policy': PERMISSIONS_POLICY };
  const apiHeaders = { ...everyReply, ...CORS_ORIGIN };
  // One callback hook, not an async one: it runs on every request. Headers set here stay on whatever reply follows.
  app.addHook('onRequest', (request, reply, done) => {
    if (isApi(request.url)) {
      if (request.method === 'OPTIONS') return void reply.headers(everyReply).headers(CORS_PREFLIGHT).code(204).send();
      reply.headers(apiHeaders);
      const given = request.headers['access-token'];
      if (typeof given !== 'string' || !sameSecret(given, accessToken)) {
        // 403, not 401: a wrong app token is no reason to sign the member out.
        return void reply.code(403).send(failureBody(403, 'Invalid access token. Please update the app.'));
      }
      return done();
    }
    reply.headers(documentHeaders).header('Content-Security-Policy', pagePolicy());
    // The Expo dev server serves the app from another origin.
    if (!request.url.startsWith('/dev-identity/')) return done();
    if (request.method === 'OPTIONS') return void reply.headers(CORS_PREFLIGHT).code(204).send();
    reply.headers(CORS_ORIGIN);
    done();
  });
}
