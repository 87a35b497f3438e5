import { Type, type Static } from '@sinclair/typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { couponBody } from '@velmora/contract/bodies';
import { inTransaction, type Tx } from '../db';
import type { Customer, Store } from '../db/schema';
import { createCoupon } from '../domain/coupons';
import { findByQrcode } from '../domain/customers';
import { pushToCustomer } from '../domain/devices';
import { creditPurchase, deliverRedemption, findStore, isMember } from '../domain/ledger';
import { Refusal } from '../domain/refusal';
import { sameSecret } from '../domain/secrets';
import { openSurvey } from '../domain/surveys';
import { imageUrl } from '../media/store';
import type { PushMessage } from '../push';
import { ok, refusal } from './envelope';
import { body, id, oneOf, points, record, text } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';
import { brandName } from '../settings';

const NO_CUSTOMER = 'No hay un cliente con ese código.';

async function customerByCode(ctx: Context, qrcode: string) {
  const customer = await findByQrcode(ctx.db, qrcode);
  if (!customer) throw new Refusal(NO_CUSTOMER);
  return customer;
}

const purchase = record({ storeId: id, qrcode: text(40, 1), points, description: text(200) }, [
  'storeId',
  'qrcode',
  'points',
]);
type Purchase = Static<typeof purchase>;

/** Most purchases one batch call takes. */
export const PURCHASES_PER_CALL = 1000;
// A full list whose descriptions are all at their longest, in any script, still fits.
const PURCHASES_BODY_LIMIT = 1024 * 1024;

interface Credited {
  historyId: number;
  customerId: number;
  storeId: number;
  /** The customer's balance at the store once this purchase was credited. */
  balance: number;
}

/**
 * The customers' apps show the points they loaded last; a data push tells each one whose points
 * moved to load them again, once per customer and store. The till's answer does not wait for the
 * devices, and a failed push is logged, never the till's error.
 */
