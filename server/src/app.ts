import fs from 'node:fs';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import pino, { type DestinationStream, type Logger } from 'pino';
import type { Context } from './context';
import { isThrowAway, isUniqueViolation, openDatabase, type Db, type Engine } from './db';
import { seedIfEmpty } from './seed';
import { FailureLimiter, SharedLimiter, type AttemptLimiter } from './domain/limiter';
import { purgeExpired, schedulePurge } from './domain/purge';
import { messageJobSweeper } from './domain/storeMessages';
import { Refusal } from './domain/refusal';
import { keepEmailHmacs } from './domain/accounts';
import { makePasswordHasher, randomToken } from './domain/secrets';
import type { PasswordHasher } from './domain/secrets';
import { outboxMailer, smtpMailer } from './mail';
import { DevPushHub } from './push/dev';
import { SharedPushHub } from './push/shared';
import { FcmSender } from './push/fcm';
import { readServiceAccount } from './serviceAccount';
import { customerRoutes } from './routes/customer';
import { refusal } from './routes/envelope';
import { generalRoutes } from './routes/general';
import { loginRoutes } from './routes/login';
import { merchantRoutes } from './routes/merchant';
import { staffRoutes } from './routes/staff';
import { diskPictureStore } from './media/pictureStore';
import { staffSweeper } from './domain/staff';
import { tooLongRefusal } from './routes/schemas';
import { serviceRoutes } from './routes/service';
import { RequestLogger } from './requestLogger';
import { API_HEADERS, CROSS_ORIGIN_HEADERS, securityHeaders } from './security';
import { MIN_MERCHANT_KEY, serviceName, type Settings } from './settings';
import { socialVerifier } from './social';
import { AddressGate } from './addressGate';
import { compilersOnFirstUse } from './lazyCompilers';
import { isMerchantPage, MERCHANT_WEB_PATH, webBuildOptions } from './web';
import { announceUpdates } from './domain/passes';
import { announceAfterWrites, appleWalletRoutes, walletCustomerRoutes } from './routes/wallet';
import { makeWallets } from './wallet';
import { withoutWalletPasses } from './domain/passUpdates';

const MINUTE = 60_000;

/** The first call's promise, kept; a failed one is tried again on the next call. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    kept ??= make().catch((err: unknown) => {
      kept = null;
      throw err;
    });
    return kept;
  };
}

export function createLogger(settings: Settings, destination?: DestinationStream): Logger {
  return pino(
    {
      level: settings.logLevel,
      redact: {
        paths: [
          'req.headers.token',
          'req.headers["merchant-key"]',
          'req.headers.authorization',
          'req.headers.cookie',
          'password',
          'password2',
          '*.password',
          '*.password2',
          'token',
          '*.token',
          'idToken',
          'accessToken',
          '*.idToken',
          '*.accessToken',
        ],
        censor: '[oculto]',
      },
      serializers: {
        // The path only: query strings carry reset and device tokens.
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: (req.url ?? '').split('?')[0],
          remoteAddress: req.ip,
        }),
      },
    },
    destination,
  );
}

export interface Service {
  app: FastifyInstance;
  ctx: Context;
}

/** The service's attempt limits: in memory for one instance, in the shared database otherwise. */
function attemptLimits(db: Db, engine: Engine, settings: Settings): Context['limits'] {
  const limit = (scope: string, max: number, windowMs: number): AttemptLimiter =>
    engine === 'postgres'
      ? new SharedLimiter(db, scope, max, windowMs)
      : new FailureLimiter(max, windowMs);
  return {
    signInPerEmail: limit('sign-in/e-mail', 5, 15 * MINUTE),
    signInPerAddress: limit('sign-in/address', 30, 15 * MINUTE),
    recoveryPerEmail: limit('recovery/e-mail', 3, 60 * MINUTE),
    recoveryPerAddress: limit('recovery/address', 20, 60 * MINUTE),
    registrationsPerAddress: limit('sign-up/address', settings.registrationsPerHour, 60 * MINUTE),
    merchantKeyPerAddress: limit('merchant-key/address', 10, 15 * MINUTE),
    reportsPerAddress: limit('report/address', settings.reportsPerHour, 60 * MINUTE),
  };
}

