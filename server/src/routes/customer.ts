import type { FastifyInstance, FastifyRequest } from 'fastify';
import { profileBody } from '@velmora/contract/bodies';
import type { Context } from '../context';
import { inTransaction } from '../db';
import type { Customer } from '../db/schema';
import { checkCoupon, creditCoupon } from '../domain/coupons';
import {
  customerForToken,
  deleteAccount,
  endSession,
  MSG,
  updateProfile,
  userRecord,
} from '../domain/customers';
import { deleteDeviceToken, sessionHoldsDevice, setDeviceToken } from '../domain/devices';
import { Refusal } from '../domain/refusal';
import { sha256 } from '../domain/secrets';
import { balance, findStore, join } from '../domain/ledger';
import { redeemReward } from '../domain/rewards';
import { customerStores, homeOffers, offersList, storeInfo } from '../domain/stores';
import { ok, refusal } from './envelope';
import {
  customerStoresReply,
  deviceReply,
  homeOffersReply,
  offersListReply,
  storeInfoReply,
} from '@velmora/contract/replies';
import { plainSerialiser } from './serialisers';
import { body, id, orNull, text } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';

declare module 'fastify' {
  interface FastifyRequest {
    customer: Customer | null;
    sessionToken: string | null;
  }
}

// A coupon code is whatever text the scanned QR code held, and a QR code holds up to 7089
// characters: a long one that is no coupon gets the refusal, not a 400 that reads as no connection.
const scannedText = text(7089);

// Past this many history entries the store reply is written by the plain JSON writer.
const LONG_HISTORY = 2_000;

function session(req: FastifyRequest): string {
  if (!req.sessionToken) throw new Error('customer route without a session');
  return req.sessionToken;
}

function me(req: FastifyRequest): Customer {
  if (!req.customer) throw new Error('customer route without a session');
  return req.customer;
}

