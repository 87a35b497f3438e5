/*
 * Registers the routes of signed-in customers. The onRequest hook turns the `Token` header into a
 * customer and leaves both on the request, where the handlers read them through `me` and
 * `session`. The handlers leave the work to the domain functions and wrap the result with `ok`.
 * Where a session ends or a device token moves, the database is changed first and the development
 * streams are closed after it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { customer as api } from '@velmora/contract';
import type { Context } from '../context';
import { checkCoupon, redeemCoupon } from '../domain/coupons';
import {
  changeProfile,
  type Customer,
  customerForToken,
  deleteAccount,
  endSession,
  MSG,
  userRecord,
} from '../domain/customers';
import { deleteDeviceToken, sessionHoldsDevice, setDeviceToken } from '../domain/devices';
import { Refusal } from '../domain/refusal';
import { sha256 } from '../domain/secrets';
import { redeemReward } from '../domain/rewards';
import {
  becomeCustomer,
  customerStores,
  homeOffers,
  offersList,
  storeInfo,
} from '../domain/stores';
import { ok, refusal, refuse } from './envelope';
import { plainSerialiser } from './serialisers';
import { routeSchema } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';

/**
 * Both stay null until the hook has accepted the header, which is why handlers use `me` and
 * `session` instead of reading them directly.
 */
declare module 'fastify' {
  interface FastifyRequest {
    customer: Customer | null;
    sessionToken: string | null;
  }
}

// Past this many history entries the store reply is written by the plain JSON writer.
const LONG_HISTORY = 2_000;

