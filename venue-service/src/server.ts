/*
 * Assembles and runs the venue's HTTP service. startVenueService merges the configuration, opens
 * and seeds the database, has buildApp wire up the plugins and routes, then listens and starts the
 * recurring jobs. The database handle is shared by the routes, the jobs and the returned object,
 * so it must be closed last. The service's own address is known only after listening, which is why
 * it is passed around as a function.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { createIdentityVerifier } from './accounts/identity.ts';
import { hashPassword } from './accounts/passwords.ts';
import { configFromEnv, type Config } from './config.ts';
import type { Ctx } from './context.ts';
import { accessAndHeaders } from './infrastructure/accessAndHeaders.ts';
import { openDatabase, type Db } from './infrastructure/db.ts';
import { answerErrors } from './infrastructure/errors.ts';
import { createHashGate } from './infrastructure/hashGate.ts';
import { schedulePruning } from './infrastructure/housekeeping.ts';
import { ApiError, buildSerializer } from './infrastructure/http.ts';
import { createLiveFeed } from './infrastructure/live.ts';
import { OneLineRequestLog } from './infrastructure/requestLog.ts';
import { serveStaticFolders } from './infrastructure/staticFiles.ts';
import { refuseUnreadableWal } from './infrastructure/walCheck.ts';
import { webRoot } from './infrastructure/webRoot.ts';
import { createNotifier } from './notifications/notify.ts';
import { scheduleReminders } from './notifications/reminders.ts';
import { accountRoutes } from './routes/accounts.ts';
import { appLinkRoutes } from './routes/appLinks.ts';
import { bookingRoutes } from './routes/bookings.ts';
import { devIdentityRoutes } from './routes/devIdentity.ts';
import { pushAddressRoutes } from './routes/pushAddress.ts';
import { staffRoutes } from './routes/staff.ts';
import { venueRoutes } from './routes/venue.ts';
import { renameSeedPicturesToWebp, seedIfEmpty } from './seed.ts';
import { createDemoManager } from './staff/demoManager.ts';
import { banners } from './venue/pages.ts';

export type { Config } from './config.ts';

/**
 * Resolved from the module's own address, not the working directory. It holds for any module
 * placed one level below the service's folder, such as in src/ or dist/.
 */
export const SEED_MEDIA_DIR = fileURLToPath(new URL('../seed/media/', import.meta.url));

/**
 * The handle on a running service. Whoever starts it owns it and ends it with close(); closing
 * only the app would leave the jobs running and the database open.
 */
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

/**
 * Builds the app without listening. selfUrl must be called at the time of use, never read once
 * here, because it still gives an empty string while this function runs.
 */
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
    // A configured public address wins; otherwise links use the service's own address, which is
    // filled in after listening.
    publicUrl: () => config.publicUrl ?? selfUrl(),
    dummyHash: hashPassword('no account has this password', config.scryptLogN),
    hashing: createHashGate(config.hashing),
  };

  // The live feed is not part of Fastify, so it has to be closed through this hook whenever the
  // app closes.
  app.addHook('onClose', (_app, done) => {
    ctx.live.close();
    done();
  });

  // Registered ahead of the routes, because the plugin attaches a limit to a route at the moment
  // that route is added.
  app.register(fastifyRateLimit, {
    // Only the routes that name a limit in their config are limited.
    global: false,
    // Returning an ApiError sends a refused request through the same error answers as other
    // failures.
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `Too many requests from your network. Please try again in ${context.after}.`),
  });
  accessAndHeaders(app, {
    accessToken: config.accessToken,
    httpsOnly: config.publicUrl?.startsWith('https:') ?? false,
    publicUrl: ctx.publicUrl,
  });
  answerErrors(app);

  for (const routes of [accountRoutes, venueRoutes, bookingRoutes]) app.register(routes, { prefix: '/api/v1', ctx });
  app.register(pushAddressRoutes, { prefix: '/api/v1', ctx });
  app.register(staffRoutes, { prefix: '/staff-api/v1', ctx });
  app.register(appLinkRoutes, { ctx });
  if (config.devIdentity) devIdentityRoutes(app, ctx);

  serveStaticFolders(app, {
    uploadsDir: config.uploadsDir,
    mediaDir: SEED_MEDIA_DIR,
    staffConsoleRoot: config.staffConsoleRoot,
  });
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
  // Options given by the caller win over the environment. A key passed explicitly as undefined
  // also replaces the environment's value.
  const config: Config = { ...configFromEnv(), ...options };
  // Comes before the database is opened, so a refusal here leaves no handle to close.
  refuseUnreadableWal(config.dbPath);
  const db = openDatabase(config.dbPath);
  let demoManager: VenueService['demoManager'] = null;
  try {
    // A manager is made only in the run that wrote the seed; on an existing database demoManager
    // stays null.
    if (seedIfEmpty(db, config.timeZone)) demoManager = await createDemoManager(db, config);
  } catch (err) {
    db.close();
    throw err;
  }
  // On a freshly seeded database this finds nothing to change, as the seed already uses .webp
  // names.
  renameSeedPicturesToWebp(db);
  // The arrow function below captures the variable, not its value, so assigning url after
  // listening reaches everything that holds selfUrl.
  let url = '';
  const app = buildApp(config, db, () => url);
  beforeListen(app);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    db.close();
    throw err;
  }
  // The recurring jobs start only once listening has succeeded, so a failed start leaves none of
  // them working on a closed database. Their errors are logged rather than thrown.
  const stopPruning = schedulePruning(db, (err) => app.log.error({ err }, 'pruning failed'));
  const stopReminders = scheduleReminders(db, createNotifier(db, config), config.timeZone, (err) =>
    app.log.error({ err }, 'booking reminders failed'),
  );
  // With port 0 the system picks a free port, so the real one is read back from the socket. The
  // address can also be a string or null, and then the configured port is used.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  // The wildcard addresses mean "listen everywhere" and are no destination to connect to, so
  // loopback stands in for them.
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
      // The jobs stop first, then the app closes, and the database goes last because routes and
      // hooks may use it until then.
      stopPruning();
      stopReminders();
      await app.close();
      db.close();
    },
  };
}