function announceCredits(ctx: Context, log: FastifyBaseLogger, credited: readonly Credited[]) {
  const seen = new Set<string>();
  for (const { customerId, storeId } of credited) {
    const key = `${customerId}:${storeId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    void pushToCustomer(ctx, customerId, {
      data: { type: 'points', storeId: String(storeId) },
    }).catch((err: unknown) => log.warn({ err }, 'points push not sent'));
  }
}

/**
 * Credits purchases in the caller's transaction, in order, and returns their history ids. A
 * code or store that is unknown refuses the whole list, naming the purchase when there are more.
 */
async function creditAll(tx: Tx, purchases: readonly Purchase[]): Promise<Credited[]> {
  const customers = new Map<string, Customer>();
  const stores = new Map<number, Store>();
  const credited: Credited[] = [];
  for (const [index, entry] of purchases.entries()) {
    try {
      let customer = customers.get(entry.qrcode);
      if (!customer) {
        customer = await findByQrcode(tx, entry.qrcode);
        if (!customer) throw new Refusal(NO_CUSTOMER);
        customers.set(entry.qrcode, customer);
      }
      let store = stores.get(entry.storeId);
      if (!store) {
        store = await findStore(tx, entry.storeId);
        stores.set(entry.storeId, store);
      }
      const description = entry.description?.trim() || 'Compra';
      const done = await creditPurchase(tx, customer.id, store, entry.points, description);
      credited.push({
        historyId: done.movementId,
        customerId: customer.id,
        storeId: store.id,
        balance: done.balance,
      });
    } catch (err) {
      if (err instanceof Refusal && purchases.length > 1) {
        throw new Refusal(`Compra ${index + 1}: ${err.m}`, err.s);
      }
      throw err;
    }
  }
  return credited;
}

/** The till's side: guarded by the `Merchant-Key` header, never called by the app. */
export function merchantRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = ctx;

  app.addHook('onRequest', async (req, reply) => {
    const given = req.headers['merchant-key'];
    const key = settings.merchantApiKey;
    const limit = ctx.limits.merchantKeyPerAddress;
    const tooMany = () =>
      reply
        .code(429)
        .send(refusal('Demasiadas claves de comercio no válidas. Espera unos minutos.'));
    // A wrong key is counted as it is checked, so parallel guesses are held like a sequence; the
    // till's own calls are not counted, so they may run side by side.
    if (!key || typeof given !== 'string' || !sameSecret(given, key)) {
      if (!(await limit.take(req.ip))) return tooMany();
      return reply.code(401).send(refusal('Clave de comercio no válida.'));
    }
    if (await limit.blocked(req.ip)) return tooMany();
  });

  app.post('/merchant/purchase', { schema: { body: purchase } }, async (req) => {
    // The balance comes from the credit's own transaction: the points told are those that the
    // credit left, whatever comes after it.
    const credited = await inTransaction(db, (tx) => creditAll(tx, [req.body]));
    announceCredits(ctx, req.log, credited);
    return ok(
      { historyId: credited[0]!.historyId, currentPoints: credited[0]!.balance },
      `Se acreditaron ${req.body.points} puntos.`,
    );
  });

  // A till that was offline hands over its day at once: every purchase of the list is credited,
  // in its order, or none of them is.
  app.post(
    '/merchant/purchases',
    {
      bodyLimit: PURCHASES_BODY_LIMIT,
      schema: body(
        { purchases: Type.Array(purchase, { minItems: 1, maxItems: PURCHASES_PER_CALL }) },
        ['purchases'],
      ),
    },
    async (req) => {
      const { purchases } = req.body;
      const credited = await inTransaction(db, (tx) => creditAll(tx, purchases));
      announceCredits(ctx, req.log, credited);
      return ok(
        { historyIds: credited.map((entry) => entry.historyId) },
        `Se acreditaron ${purchases.length} compras.`,
      );
    },
  );

  app.post(
    '/merchant/redemption/deliver',
    { schema: body({ storeId: id, historyId: id }, ['storeId', 'historyId']) },
    async (req) => {
      await inTransaction(db, (tx) => deliverRedemption(tx, req.body.storeId, req.body.historyId));
      return ok({}, 'Premio entregado.');
    },
  );

  app.post(
    '/merchant/coupon',
    {
      schema: { body: couponBody },
    },
    async (req) => {
      const code = await inTransaction(db, (tx) => createCoupon(tx, req.body));
      return ok({ code }, 'Cupón creado.');
    },
  );

  app.post(
    '/merchant/survey',
    { schema: body({ storeId: id, qrcode: text(40, 1) }, ['storeId', 'qrcode']) },
    async (req) => {
      const customer = await customerByCode(ctx, req.body.qrcode);
      const token = await openSurvey(db, req.body.storeId, customer.id);
      return ok({ token }, 'Encuesta abierta.');
    },
  );

  app.post(
    '/merchant/push',
    {
      schema: body(
        {
          qrcode: text(40, 1),
          type: oneOf(['alert', 'popupImage', 'survey']),
          title: text(200),
          body: text(1000),
          file: text(2000),
          buttonText: text(60),
          buttonLink: text(2000),
          token: text(200),
          storeId: id,
        },
        ['qrcode', 'type'],
      ),
    },
    async (req) => {
      const input = req.body;
      const customer = await customerByCode(ctx, input.qrcode);
      const data: Record<string, string> = { type: input.type };
      let title = input.title ?? '';
      let bodyText = input.body ?? '';
      if (input.type === 'alert' && (!title || !bodyText)) {
        throw new Refusal('Un aviso necesita título y texto.');
      }
      if (input.type === 'popupImage') {
        title ||= brandName(settings.edition);
        bodyText ||= 'Tienes una novedad para ti.';
        data.file =
          input.file || (imageUrl(settings.publicUrl, 'popup-doble-puntos.png') as string);
        if (input.buttonText && input.buttonLink) {
          data.buttonText = input.buttonText;
          data.buttonLink = input.buttonLink;
        }
      }
      if (input.type === 'survey') {
        // Without a token, a survey is opened for the visit to the store named by storeId.
        if (input.token) {
          data.token = input.token;
        } else {
          if (!input.storeId)
            throw new Refusal('Indica la encuesta (token) o el comercio (storeId).');
          if (!(await isMember(db, customer.id, input.storeId))) {
            throw new Refusal('El cliente no es cliente de este comercio.');
          }
          data.token = await openSurvey(db, input.storeId, customer.id);
        }
        const store = input.storeId ? await findStore(db, input.storeId) : null;
        title ||= 'Cuéntanos tu experiencia';
        bodyText ||= store ? `¿Qué tal tu visita a ${store.name}?` : '¿Qué tal tu última visita?';
      }
      const message: PushMessage = { notification: { title, body: bodyText }, data };
      const result = await pushToCustomer(ctx, customer.id, message);
      return ok({ ...result, ...(data.token ? { token: data.token } : {}) }, 'Mensaje enviado.');
    },
  );
}