/**
 * Throws a plain Error and not a Refusal: a null here means that a route runs without the hook,
 * which is a mistake in the program and not in the request.
 */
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
  const storeInfoPlain = plainSerialiser(api.storeInfo.reply, ['store.history']);
  // Fastify wants request properties declared before requests arrive, so that every request object
  // has the same shape; the hook then fills them in.
  app.decorateRequest('customer', null);
  app.decorateRequest('sessionToken', null);

  // onRequest runs before the body is read and validated, so a call without a live session gets
  // its 401 whatever its body holds.
  app.addHook('onRequest', async (req, reply) => {
    const header = req.headers.token;
    const token = typeof header === 'string' ? header.trim() : '';
    // An empty header, or one longer than 200 characters after trimming, is turned away without a
    // database query.
    const customer = token && token.length <= 200 ? await customerForToken(db, token) : undefined;
    // Returning the sent reply ends the request here; the handler does not run.
    if (!customer) return reply.code(401).send(refusal(MSG.badSession));
    req.customer = customer;
    req.sessionToken = token;
  });

  app.post(api.updateProfile.path, { schema: routeSchema(api.updateProfile) }, async (req) =>
    ok({ user: await changeProfile(db, me(req), req.body) }, 'Se actualizó la información'),
  );

  app.post(api.deleteMe.path, { schema: routeSchema(api.deleteMe) }, async (req) => {
    const ended = await deleteAccount(db, me(req).id);
    // `ended` holds what deleteAccount returned for the sessions it closed. Without a development
    // hub the optional call does nothing, here and in the routes below.
    await ctx.devPush?.endSessions(ended);
    return ok({}, 'Tu cuenta fue eliminada.');
  });

  app.post(api.setDeviceToken.path, { schema: routeSchema(api.setDeviceToken) }, async (req) => {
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
    // No session to keep is passed for the dropped tokens, unlike in the call above, which names
    // this session as the one whose stream may stay.
    for (const token of dropped) await ctx.devPush?.endStreams(token);
    const { id: _id, qrcode: _q, ...record } = await userRecord(db, customer);
    return ok({
      customer: record,
      storeOffers: await homeOffers(db, customer.id, req.body.storeId, settings.publicUrl),
    });
  });

  // The app calls this only when the customer signs out, so it also ends the session that sent it.
  app.post(
    api.deleteDeviceToken.path,
    { schema: routeSchema(api.deleteDeviceToken) },
    async (req) => {
      // A sign-out without a device token still ends the session. The hash for the last step is
      // made from the token kept on the request, so it can be worked out after the session itself
      // has ended.
      if (req.body.deviceToken) await deleteDeviceToken(db, me(req).id, req.body.deviceToken);
      await endSession(db, session(req));
      await ctx.devPush?.endSessions([sha256(session(req))]);
      return ok();
    },
  );

  // A browser's EventSource cannot send the Token header, so the page that registered the
  // device asks here for a single-use ticket and opens the development stream with it.
  app.post(api.streamTicket.path, { schema: routeSchema(api.streamTicket) }, async (req, reply) => {
    const hub = ctx.devPush;
    if (!hub) return refuse(reply, 404, 'No disponible.');
    const sessionHash = sha256(session(req));
    // A live session is not enough: it must hold this very device, or a customer could get a
    // ticket for the messages of someone else's device token.
    if (!(await sessionHoldsDevice(db, req.body.deviceToken, sessionHash))) {
      throw new Refusal('Este dispositivo no está registrado en esta sesión.');
    }
    // The session and address travel with the ticket because the hub's caps on open streams are
    // counted for each of them.
    return ok({
      ticket: await hub.issueTicket(req.body.deviceToken, { sessionHash, address: req.ip }),
    });
  });

  app.post(api.customerStores.path, { schema: routeSchema(api.customerStores) }, async (req) =>
    ok(await customerStores(db, me(req), req.body.search ?? null, settings.publicUrl)),
  );

  app.post(api.becomeCustomer.path, { schema: routeSchema(api.becomeCustomer) }, async (req) => {
    const done = await becomeCustomer(db, me(req).id, req.body.storeId);
    // Joining a store twice is answered with "ok" as well; `joined` only chooses the message.
    return ok(
      done,
      done.joined ? 'Ahora eres cliente de este comercio.' : 'Ya eras cliente de este comercio.',
    );
  });

  app.post(api.storeInfo.path, { schema: routeSchema(api.storeInfo) }, async (req, res) => {
    const store = await storeInfo(
      db,
      me(req).id,
      req.body.storeId,
      settings.publicUrl,
      settings.timeZone,
    );
    // 2,000 entries still go through the route's own serialiser, 2,001 use the plain one. It has
    // to be set before the handler returns, as Fastify writes the reply right after that.
    if (store.history.length > LONG_HISTORY) res.serializer(storeInfoPlain);
    return ok({ store });
  });

  app.post(api.requestReward.path, { schema: routeSchema(api.requestReward) }, async (req) => {
    const done = await redeemReward(
      { db, mail: ctx.mail, log: req.log },
      me(req),
      req.body.storeId,
      req.body.rewardstuffId,
    );
    return ok(done, 'Tu solicitud de canje fue registrada.');
  });

  app.post(api.getOffers.path, { schema: routeSchema(api.getOffers) }, async (req) =>
    ok({ offers: await offersList(db, me(req).id, settings.publicUrl, settings.timeZone) }),
  );

  app.post(api.getHomeOffers.path, { schema: routeSchema(api.getHomeOffers) }, async (req) =>
    ok({
      storeOffers: await homeOffers(db, me(req).id, req.body.storeId, settings.publicUrl),
    }),
  );

  app.post(api.checkCoupon.path, { schema: routeSchema(api.checkCoupon) }, async (req) => {
    const checked = await checkCoupon(db, me(req).id, req.body.code);
    // A pending coupon is not a refusal: the reply is "ok" with a message and has no `coupon`
    // field.
    if (checked.state === 'pending') return ok({}, 'Se está procesando ...');
    const { id: _id, ...coupon } = checked.coupon;
    return ok({ coupon });
  });

  app.post(api.sendCoupon.path, { schema: routeSchema(api.sendCoupon) }, async (req) => {
    // `storeName` is used for the message only, and the other fields make up the reply: 50 points
    // at a store called Luna give "Se acumularon 50 puntos en Luna."
    const { storeName, ...credited } = await redeemCoupon(db, me(req).id, req.body.code);
    return ok(credited, `Se acumularon ${credited.points} puntos en ${storeName}.`);
  });
}
