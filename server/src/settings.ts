import os from 'node:os';
import path from 'node:path';
import {
  DEFAULT_EDITION,
  EDITION_NAMES,
  EDITIONS,
  isEditionName,
  type EditionName,
} from '@velmora/contract/editions';

/** The server package's folder, whatever the working directory of the process. */
export const serverDir = path.resolve(__dirname, '..');
/** The repository root, one level above the server package. */
export const repoRoot = path.resolve(serverDir, '..');
/** Where the service keeps its local files (database, generated merchant key); git ignores it. */
export const dataDir = path.join(repoRoot, 'data');
/** File that keeps the merchant key that `npm start` generates when none is set. */
export const merchantKeyFile = path.join(dataDir, 'merchant-api-key');
/** File that keeps the key of the deleted e-mails' hashes when none is set. */
export const emailHashKeyFile = path.join(dataDir, 'email-hash-key');

/** The shortest merchant key the service starts with: a guessable key guards nothing. */
export const MIN_MERCHANT_KEY = 32;

/**
 * Which `X-Forwarded-For` hops are believed: none, the nearest N proxies, or the proxies at
 * these addresses (or CIDR ranges).
 */
export type TrustProxy = false | number | string[];

export { EDITIONS };
export type Edition = EditionName;

/** The name customers know the edition by, in mails and pages the service writes. */
export function brandName(edition: Edition): string {
  return EDITION_NAMES[edition];
}

/** What the service calls itself. */
export function serviceName(edition: Edition): string {
  return `Servicio ${EDITION_NAMES[edition]}`;
}

