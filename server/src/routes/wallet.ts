/*
 * Answers the customer app's wallet requests, runs the web service that installed Apple passes
 * call, and sets off pass updates after points change. Customer routes take the customer from the
 * session and the store from the body, and look the pass up with passOf. Apple's calls carry no
 * session, so provenPass checks the pass's own token before a handler touches the row, while the
 * download link carries its proof in the path. All of them share the context's wallet, where a
 * null apple or google means that side is off and its routes answer 404. The hook in
 * announceAfterWrites runs once a reply is out and hands changed passes to announceUpdates.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  APPLE_PASS_TYPE,
  appleWalletLinkReply,
  googleWalletLinkReply,
  walletAvailableReply,
  walletRefusal,
  walletEndpoints,
} from '@velmora/contract/wallet';
import type { Context } from '../context';
import type { AppleWallet } from '../wallet/apple';
import {
  announceUpdates,
  markGoogleIssued,
  passBySerial,
  passCard,
  passOf,
  registerDevice,
  unregisterDevice,
  updatedSince,
  type PassRow,
} from '../domain/passes';
import { ok, refusal } from './envelope';
import { record, text } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';
import { fromThisMachine } from './service';

const UNAVAILABLE = 'No disponible.';

/** Answers with the pass file as it stands now, to be saved as a file. */
async function sendPassFile(ctx: Context, reply: FastifyReply, apple: AppleWallet, pass: PassRow) {
  const file = await apple.build(await passCard(ctx.db, pass));
  return reply
    .type(APPLE_PASS_TYPE)
    .header('Content-Disposition', `attachment; filename="tarjeta-${pass.store_id}.pkpass"`)
    .send(file);
}

/**
 * Throws instead of answering 401, because the session check in front of these routes should have
 * set the customer. Getting here without one means the route was registered outside that check.
 */
function signedIn(req: FastifyRequest) {
  if (!req.customer) throw new Error('customer route without a session');
  return req.customer;
}

/** The customer's wallet endpoints; registered beside the customer routes, behind their session check. */
export function walletCustomerRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db, wallet, settings } = ctx;
  const { available, applePass, appleLink, applePassFile, googleLink } = walletEndpoints;

  // A side is on when its entry in the context's wallet is not null; no pass is read or made to
  // answer this.
  app.post(
    available.path,
    { schema: { body: available.body, response: { 200: walletAvailableReply } } },
    async () => ok({ apple: wallet.apple !== null, google: wallet.google !== null }),
  );

  // A good answer is the binary pass file, not the JSON envelope, so no response schema is
  // declared here.
  app.post(applePass.path, { schema: { body: applePass.body } }, async (req, reply) => {
    const apple = wallet.apple;
    if (!apple) return reply.code(404).send(refusal(UNAVAILABLE));
    // The body chooses the store only. The customer id comes from the session, so a request cannot
    // name somebody else's pass.
    const pass = await passOf(db, signedIn(req).id, req.body.storeId);
    return sendPassFile(ctx, reply, apple, pass);
  });

  app.post(
    appleLink.path,
    {
      schema: {
        body: appleLink.body,
        response: { 200: appleWalletLinkReply, 404: walletRefusal },
      },
    },
    async (req, reply) => {
      const apple = wallet.apple;
      if (!apple) return reply.code(404).send(refusal(UNAVAILABLE));
      const pass = await passOf(db, signedIn(req).id, req.body.storeId);
      // The token is made from the pass's serial and fills the same contract path that
      // appleWalletRoutes registers, where serialOfFileToken turns it back into the serial. The
      // contract path lacks the /api prefix, so it is added for the full address.
      const path = applePassFile.path.replace(':token', apple.fileToken(pass.serial));
      return ok({ url: `${settings.publicUrl}/api${path}` });
    },
  );

  app.post(
    googleLink.path,
    {
      schema: {
        body: googleLink.body,
        response: { 200: googleWalletLinkReply, 404: walletRefusal },
      },
    },
    async (req, reply) => {
      const google = wallet.google;
      if (!google) return reply.code(404).send(refusal(UNAVAILABLE));
      const pass = await passOf(db, signedIn(req).id, req.body.storeId);
      // The mark is written before the link is made, so no link goes out for a pass that is not
      // marked yet.
      await markGoogleIssued(db, pass.id);
      return ok({ url: await google.saveLink(await passCard(db, pass)) });
    },
  );
}

