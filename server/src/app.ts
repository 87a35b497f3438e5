import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import pino, { type DestinationStream, type Logger } from 'pino';
import type { Context } from './context';
import { openDatabase } from './db';
import { seedIfEmpty } from './db/seed';
import { FailureLimiter } from './domain/limiter';
import { Refusal } from './domain/refusal';
import { hashPassword } from './domain/secrets';
import { outboxMailer, smtpMailer } from './mail';
import { DevPushHub } from './push/dev';
import { FcmSender, readServiceAccount } from './push/fcm';
import { customerRoutes } from './routes/customer';
import { refusal } from './routes/envelope';
import { generalRoutes } from './routes/general';
import { loginRoutes } from './routes/login';
import { merchantRoutes } from './routes/merchant';
import { serviceRoutes } from './routes/service';
import type { Settings } from './settings';
import { socialVerifier } from './social';

const MINUTE = 60_000;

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

function pushSender(settings: Settings, log: Logger) {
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
  const hub = new DevPushHub();
  return { push: hub, devPush: hub };
}

const STATUS_MESSAGES: Record<number, string> = {
  400: 'La solicitud no es válida.',
  404: 'No encontramos lo que buscas.',
  413: 'La solicitud es demasiado grande.',
  415: 'El formato de la solicitud no es válido.',
};

/** Builds the whole service on its database: migrated, seeded on first start, routes ready. */
export async function buildService(
  settings: Settings,
  options: { logDestination?: DestinationStream } = {},
): Promise<Service> {
  const log = createLogger(settings, options.logDestination);
  const db = await openDatabase(settings.databaseUrl);
  const seeded = await seedIfEmpty(db, () =>
    hashPassword(settings.demoPassword, settings.passwordHashCost),
  );
  if (seeded) log.info('demo data seeded');

  const ctx: Context = {
    settings,
    db,
    log,
    mail: settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : outboxMailer(log),
    ...pushSender(settings, log),
    social: socialVerifier(settings),
    limits: {
      signInPerEmail: new FailureLimiter(5, 15 * MINUTE),
      signInPerAddress: new FailureLimiter(30, 15 * MINUTE),
      recoveryPerEmail: new FailureLimiter(3, 60 * MINUTE),
      recoveryPerAddress: new FailureLimiter(20, 60 * MINUTE),
    },
    decoyHash: await hashPassword('decoy-password', settings.passwordHashCost),
  };

  const app = Fastify({
    loggerInstance: log as FastifyBaseLogger,
    trustProxy: settings.trustProxy,
    // Open event streams and keep-alive sockets must not hold a shutdown up.
    forceCloseConnections: true,
    // A wrong type is refused rather than quietly converted ("42" for 42, ["x"] for "x").
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    bodyLimit: 64 * 1024,
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(refusal(err.m, err.s));
    if (err.validation) return reply.code(400).send(refusal('Los datos enviados no son válidos.'));
    // A uniqueness guard that fired under a race: the other request already did the work.
    const code = String((err as { code?: unknown }).code ?? '');
    if (/^SQLITE_CONSTRAINT_(UNIQUE|PRIMARYKEY)$/.test(code) || code === '23505') {
      return reply.code(200).send(refusal('Esta operación ya fue realizada.'));
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send(refusal('Tuvimos un problema. Inténtalo nuevamente.'));
    }
    return reply.code(status).send(refusal(STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400]!));
  });

  // The API is reached with a header token, not cookies, so any origin may call it (the Expo dev
  // server runs on another port); the merchant key header is not allowed across origins.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Accept, Token')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  await app.register(
    async (api) => {
      loginRoutes(api, ctx);
      generalRoutes(api, ctx);
      serviceRoutes(api, ctx);
      await api.register(async (scope) => customerRoutes(scope, ctx));
      await api.register(async (scope) => merchantRoutes(scope, ctx));
    },
    { prefix: '/api' },
  );

  const webRoot = settings.webRoot;
  const hasWeb = fs.existsSync(path.join(webRoot, 'index.html'));
  if (hasWeb) await app.register(fastifyStatic, { root: webRoot });
  else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Servicio Noralind Velmora en marcha. La versión web de la app no está construida ' +
            `(falta ${path.basename(webRoot)}/index.html); la API está en /api.\n`,
        ),
    );
  }

  app.setNotFoundHandler(async (req, reply) => {
    const isPage = req.method === 'GET' || req.method === 'HEAD';
    if (hasWeb && isPage && !req.url.startsWith('/api')) {
      // Client-side routes of the web build (/login, /store...) all load its index.html.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(refusal(STATUS_MESSAGES[404]!));
  });

  app.addHook('preClose', async () => ctx.devPush?.close());
  app.addHook('onClose', async () => db.destroy());

  return { app, ctx };
}
