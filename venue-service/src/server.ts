import { timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { configFromEnv, type Config } from './config.ts';
import type { Ctx } from './context.ts';
import { openDatabase, type Db } from './infrastructure/db.ts';
import { schedulePruning } from './infrastructure/housekeeping.ts';
import { scheduleReminders } from './notifications/reminders.ts';
import { createHashGate } from './infrastructure/hashGate.ts';
import { ApiError, buildSerializer, failureBody } from './infrastructure/http.ts';
import { createIdentityVerifier, devIdToken, devJwks } from './accounts/identity.ts';
import { createLiveFeed } from './infrastructure/live.ts';
import { createNotifier } from './notifications/notify.ts';
import { hashPassword } from './accounts/passwords.ts';
import { fullDiskRefusals } from './infrastructure/diskFull.ts';
import { accountRoutes } from './routes/accounts.ts';
import { appLinkRoutes } from './routes/appLinks.ts';
import { bookingRoutes } from './routes/bookings.ts';
import { pushAddressRoutes } from './routes/pushAddress.ts';
import { staffRoutes } from './routes/staff.ts';
import { venueRoutes } from './routes/venue.ts';
import { renameSeedPicturesToWebp, seedIfEmpty } from './seed.ts';
import { addStaff, generatePassword, staffEmail, staffPasswordProblem } from './staff/accounts.ts';
import { banners } from './venue/pages.ts';
import { webRoot } from './infrastructure/webRoot.ts';
import { refuseUnreadableWal } from './infrastructure/walCheck.ts';

export type { Config } from './config.ts';

export const SEED_MEDIA_DIR = fileURLToPath(new URL('../seed/media/', import.meta.url));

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

/** One line per request, once it is answered, instead of one on arrival and one on completion. */
class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // The path only: a query string is the client's to fill and may carry anything.
    const line = {
      method: request.method,
      url: request.url.split('?', 1)[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

export interface VenueService {
  url: string;
  port: number;
  db: Db;
  app: FastifyInstance;
  config: Config;
  /** The manager made on a new database when `demoManagerEmail` is set, with its password. */
  demoManager: { email: string; password: string } | null;
  close(): Promise<void>;
}

/** A manager account for a demo venue that was just seeded, so its console can be opened at once. */
async function createDemoManager(db: Db, config: Config): Promise<{ email: string; password: string } | null> {
  if (!config.demoManagerEmail) return null;
  const email = staffEmail(config.demoManagerEmail);
  const password = config.demoManagerPassword ?? generatePassword();
  const problem = staffPasswordProblem(password);
  if (problem) throw new Error(`VENUE_DEMO_MANAGER_PASSWORD: ${problem}`);
  addStaff(db, {
    email,
    name: 'Demo Manager',
    role: 'manager',
    passwordHash: await hashPassword(password, config.scryptLogN),
  });
  return { email, password };
}

function buildApp(config: Config, db: Db, selfUrl: () => string): FastifyInstance {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: config.logStream,
      // The multipart parser logs its options, request headers included, at trace level.
      redact: {
        paths: ['req.headers.authorization', 'req.headers["access-token"]', 'busboyOptions.headers'],
        censor: '[redacted]',
      },
    },
    logController: new OneLineRequestLog(),
    schemaController: { compilersFactory: { buildSerializer } },
    bodyLimit: 64 * 1024,
    // The client's address is the socket's unless the request came through a proxy we were told to trust.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });

  const ctx: Ctx = {
    db,
    config,
    notifier: createNotifier(db, config),
    identity: createIdentityVerifier(config, () => (config.devIdentity ? `${selfUrl()}dev-identity` : null)),
    live: createLiveFeed(config.dbPath),
    selfUrl,
    publicUrl: () => config.publicUrl ?? selfUrl(),
    dummyHash: hashPassword('no account has this password', config.scryptLogN),
    hashing: createHashGate(config.hashing),
  };

  app.addHook('onClose', (_app, done) => {
    ctx.live.close();
    done();
  });

  // Worked out at the first page, once the listening address is known.
  let policy: string | undefined;
  const pagePolicy = () => (policy ??= contentSecurityPolicy(ctx.publicUrl()));

  const accessToken = Buffer.from(config.accessToken);
  const everyReply: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    // Only a service reached by https may tell browsers to come back by https alone.
    ...(config.publicUrl?.startsWith('https:') ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  };
  // Browsers apply these to documents alone, so an API reply goes without them.
  const documentHeaders = { ...everyReply, 'Referrer-Policy': 'no-referrer', 'Permissions-Policy': PERMISSIONS_POLICY };
  const apiHeaders = { ...everyReply, ...CORS_ORIGIN };
  // Only the routes that name a limit in their config are limited.
  app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `Too many requests from your network. Please try again in ${context.after}.`),
  });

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

  const fullDiskRefusal = fullDiskRefusals((err) => app.log.error({ err }, 'the database is full: writes are refused'));
  app.setErrorHandler((thrown: FastifyError | ApiError, request, reply) => {
    const error = fullDiskRefusal(thrown);
    if (error instanceof ApiError) {
      if (error.httpStatus === 413) reply.header('Connection', 'close');
      return reply.code(error.httpStatus).send(failureBody(error.httpStatus, error.message, error.extra));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 500 ? 'Something went wrong, please try again' : 'The request could not be read.';
    return reply.code(status).send(failureBody(status, message));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failureBody(404, 'Not found.')));

  for (const routes of [accountRoutes, venueRoutes, bookingRoutes]) app.register(routes, { prefix: '/api/v1', ctx });
  app.register(pushAddressRoutes, { prefix: '/api/v1', ctx });
  app.register(staffRoutes, { prefix: '/staff-api/v1', ctx });
  app.register(appLinkRoutes, { ctx });

  if (config.devIdentity) {
    // The development provider signs as the first Google client, the audience the app signs in with.
    const devAudience = config.googleClientIds[0];
    if (devAudience === undefined) throw new Error('The development identity provider needs a Google client id.');
    app.get('/dev-identity/jwks', async () => devJwks(db));
    app.post<{ Body: { email?: unknown; name?: unknown; sub?: unknown } }>(
      '/dev-identity/token',
      async (request, reply) => {
        const body = request.body ?? {};
        const field = (v: unknown) => (typeof v === 'string' ? v.slice(0, 200) : '');
        const user = { sub: field(body.sub), email: field(body.email), name: field(body.name) };
        if (user.sub === '') return reply.code(422).send({ error: 'sub is required' });
        const idToken = await devIdToken(db, `${selfUrl()}dev-identity`, devAudience, user);
        return { id_token: idToken, user: { id: user.sub, email: user.email, name: user.name, photo: null } };
      },
    );
  }

  mkdirSync(config.uploadsDir, { recursive: true });
  app.register(fastifyStatic, { root: resolve(config.uploadsDir), prefix: '/uploads/', index: false, list: false });
  app.register(fastifyStatic, {
    root: SEED_MEDIA_DIR,
    prefix: '/media/',
    index: false,
    list: false,
    decorateReply: false,
  });
  if (existsSync(resolve(config.staffConsoleRoot, 'index.html'))) {
    app.get('/staff', (_request, reply) => reply.redirect('/staff/'));
    app.register(fastifyStatic, {
      root: resolve(config.staffConsoleRoot),
      prefix: '/staff/',
      decorateReply: false,
      index: ['index.html'],
    });
  }
  if (config.webRoot)
    app.register(webRoot, {
      root: resolve(config.webRoot),
      // The banner list's own first entry, so the page and the dashboard show the same picture.
      firstBanner: () => banners(db, ctx.publicUrl())[0]?.image_link || undefined,
    });
  return app;
}