async function pushSender(settings: Settings, log: Logger, db: Db, engine: Engine) {
  if (settings.fcmProjectId) {
    return {
      push: new FcmSender({
        projectId: settings.fcmProjectId,
        serviceAccount: readServiceAccount(
          settings.fcmServiceAccountFile,
          settings.fcmServiceAccountJson,
        ),
        oauthUrl: settings.fcmOauthUrl,
        apiUrl: settings.fcmApiUrl,
        log,
      }),
      devPush: null,
    };
  }
  // The heartbeat must come well within the idle time limit, or open streams would be cut.
  const heartbeatMs = Math.min(15_000, settings.idleTimeoutMs / 3);
  const hub =
    engine === 'postgres'
      ? await SharedPushHub.open(
          db,
          settings.databaseUrl,
          log,
          settings.pushStreamsMax,
          heartbeatMs,
        )
      : new DevPushHub(settings.pushStreamsMax, heartbeatMs);
  return { push: hub, devPush: hub };
}

/**
 * Fastify writes two lines per request at `info`, which bury what matters: here one line per
 * request, at `debug` unless LOG_REQUESTS asks for `info`. A failed request keeps its error line.
 */
class RequestLog extends LogController {
  constructor(private readonly level: 'info' | 'debug') {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, req: FastifyRequest, reply: FastifyReply): void {
    if (error) return super.requestCompleted(error, req, reply);
    if (!(reply.log as RequestLogger).isLevelEnabled(this.level)) return;
    reply.log[this.level](
      { req, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
  }

  override routeNotFound(req: FastifyRequest): void {
    req.log.debug({ req }, 'route not found');
  }
}

const STATUS_MESSAGES: Record<number, string> = {
  400: 'La solicitud no es válida.',
  404: 'No encontramos lo que buscas.',
  408: 'La solicitud tardó demasiado en llegar.',
  413: 'La solicitud es demasiado grande.',
  415: 'El formato de la solicitud no es válido.',
  429: 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.',
  431: 'Los encabezados de la solicitud son demasiado grandes.',
};

/**
 * Requests that never reached a route (broken HTTP, headers too large, too slow to arrive) get
 * the envelope too, written straight to the socket as Node's own handler would.
 */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(refusal(STATUS_MESSAGES[status]!));
  // Node's own check: nothing of a reply to this request has gone out yet.
  const current = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !current?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(err);
}

/**
 * Writes a failed request's error as one short line, once a minute per cause (the kind of error
 * and where it was thrown), with how many were left out since: a fault that every request hits
 * cannot fill the disk, and the log still tells which faults happen.
 */
function failureLog(log: Logger, everyMs = MINUTE, causesKept = 1000) {
  const last = new Map<string, { at: number; left: number }>();
  return (err: Error, req: FastifyRequest): void => {
    const frame = err.stack
      ?.split('\n')
      .find((line) => line.trimStart().startsWith('at '))
      ?.trim()
      .slice(0, 200);
    const code = (err as NodeJS.ErrnoException).code;
    const cause = `${err.name}|${code ?? ''}|${frame ?? ''}`;
    const now = Date.now();
    const seen = last.get(cause);
    if (seen && now - seen.at < everyMs) {
      seen.left += 1;
      return;
    }
    last.delete(cause);
    if (last.size >= causesKept) last.delete(last.keys().next().value!);
    last.set(cause, { at: now, left: 0 });
    log.error(
      {
        error: `${err.name}${code ? ` ${code}` : ''}: ${err.message}`.slice(0, 200),
        at: frame,
        route: req.routeOptions.url,
        leftOut: seen?.left ?? 0,
      },
      'request failed',
    );
  };
}

/**
 * Caps the open connections of each client address, so that one host cannot hold every slot of
 * the overall cap. Behind trusted proxies every peer is a proxy, so there is nothing to cap here.
 */
function capConnectionsPerAddress(server: Server, settings: Settings): void {
  if (settings.trustProxy !== false) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= settings.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Input that a parser let through but that no text column can hold as it came. */
const badInput = () => Object.assign(new Error('malformed input'), { statusCode: 400 });

// A lone surrogate is no Unicode text (SQLite would store it as invalid UTF-8), and PostgreSQL's
// text columns refuse NUL outright: both are turned away before any query sees them.
const storable = (text: string) => text.isWellFormed() && !text.includes('\0');

/** Whether every text (values and keys) of a parsed value is one that every engine can store. */
function wellFormed(value: unknown): boolean {
  const pending = [value];
  while (pending.length) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!storable(item)) return false;
    } else if (item && typeof item === 'object') {
      for (const key in item) {
        if (!storable(key)) return false;
        pending.push((item as Record<string, unknown>)[key]);
      }
    }
  }
  return true;
}