export interface Settings {
  /**
   * EXPO_PUBLIC_EDITION: the app's edition that `npm start` builds and this service serves. Each
   * edition has its own web build (dist/EDITION) and database (data/EDITION.db), so both can run
   * side by side on two ports. Default: velmora.
   */
  edition: Edition;
  /** HOST: address the HTTP server listens on. Loopback unless told otherwise. */
  host: string;
  /** PORT: TCP port of the HTTP server (0 picks a free one). */
  port: number;
  /**
   * DATABASE_URL: `sqlite:PATH` (a relative PATH is taken from the repository root),
   * `sqlite::memory:` for a throw-away database, or `postgres://USER:PASSWORD@HOST:PORT/NAME`.
   * Default: data/EDITION.db.
   */
  databaseUrl: string;
  /** DATABASE_POOL_SIZE: most connections one instance keeps open to PostgreSQL. */
  databasePoolSize: number;
  /**
   * STATEMENT_CACHE_SIZE: most distinct queries kept prepared at once (SQLite) or prepared by name
   * on each connection (PostgreSQL).
   */
  statementCacheSize: number;
  /**
   * MERCHANT_API_KEY: the key that the `Merchant-Key` header must carry on /api/merchant/*.
   * No built-in value: without it the merchant API refuses every call.
   */
  merchantApiKey: string | null;
  /** PUBLIC_URL: origin that the records' image and link addresses start with. */
  publicUrl: string;
  /** WEB_ROOT: folder of the web build served at `/`. Default: dist/EDITION at the repository root. */
  webRoot: string;
  /**
   * MERCHANT_WEB_ROOT: folder of the merchant's web build (the till), served at `/comercio/`.
   * Default: dist/merchant at the repository root.
   */
  merchantWebRoot: string;
  /** DEMO_PASSWORD: password of the demo customers, hashed once when the demo data is seeded. */
  demoPassword: string;
  /**
   * DEMO_DATA: "true" seeds the demo stores and customers into an empty database. Off unless
   * asked for, and never with NODE_ENV=production: the demo password is published.
   */
  demoData: boolean;
  /**
   * EMAIL_HASH_KEY: key of the HMAC kept of each deleted account's e-mail, so that rewards given
   * once per customer stay once per e-mail. Unset, `npm start` makes one and keeps it in
   * data/email-hash-key; a throw-away database makes its own.
   */
  emailHashKey: string | null;
  /**
   * PASSWORD_HASH_COST: log2 of scrypt's N. 17 is OWASP's recommendation; lower it only for
   * tests, never in production. Accepted range 10 to 20.
   */
  passwordHashCost: number;
  /**
   * PASSWORD_HASH_THREADS: how many password hashes run at once. Each holds 2^cost KiB
   * (128 MiB at cost 17), so this bounds their memory. Default: one per core, within a quarter
   * of the machine's memory.
   */
  passwordHashThreads: number;
  /** LOG_LEVEL: pino level (fatal, error, warn, info, debug, trace, silent). */
  logLevel: string;
  /**
   * LOG_REQUESTS: "true" writes one line per request at `info`. Otherwise that line is written at
   * `debug`, so that the `info` log keeps what matters.
   */
  logRequests: boolean;
  /**
   * TRUST_PROXY: the reverse proxies whose X-Forwarded-For is believed (used by the limits per
   * address): a number of hops, or a comma list of their addresses or CIDR ranges.
   */
  trustProxy: TrustProxy;
  /** REGISTRATIONS_PER_HOUR: sign-ups accepted from one address in an hour. */
  registrationsPerHour: number;
  /** REQUEST_TIMEOUT_MS: time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** IDLE_TIMEOUT_MS: a connection with nothing sent either way for this long is closed. */
  idleTimeoutMs: number;
  /** KEEP_ALIVE_TIMEOUT_MS: how long an idle keep-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** MAX_CONNECTIONS: open connections the HTTP server accepts at once; more are dropped. */
  maxConnections: number;
  /** PUSH_STREAMS_MAX: development push streams open at once, all clients together. */
  pushStreamsMax: number;
  /** TIME_ZONE: zone in which history dates are written for the customer. */
  timeZone: string;
  /** REPORTS_KEEP: how many debug reports the report server keeps (the newest ones). */
  reportsKeep: number;
  /** REPORTS_KEEP_DAYS: reports older than this many days are purged. */
  reportsKeepDays: number;
  /**
   * PURGE_INTERVAL_MINUTES: how often expired sessions, spent reset links, old queued push
   * messages, old attempt counts and old reports are deleted.
   */
  purgeIntervalMinutes: number;
  /** SMTP_URL: SMTP server for outgoing mail (smtp:// or smtps://). Unset: the development outbox. */
  smtpUrl: string | null;
  /** MAIL_FROM: sender address of outgoing mail. */
  mailFrom: string;
  /** FCM_PROJECT_ID: Firebase project whose Cloud Messaging sends push messages. */
  fcmProjectId: string | null;
  /** FCM_SERVICE_ACCOUNT_FILE: path of the service-account JSON key used to sign in to FCM. */
  fcmServiceAccountFile: string | null;
  /** FCM_SERVICE_ACCOUNT_JSON: the service-account JSON itself, instead of a file. */
  fcmServiceAccountJson: string | null;
  /** FCM_OAUTH_URL: Google's OAuth token endpoint for the service-account grant. */
  fcmOauthUrl: string;
  /** FCM_API_URL: base of the FCM HTTP v1 API. */
  fcmApiUrl: string;
  /** GOOGLE_CLIENT_IDS: comma list of OAuth client ids accepted as the audience of Google tokens. */
  googleClientIds: string[];
  /** GOOGLE_JWKS_URL: where Google's token-signing keys are published. */
  googleJwksUrl: string;
  /** FACEBOOK_APP_ID: the Facebook app whose user tokens are accepted. */
  facebookAppId: string | null;
  /** FACEBOOK_APP_SECRET: that app's secret, used to check tokens with the Graph API. */
  facebookAppSecret: string | null;
  /** FACEBOOK_GRAPH_URL: base of Facebook's Graph API. */
  facebookGraphUrl: string;