/** Every /customer/* route: the `Token` header must name a live session. */
export function customerRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { settings, db } = ctx;
  // The history entries come from historyRecords in the reply's exact shape: written uncopied.
  const storeInfoPlain = plainSerialiser(storeInfoReply, ['store.history']);
  app.decorateRequest('customer', null);
  app.decorateRequest('sessionToken', null);

  app.addHook('onRequest', async (req, reply) => {
    const header = req.headers.token;
    const token = typeof header === 'string' ? header.trim() : '';
    const customer = token && token.length <= 200 ? await customerForToken(db, token) : undefined;
    if (!customer) return reply.code(401).send(refusal(MSG.badSession));
    req.customer = customer;
    req.sessionToken = token;
  });

  app.post('/customer/update-profile', { schema: { body: profileBody } }, async (req) => {
    const updated = await inTransaction(db, (tx) => updateProfile(tx, me(req), req.body));
    return ok({ user: await userRecord(db, updated) }, 'Se actualizó la información');
  });

  app.post('/customer/delete-me', async (req) => {
    const ended = await deleteAccount(db, me(req).id);
    await ctx.devPush?.endSessions(ended);
    return ok({}, 'Tu cuenta fue eliminada.');
  });

  app.post(
    '/customer/device/set-token',
    {
      schema: {
        ...body({ deviceToken: text(4096, 1), storeId: orNull(id) }, ['deviceToken']),
        response: deviceReply,
      },
    },
    async (req) => {
      const customer = me(req);
      const sessionHash = sha256(session(req));
      const dropped = await setDeviceToken(
        db,
        customer.id,
        req.body.deviceToken,
        sessionHash,
        settings.devicesPerCustomer,
      );
      // The token changed hands: a stream that another session opened for it must not go on.
      await ctx.devPush?.endStreams(req.body.deviceToken, sessionHash);
      for (const token of dropped) await ctx.devPush?.endStreams(token);
      const { id: _id, qrcode: _q, ...record } = await userRecord(db, customer);
      return ok({
        customer: record,
        storeOffers: await homeOffers(db, customer.id, req.body.storeId, settings.publicUrl),
      });
    },
  );

  // The app calls this only when the customer signs out, so it also ends the session that sent it.
  app.post(
    '/customer/device/delete-token',
    { schema: body({ deviceToken: text(4096) }) },
    async (req) => {
      if (req.body.deviceToken) await deleteDeviceToken(db, me(req).id, req.body.deviceToken);
      await endSession(db, session(req));
      await ctx.devPush?.endSessions([sha256(session(req))]);
      return ok();
    },
  );

  // A browser's EventSource cannot send the Token header, so the page that registered the
  // device asks here for a single-use ticket and opens the development stream with it.
  app.post(
    '/customer/device/stream-ticket',
    { schema: body({ deviceToken: text(4096, 1) }, ['deviceToken']) },
    async (req, reply) => {
      const hub = ctx.devPush;
      if (!hub) return reply.code(404).send(refusal('No disponible.'));
      const sessionHash = sha256(session(req));
      if (!(await sessionHoldsDevice(db, req.body.deviceToken, sessionHash))) {
        throw new Refusal('Este dispositivo no está registrado en esta sesión.');
      }
      return ok({
        ticket: await hub.issueTicket(req.body.deviceToken, { sessionHash, address: req.ip }),
      });
    },
  );

  app.post(
    '/customer/store/get-all',
    { schema: { ...body({ search: orNull(text(100)) }), response: customerStoresReply } },
    async (req) =>
      ok(await customerStores(db, me(req), req.body.search ?? null, settings.publicUrl)),
  );

  app.post(
    '/customer/store/become-customer',
    { schema: body({ storeId: id }, ['storeId']) },
    async (req) => {
      const customer = me(req);
      const joined = await inTransaction(db, async (tx) => {
        const store = await findStore(tx, req.body.storeId);
        return join(tx, customer.id, store);
      });
      return ok(
        { joined, points: await balance(db, customer.id, req.body.storeId) },
        joined ? 'Ahora eres cliente de este comercio.' : 'Ya eras cliente de este comercio.',
      );
    },
  );

  app.post(
    '/customer/store/info',
    { schema: { ...body({ storeId: orNull(id) }, ['storeId']), response: storeInfoReply } },
    async (req, res) => {
      const store = await storeInfo(
        db,
        me(req).id,
        req.body.storeId,
        settings.publicUrl,
        settings.timeZone,
      );
      if (store.history.length > LONG_HISTORY) res.serializer(storeInfoPlain);
      return ok({ store });
    },
  );

  app.post(
    '/customer/request-reward',
    { schema: body({ rewardstuffId: id, storeId: id }, ['rewardstuffId', 'storeId']) },
    async (req) => {
      const done = await redeemReward(
        { db, mail: ctx.mail, log: req.log },
        me(req),
        req.body.storeId,
        req.body.rewardstuffId,
      );
      return ok(done, 'Tu solicitud de canje fue registrada.');
    },
  );

  app.post('/customer/get-offers', { schema: { response: offersListReply } }, async (req) =>
    ok({ offers: await offersList(db, me(req).id, settings.publicUrl, settings.timeZone) }),
  );

  app.post(
    '/customer/get-home-offers',
    { schema: { ...body({ storeId: orNull(id) }), response: homeOffersReply } },
    async (req) =>
      ok({
        storeOffers: await homeOffers(db, me(req).id, req.body.storeId, settings.publicUrl),
      }),
  );

  app.post(
    '/customer/coupons/check',
    { schema: body({ code: scannedText }, ['code']) },
    async (req) => {
      const checked = await checkCoupon(db, me(req).id, req.body.code);
      if (checked.state === 'pending') return ok({}, 'Se está procesando ...');
      const { id: _id, ...coupon } = checked.coupon;
      return ok({ coupon });
    },
  );

  app.post(
    '/customer/coupons/sent',
    { schema: body({ code: scannedText }, ['code']) },
    async (req) => {
      const customer = me(req);
      const credited = await inTransaction(db, (tx) =>
        creditCoupon(tx, customer.id, req.body.code),
      );
      return ok(
        {
          points: credited.points,
          storeId: credited.storeId,
          currentPoints: await balance(db, customer.id, credited.storeId),
        },
        `Se acumularon ${credited.points} puntos en ${credited.storeName}.`,
      );
    },
  );
}
