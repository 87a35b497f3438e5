/*
 * Registers the routes that a till calls: crediting purchases, delivering rewards, creating
 * coupons, opening surveys and sending messages. guardMerchantKeys is applied to the instance
 * before the routes are added. Credits are stored first and announced afterwards, so a push that
 * fails is logged and does not change the reply.
 */
import type { FastifyInstance } from 'fastify';
import { merchant as api } from '@velmora/contract';
import type { Context } from '../context';
import { issueCoupon } from '../domain/coupons';
import {
  announceCredits,
  creditOne,
  creditPurchases,
  deliverReward,
  sendTillMessage,
  surveyFor,
} from '../domain/tills';
import { ok } from './envelope';
import { guardMerchantKeys } from './merchantAccess';
import { routeSchema } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';

export const PURCHASES_PER_CALL = api.PURCHASES_PER_CALL;
// A full list whose descriptions are all at their longest, in any script, still fits.
const PURCHASES_BODY_LIMIT = 1024 * 1024;

/** The till's side: guarded by the `Merchant-Key` header, never called by the app. */
export function merchantRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  guardMerchantKeys(app, ctx);

  app.post(api.purchase.path, { schema: routeSchema(api.purchase) }, async (req) => {
    const { credited, currentPoints } = await creditOne(ctx, req.body);
    // Not awaited: the till gets its answer without waiting for the push. The single credit is
    // wrapped in a list because the call is shared with the route for many purchases.
    announceCredits(ctx, [credited], (err) => req.log.warn({ err }, 'points push not sent'));
    return ok(
      { historyId: credited.historyId, currentPoints },
      `Se acreditaron ${req.body.points} puntos.`,
    );
  });

  app.post(
    api.purchases.path,
    { bodyLimit: PURCHASES_BODY_LIMIT, schema: routeSchema(api.purchases) },
    async (req) => {
      const { purchases } = req.body;
      const credited = await creditPurchases(ctx, purchases);
      announceCredits(ctx, credited, (err) => req.log.warn({ err }, 'points push not sent'));
      // The ids follow the order of the list that creditPurchases returns.
      return ok(
        { historyIds: credited.map((entry) => entry.historyId) },
        `Se acreditaron ${purchases.length} compras.`,
      );
    },
  );

  app.post(
    api.deliverRedemption.path,
    { schema: routeSchema(api.deliverRedemption) },
    async (req) => {
      // Nothing comes back from this call, so a delivery counts as done unless it throws.
      await deliverReward(db, req.body.storeId, req.body.historyId);
      return ok({}, 'Premio entregado.');
    },
  );

  app.post(api.createCoupon.path, { schema: routeSchema(api.createCoupon) }, async (req) =>
    ok({ code: await issueCoupon(db, req.body) }, 'Cupón creado.'),
  );

  app.post(api.openSurvey.path, { schema: routeSchema(api.openSurvey) }, async (req) =>
    ok({ token: await surveyFor(db, req.body.storeId, req.body.qrcode) }, 'Encuesta abierta.'),
  );

  // Unlike the points pushes above, this sending is awaited, because its result supplies the
  // fields of the reply.
  app.post(api.pushMessage.path, { schema: routeSchema(api.pushMessage) }, async (req) =>
    ok(await sendTillMessage(ctx, req.body), 'Mensaje enviado.'),
  );
}