  // Wallet passes. Each wallet is offered only when its settings are given.
  /** APPLE_PASS_TYPE_ID: the pass type identifier (pass.…) that signs Apple Wallet passes. */
  applePassTypeId: string | null;
  /** APPLE_TEAM_ID: the Apple developer team that owns the pass type. */
  appleTeamId: string | null;
  /** APPLE_PASS_CERT_FILE: path of the pass type's certificate (PEM). */
  applePassCertFile: string | null;
  /** APPLE_PASS_CERT_PEM: the same certificate given inline, instead of a file. */
  applePassCertPem: string | null;
  /** APPLE_PASS_KEY_FILE: path of the certificate's private key (PEM). */
  applePassKeyFile: string | null;
  /** APPLE_PASS_KEY_PEM: the same key given inline, instead of a file. */
  applePassKeyPem: string | null;
  /** APPLE_PASS_KEY_PASSWORD: passphrase of that key, when it is encrypted. */
  applePassKeyPassphrase: string | null;
  /** APPLE_WWDR_CERT_FILE: path of Apple's WWDR intermediate certificate (PEM). */
  appleWwdrCertFile: string | null;
  /** APPLE_WWDR_CERT_PEM: the same certificate given inline, instead of a file. */
  appleWwdrCertPem: string | null;
  /**
   * APPLE_PASS_AUTH_KEY: key from which each pass's web-service token is derived (HMAC of its
   * serial number), 32 characters or more. Changing it locks out the passes already installed.
   */
  applePassAuthKey: string | null;
  /**
   * APPLE_PASS_LINK_SECONDS: how long a download address of a pass stays good (Safari opens the
   * pass from a plain address, which cannot carry the session). Default 300.
   */
  applePassLinkSeconds: number;
  /** APPLE_PUSH_URL: Apple's push service, told when a pass changed. */
  applePushUrl: string;
  /** GOOGLE_WALLET_ISSUER_ID: the Google Wallet issuer whose loyalty cards the service makes. */
  googleWalletIssuerId: string | null;
  /** GOOGLE_WALLET_KEY_FILE: path of the issuer's service-account JSON key. */
  googleWalletKeyFile: string | null;
  /** GOOGLE_WALLET_KEY_JSON: the same JSON key given inline, instead of a file. */
  googleWalletKeyJson: string | null;
  /** GOOGLE_WALLET_API_URL: base of the Google Wallet REST API. */
  googleWalletApiUrl: string;
  /** GOOGLE_WALLET_OAUTH_URL: Google's OAuth token endpoint for the service-account grant. */
  googleWalletOauthUrl: string;
  /**
   * WALLET_UPDATES: "send" tells Apple's push service and the Google Wallet API when a pass's
   * points change; "record" keeps the announcements in memory (/api/dev/wallet) and sends
   * nothing. Default: "send" under NODE_ENV=production, "record" otherwise.
   */
  walletUpdates: 'send' | 'record';
  /**
   * MERCHANT_URL: where the merchant command-line tool sends its calls. Default: PUBLIC_URL, else
   * the service at HOST and PORT (on loopback when HOST listens on every address).
   */
  merchantUrl: string;
  /**
   * DEV_CHANNELS: "true" opens the development outbox at /api/dev/outbox, with its reset links,
   * to callers on this machine. Off unless asked for, and never with NODE_ENV=production.
   */
  devChannels: boolean;