/**
 * `beforeListen` sees the service's Fastify instance before its routes load, so that a hook added there
 * runs on every route (the tests watch the replies through it).
 */
export async function startVenueService(
  options: Partial<Config> = {},
  beforeListen: (app: FastifyInstance) => void = () => {},
): Promise<VenueService> {
  const config: Config = { ...configFromEnv(), ...options };
  refuseUnreadableWal(config.dbPath);
  const db = openDatabase(config.dbPath);
  let demoManager: VenueService['demoManager'] = null;
  try {
    if (seedIfEmpty(db, config.timeZone)) demoManager = await createDemoManager(db, config);
  } catch (err) {
    db.close();
    throw err;
  }
  renameSeedPicturesToWebp(db);
  let url = '';
  const app = buildApp(config, db, () => url);
  beforeListen(app);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    db.close();
    throw err;
  }
  const stopPruning = schedulePruning(db, (err) => app.log.error({ err }, 'pruning failed'));
  const stopReminders = scheduleReminders(db, createNotifier(db, config), config.timeZone, (err) =>
    app.log.error({ err }, 'booking reminders failed'),
  );
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  return {
    url,
    port,
    db,
    app,
    config,
    demoManager,
    async close() {
      stopPruning();
      stopReminders();
      await app.close();
      db.close();
    },
  };
}
