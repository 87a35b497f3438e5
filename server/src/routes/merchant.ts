import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { couponBody } from '../bodies';
import { inTransaction } from '../db';
import { createCoupon } from '../domain/coupons';
import { findByQrcode } from '../domain/customers';
import { pushToCustomer } from '../domain/devices';
import { balance, creditPurchase, deliverRedemption, findStore, isMember } from '../domain/ledger';
import { Refusal } from '../domain/refusal';
import { sameSecret } from '../domain/secrets';
import { openSurvey } from '../domain/surveys';
import { imageUrl } from '../media/store';
import type { PushMessage } from '../push';
import { ok, refusal } from './envelope';
import { body, id, oneOf, points, text } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';

const NO_CUSTOMER = 'No hay un cliente con ese código.';

async function customerByCode(ctx: Context, qrcode: string) {
  const customer = await findByQrcode(ctx.db, qrcode);
  if (!customer) throw new Refusal(NO_CUSTOMER);
  return customer;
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

  app.post(
    '/merchant/purchase',
    {
      schema: body({ storeId: id, qrcode: text(40, 1), points, description: text(200) }, [
        'storeId',
        'qrcode',
        'points',
      ]),
    },
    async (req) => {
      const { storeId, qrcode, points: amount, description } = req.body;
      const customer = await customerByCode(ctx, qrcode);
      const historyId = await inTransaction(db, async (tx) => {
        const store = await findStore(tx, storeId);
        return creditPurchase(tx, customer.id, store, amount, description?.trim() || 'Compra');
      });
      // The customer's app shows the points it loaded last; this tells it to load them again.
      // The till's answer does not wait for the devices, and their failures are not the till's.
      void pushToCustomer(ctx, customer.id, {
        data: { type: 'points', storeId: String(storeId) },
      }).catch((err: unknown) => req.log.warn({ err }, 'points push not sent'));
      return ok(
        { historyId, currentPoints: await balance(db, customer.id, storeId) },
        `Se acreditaron ${amount} puntos.`,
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
        title ||= 'Noralind Velmora';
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