  // What one address or one customer can make the service hold.
  /**
   * CONNECTIONS_PER_ADDRESS: open connections one client address may hold, below MAX_CONNECTIONS
   * so that one host cannot take every slot. Not applied when TRUST_PROXY is set: the peers are
   * then the proxies, which must cap their clients themselves. Default: a quarter of
   * MAX_CONNECTIONS, at most 200.
   */
  connectionsPerAddress: number;
  /**
   * REQUESTS_PER_ADDRESS: API requests of one client address handled at once; the address's
   * further requests wait their turn (up to 500, then 429), so that a flood from one address
   * cannot slow everyone else down.
   */
  requestsPerAddress: number;
  /**
   * REQUEST_RATE_PER_ADDRESS: API requests of one client address started in a second (a
   * second's worth may come at once); the further ones wait their turn like those above.
   */
  requestRatePerAddress: number;
  /** DEVICES_PER_CUSTOMER: push devices kept per customer; registering one more drops the oldest. */
  devicesPerCustomer: number;
  /** SESSIONS_PER_CUSTOMER: live sessions per customer; a new sign-in past it ends the oldest. */
  sessionsPerCustomer: number;
  /** REPORTS_PER_HOUR: debug reports taken from one address in an hour. */
  reportsPerHour: number;
  /** CREDIT_REVERSAL_MINUTES: how long after a till's credit the staff may still take it back. */
  creditReversalMinutes: number;
  /** STAFF_SESSION_HOURS: how long a staff member's sign-in lasts. */
  staffSessionHours: number;
  /** STAFF_SESSIONS_PER_MEMBER: live sign-ins per staff member; one more ends the oldest. */
  staffSessionsPerMember: number;
  /** REPORT_MAX_CHARS: longest debug report text taken. */
  reportMaxChars: number;
  /** OFFICE_MESSAGES_PER_DAY: messages an owner may send from the back office in one day. */
  officeMessagesPerDay: number;
  /** PICTURE_MAX_BYTES: largest picture an owner may upload. */
  pictureMaxBytes: number;
  /** PICTURE_MAX_PIXELS: widest or tallest picture an owner may upload, in pixels. */
  pictureMaxPixels: number;
  /** PICTURES_DIR: folder where uploaded pictures are kept. Default: data/pictures. */
  picturesDir: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/** A zone that Intl knows; checked at start, or every dated reply would fail later. */
function timeZone(env: Env): string {
  const zone = text(env, 'TIME_ZONE') ?? 'America/Lima';
  // The list of canonical zones is read in a millisecond; a first date formatter costs ten
  // (ICU's data), so it is built here only for the aliases (UTC, Asia/Calcutta) the list leaves out.
  if (Intl.supportedValuesOf('timeZone').includes(zone)) return zone;
  try {
    new Intl.DateTimeFormat('es-PE', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE must be an IANA time zone such as America/Lima, not "${zone}"`);
  }
  return zone;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === null) return fallback;
  if (raw === 'true' || raw === 'false') return raw === 'true';
  throw new Error(`${name} must be "true" or "false", not "${raw}"`);
}

/** The outbox hands out reset links: production never opens it, whatever else says so. */
function devChannels(env: Env): boolean {
  return flag(env, 'DEV_CHANNELS', false) && text(env, 'NODE_ENV') !== 'production';
}

/** Production never gets the demo customers, whose password is public, whatever else says so. */
function demoData(env: Env): boolean {
  return flag(env, 'DEMO_DATA', false) && text(env, 'NODE_ENV') !== 'production';
}

function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === null || raw === 'false' || raw === '0') return false;
  if (/^\d+$/.test(raw)) return int(env, 'TRUST_PROXY', 0, 0, 20);
  const proxies = raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  // "true" would believe every hop, so a client could name its own address.
  if (raw === 'true' || !proxies.every((item) => /^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(item))) {
    throw new Error(
      `TRUST_PROXY must be a number of proxy hops (such as 1) or a comma list of proxy addresses, not "${raw}"`,
    );
  }
  return proxies;
}

/** Whether changed passes are announced for real or only recorded. */
function walletUpdates(env: Env): 'send' | 'record' {
  const raw = text(env, 'WALLET_UPDATES');
  if (raw === null) return text(env, 'NODE_ENV') === 'production' ? 'send' : 'record';
  if (raw === 'send' || raw === 'record') return raw;
  throw new Error(`WALLET_UPDATES must be "send" or "record", not "${raw}"`);
}

/** Queries kept prepared when no setting says otherwise. */
export const STATEMENT_CACHE_SIZE = 500;

/** What one scrypt hash holds while it runs: 128 * N * r bytes, r being 8. */
export function hashBytes(cost: number): number {
  return 128 * 8 * 2 ** cost;
}

/** One hash slot per core, but never more than a quarter of the memory in hashes at once. */
export function hashThreads(env: Env, cost = int(env, 'PASSWORD_HASH_COST', 17, 10, 20)): number {
  const perHash = hashBytes(cost);
  const byMemory = Math.max(1, Math.floor(os.totalmem() / 4 / perHash));
  const fallback = Math.max(1, Math.min(os.availableParallelism(), byMemory, 64));
  return int(env, 'PASSWORD_HASH_THREADS', fallback, 1, 256);
}

function edition(env: Env): Edition {
  const name = text(env, 'EXPO_PUBLIC_EDITION') ?? DEFAULT_EDITION;
  if (!isEditionName(name)) {
    throw new Error(`EXPO_PUBLIC_EDITION must be one of ${EDITIONS.join(', ')}, not "${name}"`);
  }
  return name;
}

/** Per-address connections must stay under the overall cap, or the cap per address means nothing. */
function connectionsPerAddress(env: Env, maxConnections: number): number {
  const fallback = Math.max(1, Math.min(200, Math.floor(maxConnections / 4)));
  const value = int(env, 'CONNECTIONS_PER_ADDRESS', fallback, 1, 1_000_000);
  if (maxConnections > 1 && value >= maxConnections) {
    throw new Error(
      `CONNECTIONS_PER_ADDRESS (${value}) must be below MAX_CONNECTIONS (${maxConnections})`,
    );
  }
  return value;
}

/** An origin for a host and port, with brackets around an IPv6 address. */
function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

// A service listening on every address is reached from this machine through loopback.
const WILDCARD_HOSTS: Record<string, string> = { '0.0.0.0': '127.0.0.1', '::': '::1' };

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Reads every setting from the environment; the process calls it once at start. */
export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = int(env, 'PORT', 8080, 0, 65535);
  const givenPublicUrl = text(env, 'PUBLIC_URL');
  const publicUrl = withoutTrailingSlash(givenPublicUrl ?? originOf(host, port));
  const webRoot = text(env, 'WEB_ROOT');
  const merchantWebRoot = text(env, 'MERCHANT_WEB_ROOT');
  const hashCost = int(env, 'PASSWORD_HASH_COST', 17, 10, 20);
  const served = edition(env);
  const maxConnections = int(env, 'MAX_CONNECTIONS', 2_000, 1, 1_000_000);
  return {
    edition: served,
    host,
    port,
    databaseUrl: text(env, 'DATABASE_URL') ?? `sqlite:${path.join(dataDir, `${served}.db`)}`,
    databasePoolSize: int(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    statementCacheSize: int(env, 'STATEMENT_CACHE_SIZE', STATEMENT_CACHE_SIZE, 1, 100_000),
    merchantApiKey: text(env, 'MERCHANT_API_KEY'),
    publicUrl,
    webRoot: webRoot ? path.resolve(repoRoot, webRoot) : path.join(repoRoot, 'dist', served),
    merchantWebRoot: merchantWebRoot
      ? path.resolve(repoRoot, merchantWebRoot)
      : path.join(repoRoot, 'dist', 'merchant'),
    demoPassword: text(env, 'DEMO_PASSWORD') ?? 'velmora123',
    demoData: demoData(env),
    emailHashKey: text(env, 'EMAIL_HASH_KEY'),
    passwordHashCost: hashCost,
    passwordHashThreads: hashThreads(env, hashCost),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    logRequests: flag(env, 'LOG_REQUESTS', false),
    trustProxy: trustProxy(env),
    registrationsPerHour: int(env, 'REGISTRATIONS_PER_HOUR', 10, 1, 1_000_000),
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000),
    idleTimeoutMs: int(env, 'IDLE_TIMEOUT_MS', 60_000, 100, 3_600_000),
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 3_600_000),
    maxConnections,
    pushStreamsMax: int(env, 'PUSH_STREAMS_MAX', 500, 1, 1_000_000),
    timeZone: timeZone(env),
    reportsKeep: int(env, 'REPORTS_KEEP', 500, 1, 100_000),
    reportsKeepDays: int(env, 'REPORTS_KEEP_DAYS', 90, 1, 3650),
    purgeIntervalMinutes: int(env, 'PURGE_INTERVAL_MINUTES', 60, 1, 1440),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Noralind Velmora <no-responder@noralind.pe>',
    fcmProjectId: text(env, 'FCM_PROJECT_ID'),
    fcmServiceAccountFile: text(env, 'FCM_SERVICE_ACCOUNT_FILE'),
    fcmServiceAccountJson: text(env, 'FCM_SERVICE_ACCOUNT_JSON'),
    fcmOauthUrl: text(env, 'FCM_OAUTH_URL') ?? 'https://oauth2.googleapis.com/token',
    fcmApiUrl: withoutTrailingSlash(text(env, 'FCM_API_URL') ?? 'https://fcm.googleapis.com'),
    googleClientIds: (text(env, 'GOOGLE_CLIENT_IDS') ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
    googleJwksUrl: text(env, 'GOOGLE_JWKS_URL') ?? 'https://www.googleapis.com/oauth2/v3/certs',
    facebookAppId: text(env, 'FACEBOOK_APP_ID'),
    facebookAppSecret: text(env, 'FACEBOOK_APP_SECRET'),
    facebookGraphUrl: withoutTrailingSlash(
      text(env, 'FACEBOOK_GRAPH_URL') ?? 'https://graph.facebook.com',
    ),
    applePassTypeId: text(env, 'APPLE_PASS_TYPE_ID'),
    appleTeamId: text(env, 'APPLE_TEAM_ID'),
    applePassCertFile: text(env, 'APPLE_PASS_CERT_FILE'),
    applePassCertPem: text(env, 'APPLE_PASS_CERT_PEM'),
    applePassKeyFile: text(env, 'APPLE_PASS_KEY_FILE'),
    applePassKeyPem: text(env, 'APPLE_PASS_KEY_PEM'),
    applePassKeyPassphrase: text(env, 'APPLE_PASS_KEY_PASSWORD'),
    appleWwdrCertFile: text(env, 'APPLE_WWDR_CERT_FILE'),
    appleWwdrCertPem: text(env, 'APPLE_WWDR_CERT_PEM'),
    applePassAuthKey: text(env, 'APPLE_PASS_AUTH_KEY'),
    applePassLinkSeconds: int(env, 'APPLE_PASS_LINK_SECONDS', 300, 10, 3600),
    applePushUrl: withoutTrailingSlash(text(env, 'APPLE_PUSH_URL') ?? 'https://api.push.apple.com'),
    googleWalletIssuerId: text(env, 'GOOGLE_WALLET_ISSUER_ID'),
    googleWalletKeyFile: text(env, 'GOOGLE_WALLET_KEY_FILE'),
    googleWalletKeyJson: text(env, 'GOOGLE_WALLET_KEY_JSON'),
    googleWalletApiUrl: withoutTrailingSlash(
      text(env, 'GOOGLE_WALLET_API_URL') ?? 'https://walletobjects.googleapis.com',
    ),
    googleWalletOauthUrl:
      text(env, 'GOOGLE_WALLET_OAUTH_URL') ?? 'https://oauth2.googleapis.com/token',
    walletUpdates: walletUpdates(env),
    merchantUrl: withoutTrailingSlash(
      text(env, 'MERCHANT_URL') ?? givenPublicUrl ?? originOf(WILDCARD_HOSTS[host] ?? host, port),
    ),
    devChannels: devChannels(env),

    connectionsPerAddress: connectionsPerAddress(env, maxConnections),
    requestsPerAddress: int(env, 'REQUESTS_PER_ADDRESS', 4, 1, 10_000),
    requestRatePerAddress: int(env, 'REQUEST_RATE_PER_ADDRESS', 50, 1, 1_000_000),
    devicesPerCustomer: int(env, 'DEVICES_PER_CUSTOMER', 10, 1, 1000),
    sessionsPerCustomer: int(env, 'SESSIONS_PER_CUSTOMER', 20, 1, 10_000),
    reportsPerHour: int(env, 'REPORTS_PER_HOUR', 20, 1, 1_000_000),
    creditReversalMinutes: int(env, 'CREDIT_REVERSAL_MINUTES', 15, 1, 24 * 60),
    staffSessionHours: int(env, 'STAFF_SESSION_HOURS', 24 * 30, 1, 24 * 365),
    staffSessionsPerMember: int(env, 'STAFF_SESSIONS_PER_MEMBER', 10, 1, 1_000),
    reportMaxChars: int(env, 'REPORT_MAX_CHARS', 8192, 256, 32 * 1024),
    officeMessagesPerDay: int(env, 'OFFICE_MESSAGES_PER_DAY', 5, 1, 1000),
    pictureMaxBytes: int(env, 'PICTURE_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    pictureMaxPixels: int(env, 'PICTURE_MAX_PIXELS', 6000, 64, 20_000),
    picturesDir: env.PICTURES_DIR ?? path.join(dataDir, 'pictures'),
  };
}
