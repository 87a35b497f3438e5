/*
 * Serves the merchant app: sign-in, team, store keys, till, coupons and audit, and registers the
 * office endpoints through the same registrar. A request first meets the onRequest hook, which
 * turns its bearer token into a member, then the preValidation hook, which turns digits in the
 * address into numbers, and then Fastify's schema validation. The handler built by register checks
 * role and store before it calls the endpoint's own function. The hooks and that handler share the
 * member and token through two fields on the request.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from 'fastify';
import {
  STAFF_ENDPOINTS,
  STAFF_FORBIDDEN,
  STAFF_MUST_CHANGE_PASSWORD,
  STAFF_SESSION_ENDED,
  type StaffBody,
  type StaffEndpointName,
  type StaffParams,
  type StaffQuery,
} from '@velmora/contract/staff';
import type { Context } from '../context';
import { pushToCustomer } from '../domain/devices';
import { Refusal } from '../domain/refusal';
import {
  actorOf,
  addMember,
  auditTrail,
  authorise,
  changeStaffPassword,
  issueStoreKey,
  mailInvitation,
  memberForToken,
  memberRecord,
  removeMember,
  revokeStoreKey,
  STAFF_MSG,
  staffSignIn,
  staffSignOut,
  storeKeys,
  storeMembers,
  type StaffRow,
} from '../domain/staff';
import { surveyInvitation } from '../domain/surveys';
import { announceCredits } from '../domain/tills';
import {
  createStoreCoupon,
  creditAtTill,
  deliverAtTill,
  lookUpCustomer,
  reverseAtTill,
  storeCoupons,
  surveyAtTill,
} from '../domain/till';
import { ok, refusal } from './envelope';
import { officeRoutes } from './office';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null until the onRequest hook has found the member, and still null during sign-in, which
     * that hook lets through.
     */
    staff: StaffRow | null;
    staffToken: string | null;
  }
}

/** What a staff handler gets: the checked request parts and the signed-in member. */
export interface StaffCall<B, Q, P = unknown> {
  body: B;
  query: Q;
  params: P;
  member: StaffRow;
  token: string;
  ip: string;
  log: FastifyBaseLogger;
  /** For the answers that are not JSON (downloads). */
  reply: FastifyReply;
}

/** An endpoint under the staff session, as the contract describes one. */
export interface StaffScopedEndpoint {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /**
   * With 'none' the handler runs without a session or store check; 'staff' and 'owner' both need a
   * session, and 'owner' also the owner's role.
   */
  role: 'none' | 'staff' | 'owner';
}

/** Registers an endpoint under the staff session and its store check. */
export type StaffRegistrar = <E extends StaffScopedEndpoint, B, Q, P>(
  endpoint: E,
  handler: (call: StaffCall<B, Q, P>) => Promise<object | string>,
  options?: { bodyLimit?: number },
) => void;

// Before the password that someone else chose is replaced, only these are open.
const OPEN_BEFORE_CHANGE: readonly StaffEndpointName[] = [
  'staffPassword',
  'staffLogout',
  'staffMe',
];

function bearer(header: string | undefined): string {
  // Accepts the scheme in any letter case and one token of 1 to 300 characters without spaces:
  // 'bearer abc' gives abc, while 'Basic abc' and 'Bearer a b' do not match. Without a match the
  // onRequest hook refuses the call and never asks the database.
  const match = /^Bearer\s+(\S{1,300})$/i.exec(header ?? '');
  return match?.[1] ?? '';
}

/** Whether the schema takes the member as a number. */
function wantsNumber(schema: unknown, key: string): boolean {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> } | undefined)
    ?.properties;
  const type = properties?.[key]?.type;
  // A JSON Schema type may be one name or a list such as integer and null, so both are read as a
  // list. A key that the schema does not know has no type and counts as not a number.
  const types: unknown[] = Array.isArray(type) ? type : [type];
  return types.includes('integer') || types.includes('number');
}