const deviceParams = record(
  { deviceId: text(128, 1), passTypeId: text(200, 1), serial: text(64, 1) },
  ['deviceId', 'passTypeId', 'serial'],
);

/** An HTTP date (whole seconds), as Last-Modified carries it. */
const httpDate = (iso: string) => new Date(iso).toUTCString();

/**
 * The web service that Apple Wallet calls for installed passes, under /api/wallet/apple/v1. Each
 * call about one pass carries `Authorization: ApplePass <token>`, the pass's own token.
 */
export function appleWalletRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db, wallet, log } = ctx;
  const base = '/wallet/apple/v1';

  /** The pass that the call names and proves, or null after answering 401 (or 404 when off). */
  async function provenPass(
    req: FastifyRequest,
    reply: FastifyReply,
    passTypeId: string,
    serial: string,
  ): Promise<PassRow | null> {
    const apple = wallet.apple;
    if (!apple) {
      await reply.code(404).send(refusal(UNAVAILABLE));
      return null;
    }
    // A missing header becomes empty text, which fails the pattern below and ends in the 401.
    const header = req.headers.authorization ?? '';
    // The whole header must match: "ApplePass abc" gives "abc", while another scheme, a second
    // word or a token over 200 characters gives undefined.
    const given = /^ApplePass (\S{1,200})$/.exec(header)?.[1];
    // The checks run from cheap to costly, and the database is read only when the header, the pass
    // type and the token all fit. A wrong token and an unknown serial end in the same 401, so the
    // answer does not tell which it was.
    const pass =
      given && passTypeId === apple.passTypeId && apple.tokenMatches(serial, given)
        ? await passBySerial(db, serial)
        : undefined;
    if (!pass) {
      await reply.code(401).send(refusal('No autorizado.'));
      return null;
    }
    return pass;
  }

  app.post(
    `${base}/devices/:deviceId/registrations/:passTypeId/:serial`,
    {
      schema: {
        params: deviceParams,
        body: record({ pushToken: text(200, 1) }, ['pushToken']),
      },
    },
    async (req, reply) => {
      const { deviceId, passTypeId, serial } = req.params;
      const pass = await provenPass(req, reply, passTypeId, serial);
      // provenPass has already sent the 401 or 404; returning the reply tells Fastify that the
      // request is answered.
      if (!pass) return reply;
      // The returned flag picks the status: 201 when a registration was created, 200 when it was
      // not.
      const created = await registerDevice(db, deviceId, pass.id, req.body.pushToken);
      return reply.code(created ? 201 : 200).send(ok());
    },
  );

  app.delete(
    `${base}/devices/:deviceId/registrations/:passTypeId/:serial`,
    { schema: { params: deviceParams } },
    async (req, reply) => {
      const { deviceId, passTypeId, serial } = req.params;
      const pass = await provenPass(req, reply, passTypeId, serial);
      if (!pass) return reply;
      await unregisterDevice(db, deviceId, pass.id);
      return ok();
    },
  );

  app.get(
    `${base}/devices/:deviceId/registrations/:passTypeId`,
    {
      schema: {
        params: record({ deviceId: text(128, 1), passTypeId: text(200, 1) }, [
          'deviceId',
          'passTypeId',
        ]),
        querystring: record({ passesUpdatedSince: text(40) }),
      },
    },
    async (req, reply) => {
      // This call asks about a device, not one pass, so there is no pass token to prove and
      // provenPass is not used.
      if (!wallet.apple) return reply.code(404).send(refusal(UNAVAILABLE));
      // Another pass type gives null without a query, and so the 204 below. An absent or empty
      // passesUpdatedSince is handed on as null.
      const found =
        req.params.passTypeId === wallet.apple.passTypeId
          ? await updatedSince(db, req.params.deviceId, req.query.passesUpdatedSince || null)
          : null;
      if (!found) return reply.code(204).send();
      // Sent bare, without the ok envelope, because Apple Wallet reads this body itself.
      return found;
    },
  );

  app.get(
    `${base}/passes/:passTypeId/:serial`,
    {
      schema: {
        params: record({ passTypeId: text(200, 1), serial: text(64, 1) }, ['passTypeId', 'serial']),
      },
    },
    async (req, reply) => {
      const pass = await provenPass(req, reply, req.params.passTypeId, req.params.serial);
      // provenPass returns a pass only while Apple is on; the second test is there for the type
      // checker, which cannot know that.
      if (!pass || !wallet.apple) return reply;
      const modified = httpDate(pass.updated_at);
      const since = Date.parse(req.headers['if-modified-since'] ?? '');
      // Both sides are in whole seconds. A pass updated at 10:00:00.700 goes out as 10:00:00, and
      // the phone sends that back; compared with the raw time it would look 700 ms old and the
      // file would be built again each time. A missing or unreadable header parses to NaN and gets
      // the full file.
      if (Number.isFinite(since) && since >= Date.parse(modified)) {
        return reply.code(304).header('Last-Modified', modified).send();
      }
      const file = await wallet.apple.build(await passCard(db, pass));
      return reply.type(APPLE_PASS_TYPE).header('Last-Modified', modified).send(file);
    },
  );

  // The address that the customer's app hands to Safari: the token in it is the only proof.
  const { applePassFile } = walletEndpoints;
  app.get(
    applePassFile.path,
    { schema: { params: record({ token: text(200, 1) }, ['token']) } },
    async (req, reply) => {
      const apple = wallet.apple;
      if (!apple) return reply.code(404).send(refusal(UNAVAILABLE));
      const serial = apple.serialOfFileToken(req.params.token);
      // A token that yields no serial skips the query, and a serial without a pass ends in the
      // same 403.
      const pass = serial ? await passBySerial(db, serial) : undefined;
      if (!pass) return reply.code(403).send(refusal('Este enlace ya no es válido.'));
      return sendPassFile(ctx, reply.header('Cache-Control', 'no-store'), apple, pass);
    },
  );

  app.post(
    `${base}/log`,
    { schema: { body: record({ logs: Type.Array(text(2000), { maxItems: 100 }) }, ['logs']) } },
    async (req) => {
      // The schema accepts up to 100 lines but only the first 20 are written, so a batch of 35
      // leaves 20 warnings in the log.
      for (const line of req.body.logs.slice(0, 20)) log.warn({ wallet: line }, 'Apple Wallet log');
      return ok();
    },
  );

  // What the development stand-in recorded, for this machine only (as the mail outbox).
  app.get('/dev/wallet', async (req, reply) => {
    // Takes off the header that would let a page from any other origin read this reply.
    reply.removeHeader('Access-Control-Allow-Origin');
    // Stays undefined unless development channels are on and a recorder exists; that case and a
    // caller from another machine get the same 404.
    const updates = ctx.settings.devChannels ? wallet.recorder?.recorded() : undefined;
    if (!updates || !fromThisMachine(req)) return reply.code(404).send(refusal(UNAVAILABLE));
    return ok({ updates });
  });
}

/**
 * Points change in the customer's and the merchant's requests: once one has been answered (its
 * transaction is over), the passes it changed are announced.
 */
export function announceAfterWrites(app: FastifyInstance, ctx: Context) {
  // Without a wallet no pass is ever made, so there is nothing to announce.
  if (!ctx.wallet.apple && !ctx.wallet.google) return;
  const deps = { db: ctx.db, notifier: ctx.wallet.notifier, log: ctx.log };
  app.addHook('onResponse', async (req, reply) => {
    if (req.method !== 'POST' || reply.statusCode !== 200) return;
    // Calls from Apple Wallet itself, under /api/wallet/, do not match and announce nothing.
    if (!req.url.startsWith('/api/merchant/') && !req.url.startsWith('/api/customer/')) return;
    // The reply has already gone out, so a failure here can only be logged; it does not change
    // what the caller got.
    await announceUpdates(deps).catch((err: unknown) =>
      ctx.log.warn({ err: (err as Error).message }, 'wallet pass updates not announced'),
    );
  });
}