interface FormatHost {
  formats: Record<string, unknown>;
  addFormat(name: string, format: { type: 'string'; validate: (v: string) => boolean }): unknown;
}

/** RFC 3339 allows a leap second that JavaScript dates cannot hold; such a moment is refused. */
function datesThatParse(ajv: FormatHost): void {
  const rfc = ajv.formats['date-time'] as { validate?: (v: string) => boolean } | undefined;
  const checks = typeof rfc === 'function' ? (rfc as (v: string) => boolean) : rfc?.validate;
  ajv.addFormat('date-time', {
    type: 'string',
    validate: (v) => (checks ? checks(v) : true) && Number.isFinite(Date.parse(v)),
  });
}

/** Fastify's form of the trusted proxies: the nearest N hops, or the named proxies. */
function trustedHops(trust: Settings['trustProxy']) {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/** The key of the deleted e-mails' hashes: a throw-away database may make its own. */
function emailKey(settings: Settings): string {
  if (settings.emailHashKey) return settings.emailHashKey;
  if (isThrowAway(settings.databaseUrl)) return randomToken();
  throw new Error('EMAIL_HASH_KEY must be set for a database that is kept');
}

async function seedDemo(
  settings: Settings,
  db: Db,
  engine: Engine,
  log: Logger,
  passwords: PasswordHasher,
): Promise<void> {
  if (!settings.demoData) return;
  const seeded = await seedIfEmpty(db, engine, () =>
    passwords.hash(settings.demoPassword, settings.passwordHashCost),
  );
  if (seeded) log.info('demo data seeded');
}

/** Builds the whole service on its database: migrated, seeded on first start, routes ready. */
export async function buildService(
  settings: Settings,
  options: { logDestination?: DestinationStream } = {},
): Promise<Service> {
  const merchantKey = settings.merchantApiKey;
  if (merchantKey !== null && merchantKey.length < MIN_MERCHANT_KEY) {
    throw new Error(`MERCHANT_API_KEY must be at least ${MIN_MERCHANT_KEY} characters long`);
  }
  const emailHashKey = emailKey(settings);
  const passwords = makePasswordHasher(settings.passwordHashThreads);
  const log = createLogger(settings, options.logDestination);
  // Before the database opens: a wallet named but not fully configured stops the start here.
  const wallet = makeWallets(settings, log);
  const opened = await openDatabase(settings.databaseUrl, {
    poolSize: settings.databasePoolSize,
    statementCacheSize: settings.statementCacheSize,
  });
  const { engine } = opened;
  // Without a wallet no pass exists, so points changes skip the note for the passes.
  const db = wallet.apple || wallet.google ? opened.db : withoutWalletPasses(opened.db);
  await seedDemo(settings, db, engine, log, passwords);
  await keepEmailHmacs(db, emailHashKey);

  const limits = attemptLimits(db, engine, settings);
  const ctx: Context = {
    settings,
    db,
    engine,
    log,
    mail: settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : outboxMailer(log),
    ...(await pushSender(settings, log, db, engine)),
    pictures: diskPictureStore(settings.picturesDir),
    social: socialVerifier(settings),
    wallet,
    limits,
    passwords,
    emailHashKey,
    decoyHash: once(() => passwords.hash('decoy-password', settings.passwordHashCost)),
  };

  const app = Fastify({
    loggerInstance: log as FastifyBaseLogger,
    trustProxy: trustedHops(settings.trustProxy),
    // Open event streams and keep-alive sockets must not hold a shutdown up.
    forceCloseConnections: true,
    // A slow client may not hold a connection for ever: the whole request must arrive in time,
    // a silent connection is closed (event streams send a heartbeat) and so is an idle one.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(settings.requestTimeoutMs, 20_000),
      // How often Node looks for requests over their time; its default is 30 s.
      connectionsCheckingInterval: Math.min(5_000, Math.max(50, settings.requestTimeoutMs / 4)),
    },
    clientErrorHandler,
    // A path that does not decode (/api/media/%ff%fe) never reaches a route.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as unknown as FastifyReply).code(400).send(refusal(STATUS_MESSAGES[400]!));
    },
    // A wrong type is refused rather than quietly converted ("42" for 42, ["x"] for "x").
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false },
      onCreate: datesThatParse as never,
    },
    bodyLimit: 64 * 1024,
    logController: new RequestLog(settings.logRequests ? 'info' : 'debug'),
    childLoggerFactory: (_logger, bindings, options) => new RequestLogger(log, bindings, options),
    schemaController: { compilersFactory: compilersOnFirstUse as never },
  });
  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(app.server, settings);
  const logFailure = failureLog(log);

  // No text of a request, in its path, query or body (/api/media/%00, a JSON or form body), may
  // hold what a column cannot store; bodies are parsed by Fastify's own parsers, which refuse
  // prototype poisoning. The hooks that every request passes call `done` rather than return a
  // promise: one less promise and turn of the microtask queue each.
  app.addHook('preValidation', (req, _reply, done) => {
    const sound = wellFormed(req.params) && wellFormed(req.query) && wellFormed(req.body);
    done(sound ? undefined : badInput());
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(refusal(err.m, err.s));
    if (err.validation) {
      const tooLong = tooLongRefusal(err.validation, err.validationContext);
      if (tooLong) return reply.code(200).send(refusal(tooLong));
      return reply.code(400).send(refusal('Los datos enviados no son válidos.'));
    }
    // A uniqueness guard that fired under a race: the other request already did the work.
    if (isUniqueViolation(err)) {
      return reply.code(200).send(refusal('Esta operación ya fue realizada.'));
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      logFailure(err, req);
      return reply.code(500).send(refusal('Tuvimos un problema. Inténtalo nuevamente.'));
    }
    return reply.code(status).send(refusal(STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400]!));
  });

  // Every reply carries security headers, set before any other work so that a refusal carries
  // them too: the web app's policy on pages, a short set for data on the API (its routes may
  // override the cache's). A CORS preflight is answered here; the merchant key header is not
  // allowed across origins.
  const pageHeaders = securityHeaders(settings);
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/api/')) {
      reply.headers(pageHeaders);
      return done();
    }
    reply.headers(req.url.startsWith('/api/merchant/') ? API_HEADERS : CROSS_ORIGIN_HEADERS);
    if (req.method !== 'OPTIONS') return done();
    void reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept, Token, Authorization')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  // After the header hooks alone (a refusal carries the same headers as any reply), so that a
  // request waiting for its address's turn has cost nothing else yet. An open push stream never
  // ends on its own, so it takes no turn.
  const gate = new AddressGate(settings.requestsPerAddress, settings.requestRatePerAddress, 500);
  // This one stays asynchronous even when the turn is free: a body that breaks the HTTP parser
  // is then answered as broken before the route could answer anything else.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/') || req.url.startsWith('/api/dev/push/stream')) return;
    const address = req.ip;
    if (!(await gate.enter(address))) {
      return reply.code(429).send(refusal(STATUS_MESSAGES[429]!));
    }
    // A client that went away while waiting gives its turn back at once.
    if (reply.raw.destroyed || req.raw.destroyed) gate.leave(address);
    else reply.raw.once('close', () => gate.leave(address));
  });

  await app.register(
    async (api) => {
      loginRoutes(api, ctx);
      generalRoutes(api, ctx);
      serviceRoutes(api, ctx);
      await api.register(async (scope) => {
        customerRoutes(scope, ctx);
        walletCustomerRoutes(scope, ctx);
      });
      appleWalletRoutes(api, ctx);
      await api.register(async (scope) => merchantRoutes(scope, ctx));
      await api.register(async (scope) => staffRoutes(scope, ctx));
    },
    { prefix: '/api' },
  );

  const webRoot = settings.webRoot;
  const hasWeb = fs.existsSync(path.join(webRoot, 'index.html'));
  const merchantRoot = settings.merchantWebRoot;
  const hasMerchantWeb = fs.existsSync(path.join(merchantRoot, 'index.html'));
  // The file server (and the globbing and MIME tables it brings) loads only for a web build.
  const fastifyStatic = hasWeb || hasMerchantWeb ? (await import('@fastify/static')).default : null;
  if (hasWeb && fastifyStatic) await app.register(fastifyStatic, webBuildOptions(webRoot));
  if (hasMerchantWeb && fastifyStatic) {
    await app.register(fastifyStatic, webBuildOptions(merchantRoot, MERCHANT_WEB_PATH, !hasWeb));
    // The build's own addresses are relative to /comercio/, with its slash.
    app.get(MERCHANT_WEB_PATH.slice(0, -1), async (_req, reply) =>
      reply.redirect(MERCHANT_WEB_PATH, 301),
    );
  }
  if (!hasWeb) {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          `${serviceName(settings.edition)} en marcha. La versión web de la app no está construida ` +
            `(falta ${path.basename(webRoot)}/index.html); la API está en /api.\n`,
        ),
    );
  }

  app.setNotFoundHandler(async (req, reply) => {
    const isPage = req.method === 'GET' || req.method === 'HEAD';
    if (isPage && isMerchantPage(req.url)) {
      // The till's client-side routes load its own index.html, never the customer app's; a
      // missing file of its build is a 404 like any other.
      if (hasMerchantWeb && !path.extname(req.url.split('?')[0] ?? '')) {
        return reply.sendFile('index.html', merchantRoot);
      }
      return reply.code(404).send(refusal(STATUS_MESSAGES[404]!));
    }
    if (hasWeb && isPage && !req.url.startsWith('/api')) {
      // Client-side routes of the web build (/login, /store...) all load its index.html.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(refusal(STATUS_MESSAGES[404]!));
  });

  announceAfterWrites(app, ctx);
  // Changes whose announcement was cut short (a stop, a lost connection) go out with the purge.
  const walletSweeper = {
    sweep: () => announceUpdates({ db, notifier: ctx.wallet.notifier, log }),
  };
  const purge = schedulePurge(
    () =>
      purgeExpired(db, {
        reportsKeepDays: settings.reportsKeepDays,
        sweepers: [
          ...Object.values(limits),
          staffSweeper(db),
          ...(ctx.devPush ? [ctx.devPush] : []),
          walletSweeper,
          messageJobSweeper(ctx, (err, jobId) => log.error({ err, jobId }, 'message job failed')),
        ],
      }),
    settings.purgeIntervalMinutes * MINUTE,
    log,
  );

  app.addHook('preClose', async () => ctx.devPush?.close());
  app.addHook('onClose', async () => {
    ctx.wallet.close();
    await purge.stop();
    await db.destroy();
  });

  return { app, ctx };
}
