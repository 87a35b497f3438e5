import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { secretMatcher } from '../domain/secrets';
import { storeForKey } from '../domain/staff';
import { refusal } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The store a store key acts for; null under the operator's key, which acts for all. */
    keyStore: number | null;
  }
}

/** Every store a merchant request acts at: its `storeId` and those of its purchases. */
function storesNamed(body: unknown): (number | undefined)[] {
  const record = (body ?? {}) as { storeId?: number; purchases?: { storeId?: number }[] };
  if (Array.isArray(record.purchases)) return record.purchases.map((p) => p.storeId);
  return [record.storeId];
}

/**
 * The `Merchant-Key` header: the operator's key acts for every store, a store's own key only for
 * its store. Wrong keys are counted per address and held off past the limit.
 */
export function guardMerchantKeys(app: FastifyInstance, ctx: Context) {
  const { db, settings } = ctx;
  app.decorateRequest('keyStore', null);

  const isOperatorKey = settings.merchantApiKey ? secretMatcher(settings.merchantApiKey) : null;

  const tooMany = (reply: FastifyReply) =>
    reply.code(429).send(refusal('Demasiadas claves de comercio no válidas. Espera unos minutos.'));

  /**
   * Checks a key other than the operator's, or the operator's from an address whose answer is
   * not known yet; answers whether the request goes on (its refusal is sent otherwise).
   */
  async function admit(
    req: FastifyRequest,
    reply: FastifyReply,
    given: unknown,
    operatorHeld: boolean | Promise<boolean> | null,
  ): Promise<boolean> {
    const limit = ctx.limits.merchantKeyPerAddress;
    const store =
      operatorHeld === null && typeof given === 'string' ? await storeForKey(db, given) : null;
    // A wrong key is counted as it is checked, so parallel guesses are held like a sequence; the
    // till's own calls are not counted, so they may run side by side.
    if (operatorHeld === null && store === null) {
      if (!(await limit.take(req.ip))) void tooMany(reply);
      else void reply.code(401).send(refusal('Clave de comercio no válida.'));
      return false;
    }
    if (await (operatorHeld ?? limit.blocked(req.ip))) {
      void tooMany(reply);
      return false;
    }
    req.keyStore = store;
    return true;
  }

  app.addHook('onRequest', (req, reply, done) => {
    const given = req.headers['merchant-key'];
    const operator = Boolean(isOperatorKey && typeof given === 'string' && isOperatorKey(given));
    const operatorHeld = operator ? ctx.limits.merchantKeyPerAddress.blocked(req.ip) : null;
    // The till's own calls: with the count in memory the answer is known at once, and such a
    // call costs no promise.
    if (operatorHeld === false) {
      req.keyStore = null;
      return done();
    }
    admit(req, reply, given, operatorHeld).then(
      (goesOn) => goesOn && done(),
      (err: unknown) => done(err as Error),
    );
  });

  // After the body is read and checked: a store's key names its own store, in every entry.
  app.addHook('preHandler', (req, reply, done) => {
    if (req.keyStore === null || storesNamed(req.body).every((id) => id === req.keyStore)) {
      return done();
    }
    void reply.code(403).send(refusal('Esta clave no es de este comercio.'));
  });
}