/** The route schema's parts that are there. */
function definedParts(parts: Record<string, object | undefined>): Record<string, object> {
  return Object.fromEntries(
    Object.entries(parts).filter((entry): entry is [string, object] => entry[1] !== undefined),
  );
}

/** Turns the members that the schema takes as numbers from their text; a text of digits stays. */
function numbersOf(values: unknown, schema: unknown): unknown {
  // A request without these parts passes through untouched.
  if (!values || typeof values !== 'object') return values;
  // For an integer storeId '12' becomes 12, while a search typed as a string keeps '0012' with its
  // zeros. Text such as '-5', '1.5' or eleven digits is not converted and is left for the schema
  // to judge. Ten digits stay well within the integers that a number holds exactly.
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      typeof value === 'string' && /^[0-9]{1,10}$/.test(value) && wantsNumber(schema, key)
        ? Number(value)
        : value,
    ]),
  );
}

/** The merchant app's endpoints, under a staff session; shaped by the shared contract. */
export function staffRoutes(app: FastifyInstance, ctx: Context) {
  const { db, settings } = ctx;
  app.decorateRequest('staff', null);
  app.decorateRequest('staffToken', null);

  // Route addresses as Fastify names them, with the scope's prefix.
  const url = (name: StaffEndpointName) => `${app.prefix}${STAFF_ENDPOINTS[name].path}`;
  const signIn = url('staffLogin');
  // Holds full route addresses, because the hook below compares them with the address pattern that
  // Fastify reports for the matched route.
  const openBeforeChange = new Set(OPEN_BEFORE_CHANGE.map(url));

  // Numbers in the address (store, member and key ids) arrive as text; the schemas take numbers.
  app.addHook('preValidation', async (req) => {
    // Must happen before validation, or the schemas would be given text where they ask for
    // numbers. A route without a schema for a part keeps its text.
    const schema = req.routeOptions.schema;
    req.query = numbersOf(req.query, schema?.querystring);
    req.params = numbersOf(req.params, schema?.params);
  });

  // Runs before preValidation although it is added after it, since Fastify orders hooks by stage.
  // The body has not been read yet at this point, so a call without a session is refused without
  // parsing it. Returning the sent reply stops the request there.
  app.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.url === signIn) return;
    const token = bearer(req.headers.authorization);
    const member = token ? await memberForToken(db, token) : undefined;
    if (!member) return reply.code(401).send(refusal(STAFF_MSG.session, STAFF_SESSION_ENDED));
    // The session is valid here, so this refusal sets no status code and goes out as a 200; the
    // app recognises it by its code, STAFF_MUST_CHANGE_PASSWORD.
    if (member.must_change_password && !openBeforeChange.has(req.routeOptions.url ?? '')) {
      return reply.send(refusal(STAFF_MSG.mustChange, STAFF_MUST_CHANGE_PASSWORD));
    }
    req.staff = member;
    req.staffToken = token;
  });

  /**
   * Registers one endpoint of the contract; the store named in the request is checked against
   * the member's own before the handler runs, for every endpoint alike.
   */
  function register<E extends StaffScopedEndpoint, B, Q, P>(
    endpoint: E,
    handler: (call: StaffCall<B, Q, P>) => Promise<object | string>,
    options: { bodyLimit?: number } = {},
  ) {
    // The endpoint's type names just method, path and role; the schemas are read through this cast
    // because an endpoint may lack some of them.
    const parts = endpoint as { body?: object; query?: object; params?: object; reply?: object };
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      ...options,
      // Only the parts the endpoint has: a part named without a schema makes Fastify warn.
      schema: definedParts({ body: parts.body, querystring: parts.query, params: parts.params }),
      handler: async (req, reply) => {
        const member = req.staff;
        const token = req.staffToken;
        if (endpoint.role !== 'none') {
          // The hook refuses requests without a member and skips sign-in alone, so this can be
          // reached only if the sign-in endpoint were given a role other than 'none'. It is a
          // programming error, hence a plain Error and not a Refusal.
          if (!member || !token) throw new Error('staff route without a session');
          const storeId =
            (req.body as { storeId?: number } | undefined)?.storeId ??
            (req.query as { storeId?: number } | undefined)?.storeId;
          // The result of authorise is not used, so it can stop the request only by throwing. A
          // request that names no store gives it nothing to compare, and the owner's role is then
          // checked here.
          if (storeId !== undefined) authorise(member, storeId, endpoint.role);
          else if (endpoint.role === 'owner' && member.role !== 'owner') {
            throw new Refusal(STAFF_MSG.ownerOnly, STAFF_FORBIDDEN);
          }
        }
        // The casts rely on the schemas having validated these parts. Under the role 'none' the
        // member may be null despite its type, so such a handler must not read it; staffLogin
        // takes just the body and the address.
        return handler({
          body: req.body as B,
          query: req.query as Q,
          params: req.params as P,
          member: member as StaffRow,
          token: token ?? '',
          ip: req.ip,
          log: req.log,
          reply,
        });
      },
    });
  }

  // Narrower than register: handlers here answer with an object, while the office routes may also
  // answer with a string.
  const route = <N extends StaffEndpointName>(
    name: N,
    handler: (call: StaffCall<StaffBody<N>, StaffQuery<N>, StaffParams<N>>) => Promise<object>,
  ) => register(STAFF_ENDPOINTS[name], handler);

  const hashing = { passwords: ctx.passwords, cost: settings.passwordHashCost };
  // Callers do not wait for this, and an error handed to the callback is logged as a warning, so a
  // push that fails this way does not undo or fail the points movement already made.
  const announce = (log: FastifyBaseLogger, customerId: number, storeId: number) =>
    announceCredits(ctx, [{ customerId, storeId }], (err) =>
      log.warn({ err }, 'points push not sent'),
    );

  // The one endpoint that the session hook exempts. It hands over both limits, per email and per
  // address, and the address that the second one counts.
  route('staffLogin', async ({ body, ip }) => {
    const { token, member } = await staffSignIn(
      {
        db,
        sessionHours: settings.staffSessionHours,
        sessionsPerMember: settings.staffSessionsPerMember,
        perEmail: ctx.limits.signInPerEmail,
        perAddress: ctx.limits.signInPerAddress,
        passwords: ctx.passwords,
        decoyHash: ctx.decoyHash,
      },
      body.email,
      body.password,
      ip,
    );
    return ok({
      token,
      staff: await memberRecord(db, member),
      mustChangePassword: Boolean(member.must_change_password),
    });
  });

  route('staffLogout', async ({ token }) => {
    await staffSignOut(db, token);
    return ok({}, 'Sesión cerrada.');
  });

  // Stays open before the password change, so the app can ask at any time whether the member still
  // has to make it.
  route('staffMe', async ({ member }) =>
    ok({
      staff: await memberRecord(db, member),
      mustChangePassword: Boolean(member.must_change_password),
    }),
  );

  // Has to be among the addresses open before the change; otherwise a member with a temporary
  // password could never replace it.
  route('staffPassword', async ({ body, member, token }) => {
    await changeStaffPassword(db, hashing, member, token, body.currentPassword, body.newPassword);
    return ok({}, 'Tu contraseña fue cambiada.');
  });

  route('staffMembersList', async ({ query }) =>
    ok({ members: await storeMembers(db, query.storeId) }),
  );

  route('staffMembersAdd', async ({ body, member, log }) => {
    const added = await addMember(db, hashing, body, actorOf(member));
    // Read before the branch because both replies contain the record and the mail needs its
    // storeName.
    const record = await memberRecord(db, added.member);
    if (body.delivery === 'mail') {
      // The password then goes only to the new member's own mailbox.
      await mailInvitation(ctx.mail, added.member, record.storeName, added.oneTimePassword).catch(
        (err: Error) => log.warn({ err: err.message }, 'staff invitation not sent'),
      );
      return ok({ member: record, oneTimePassword: '' }, 'Invitación enviada.');
    }
    // Without mail delivery the password travels in this reply, and whoever added the member
    // passes it on.
    return ok(
      { member: record, oneTimePassword: added.oneTimePassword },
      'Miembro agregado. Entrégale la contraseña temporal: no se vuelve a mostrar.',
    );
  });

  // The memberId comes from the address as text and is already a number here: '7' became 7 in the
  // preValidation hook, as its schema asks.
  route('staffMembersRemove', async ({ params, query, member }) => {
    await removeMember(db, query.storeId, params.memberId, actorOf(member));
    return ok({}, 'Miembro retirado del equipo.');
  });

  route('staffKeysList', async ({ query }) => ok({ keys: await storeKeys(db, query.storeId) }));

  route('staffKeysAdd', async ({ body, member }) =>
    ok(
      await issueStoreKey(db, body.storeId, body.name, actorOf(member)),
      'Clave creada. Cópiala ahora: no se vuelve a mostrar.',
    ),
  );

  route('staffKeysRevoke', async ({ params, query, member }) => {
    await revokeStoreKey(db, query.storeId, params.keyId, actorOf(member));
    return ok({}, 'Clave revocada.');
  });

  route('tillCustomerLookup', async ({ body }) =>
    ok({ customer: await lookUpCustomer(db, body.storeId, body.code) }),
  );

  route('tillCredit', async ({ body, member, log }) => {
    // Takes repeated out of the result, as it steers the push and is not part of the reply. A
    // credit reported as repeated is answered like a new one but not announced, so the customer is
    // not told twice.
    const { repeated, ...done } = await creditAtTill(
      db,
      body,
      actorOf(member),
      settings.creditReversalMinutes,
    );
    if (!repeated) announce(log, done.customerId, body.storeId);
    // Fields are picked one by one, so customerId, needed above for the push, stays out of this
    // reply.
    return ok(
      {
        movementId: done.movementId,
        currentPoints: done.currentPoints,
        reversibleUntil: done.reversibleUntil,
      },
      `Se acreditaron ${body.points} puntos.`,
    );
  });

  route('tillDeliver', async ({ body, member, log }) => {
    const done = await deliverAtTill(db, body.storeId, body.historyId, actorOf(member));
    announce(log, done.customerId, body.storeId);
    return ok(done, 'Premio entregado.');
  });

  route('tillReverse', async ({ body, member, log }) => {
    // Gets the same creditReversalMinutes as tillCredit, so the crediting and the reversing side
    // work from one setting.
    const done = await reverseAtTill(db, body, actorOf(member), settings.creditReversalMinutes);
    announce(log, done.customerId, body.storeId);
    return ok(done, 'Compra anulada.');
  });

  route('tillSurvey', async ({ body, member, log }) => {
    const opened = await surveyAtTill(db, body.storeId, body.code, actorOf(member));
    // Not awaited, so the till has its answer without waiting for the push service. The catch is
    // needed because nothing else would handle a rejection, and a failed push leaves the reply as
    // it is.
    void pushToCustomer(ctx, opened.customerId, surveyInvitation(opened.token, opened.storeName))
      .then((result) => log.info(result, 'survey push sent'))
      .catch((err: unknown) => log.warn({ err }, 'survey push not sent'));
    // The survey token is left out of the reply; here it goes just into the customer's push.
    return ok(
      { customerId: opened.customerId, currentPoints: opened.currentPoints },
      'Encuesta enviada.',
    );
  });

  route('staffCouponsList', async ({ query }) =>
    ok({ coupons: await storeCoupons(db, query.storeId) }),
  );

  route('staffCouponsAdd', async ({ body, member }) =>
    ok({ coupon: await createStoreCoupon(db, body, actorOf(member)) }, 'Cupón creado.'),
  );

  route('staffAudit', async ({ query }) =>
    ok({ entries: await auditTrail(db, query.storeId, query.before, query.limit) }),
  );

  // Passing register itself puts the office endpoints under the same hooks and the same role check
  // as those above.
  officeRoutes(ctx, register);
}
