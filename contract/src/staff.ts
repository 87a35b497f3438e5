import { Type } from '@sinclair/typebox';
import type { Static, TProperties, TSchema } from '@sinclair/typebox';
import { couponBody } from './bodies';
import { id, oneOf, points, record, text, typed, whole } from './schema';

// The merchant app's endpoints: staff sign-in, the store's team and integration keys, the till
// and the store's coupons. Every endpoint but the sign-in takes the staff session in the
// `Authorization: Bearer TOKEN` header; a customer's session is never accepted here, nor a staff
// one on the customer's endpoints. Every request names its store (`storeId`, in the body or the
// query), and the service refuses a store other than the staff member's own.

/** The header that carries the staff session. */
export const STAFF_AUTH_HEADER = 'Authorization';
/** The header's value for a session token. */
export const staffAuthValue = (token: string) => `Bearer ${token}`;

/** What each role may do: an owner runs the whole store, a cashier only the till. */
export const STAFF_ROLES = ['owner', 'cashier'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The envelope's `s` of a refused request because the session is gone or not a staff one. */
export const STAFF_SESSION_ENDED = 'session';
/** The envelope's `s` of a request the member's role or store does not allow. */
export const STAFF_FORBIDDEN = 'forbidden';
/** The envelope's `s` while the member still has to replace a one-time password. */
export const STAFF_MUST_CHANGE_PASSWORD = 'password';

const moment = Type.String({ format: 'date-time', maxLength: 40 });
const nullableMoment = Type.Union([moment, Type.Null()]);

/** A staff member's own text fields. */
const memberName = text(120);
/** The customer's code as the till reads it from the QR code or the barcode. */
export const customerCode = text(40, 1);
/** A till's own key for one action, so that a repeated request does it once. */
export const idempotencyKey = Type.String({ pattern: '^[A-Za-z0-9_.:-]{8,100}$' });

/** The reply envelope with the endpoint's fields beside `s` and `m`. */
function reply<P extends TProperties>(fields: P) {
  return Type.Object({ s: Type.String(), m: Type.String(), ...fields });
}

const storeOnly = record({ storeId: id }, ['storeId']);

export const staffMember = Type.Object({
  id: Type.Integer(),
  storeId: Type.Integer(),
  storeName: Type.String(),
  email: Type.String(),
  name: Type.String(),
  role: Type.Union(STAFF_ROLES.map((role) => Type.Literal(role))),
  createdAt: moment,
});
export type StaffMember = Static<typeof staffMember>;

export const storeKey = Type.Object({
  id: Type.Integer(),
  storeId: Type.Integer(),
  name: Type.String(),
  /** The first characters of the secret, to tell keys apart; never enough to use one. */
  prefix: Type.String(),
  createdAt: moment,
  createdBy: Type.String(),
  revokedAt: nullableMoment,
  lastUsedAt: nullableMoment,
});
export type StoreKey = Static<typeof storeKey>;

export const requestedReward = Type.Object({
  /** The number of the request: what `/staff/till/deliver` takes. */
  historyId: Type.Integer(),
  rewardId: Type.Union([Type.Integer(), Type.Null()]),
  rewardName: Type.String(),
  points: Type.Integer(),
  requestedAt: moment,
});
export type RequestedReward = Static<typeof requestedReward>;

export const tillCustomer = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  /** The customer's points at this store. */
  currentPoints: Type.Integer(),
  /** Whether the customer is already a customer of this store (a credit makes them one). */
  isCustomer: Type.Boolean(),
  requestedRewards: Type.Array(requestedReward),
});
export type TillCustomer = Static<typeof tillCustomer>;

export const staffCoupon = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  points: Type.Integer(),
  startsAt: nullableMoment,
  expiresAt: nullableMoment,
  maxUses: Type.Union([Type.Integer(), Type.Null()]),
  uses: Type.Integer(),
  createdAt: moment,
});
export type StaffCoupon = Static<typeof staffCoupon>;

export const auditEntry = Type.Object({
  id: Type.Integer(),
  at: moment,
  staffId: Type.Union([Type.Integer(), Type.Null()]),
  staffEmail: Type.String(),
  /** Which action: one of `AUDIT_ACTIONS`. */
  action: Type.String(),
  customerId: Type.Union([Type.Integer(), Type.Null()]),
  movementId: Type.Union([Type.Integer(), Type.Null()]),
  points: Type.Union([Type.Integer(), Type.Null()]),
  detail: Type.String(),
});
export type AuditEntry = Static<typeof auditEntry>;

export const AUDIT_ACTIONS = [
  'credit',
  'deliver',
  'reverse',
  'survey',
  'coupon',
  'member.add',
  'member.remove',
  'key.add',
  'key.revoke',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

interface Endpoint {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** Who may call it: anyone (the sign-in), any staff member, or the store's owner. */
  role: 'none' | 'staff' | 'owner';
  body?: TSchema;
  query?: TSchema;
  params?: TSchema;
  reply: TSchema;
}

const endpoint = <const E extends Endpoint>(e: E) => e;

export const staffLogin = endpoint({
  method: 'POST',
  path: '/staff/login',
  role: 'none',
  body: record({ email: typed('email'), password: typed('password') }, ['email', 'password']),
  reply: reply({
    token: Type.String(),
    staff: staffMember,
    /** Set while the member holds a one-time password: only the password change is open. */
    mustChangePassword: Type.Boolean(),
  }),
});

export const staffLogout = endpoint({
  method: 'POST',
  path: '/staff/logout',
  role: 'staff',
  body: record({}),
  reply: reply({}),
});

/** The signed-in member, to restore a kept session. */
export const staffMe = endpoint({
  method: 'GET',
  path: '/staff/me',
  role: 'staff',
  reply: reply({ staff: staffMember, mustChangePassword: Type.Boolean() }),
});

/** Changes the member's own password; the member's other sessions end. */
export const staffPassword = endpoint({
  method: 'POST',
  path: '/staff/password',
  role: 'staff',
  body: record({ currentPassword: typed('password'), newPassword: typed('password') }, [
    'currentPassword',
    'newPassword',
  ]),
  reply: reply({}),
});

export const staffMembersList = endpoint({
  method: 'GET',
  path: '/staff/members',
  role: 'owner',
  query: storeOnly,
  reply: reply({ members: Type.Array(staffMember) }),
});

/**
 * Invites a member. With `delivery` "password" (the default) the reply carries a one-time
 * password, shown once; with "mail" the member is mailed a link to choose a password and the
 * reply's `oneTimePassword` is the empty text.
 */
export const staffMembersAdd = endpoint({
  method: 'POST',
  path: '/staff/members',
  role: 'owner',
  body: record(
    {
      storeId: id,
      email: typed('email'),
      name: memberName,
      role: oneOf(STAFF_ROLES),
      delivery: oneOf(['password', 'mail'] as const),
    },
    ['storeId', 'email', 'role'],
  ),
  reply: reply({ member: staffMember, oneTimePassword: Type.String() }),
});

export const staffMembersRemove = endpoint({
  method: 'DELETE',
  path: '/staff/members/:memberId',
  role: 'owner',
  params: record({ memberId: id }, ['memberId']),
  query: storeOnly,
  reply: reply({}),
});

export const staffKeysList = endpoint({
  method: 'GET',
  path: '/staff/keys',
  role: 'owner',
  query: storeOnly,
  reply: reply({ keys: Type.Array(storeKey) }),
});

/** Issues a key for the store's point-of-sale; `secret` is in this reply only, never again. */
export const staffKeysAdd = endpoint({
  method: 'POST',
  path: '/staff/keys',
  role: 'owner',
  body: record({ storeId: id, name: text(80, 1) }, ['storeId', 'name']),
  reply: reply({ key: storeKey, secret: Type.String() }),
});

export const staffKeysRevoke = endpoint({
  method: 'DELETE',
  path: '/staff/keys/:keyId',
  role: 'owner',
  params: record({ keyId: id }, ['keyId']),
  query: storeOnly,
  reply: reply({}),
});

export const tillCustomerLookup = endpoint({
  method: 'POST',
  path: '/staff/till/customer',
  role: 'staff',
  body: record({ storeId: id, code: customerCode }, ['storeId', 'code']),
  reply: reply({ customer: tillCustomer }),
});

/**
 * Credits a purchase. The same `idempotencyKey` again at the store answers the first reply and
 * credits nothing more; the key with another customer or amount is refused.
 */
export const tillCredit = endpoint({
  method: 'POST',
  path: '/staff/till/credit',
  role: 'staff',
  body: record(
    {
      storeId: id,
      code: customerCode,
      points,
      description: text(200),
      idempotencyKey,
    },
    ['storeId', 'code', 'points', 'idempotencyKey'],
  ),
  reply: reply({
    movementId: Type.Integer(),
    currentPoints: Type.Integer(),
    /** Until when `/staff/till/reverse` takes this credit back. */
    reversibleUntil: moment,
  }),
});

export const tillDeliver = endpoint({
  method: 'POST',
  path: '/staff/till/deliver',
  role: 'staff',
  body: record({ storeId: id, historyId: id }, ['storeId', 'historyId']),
  reply: reply({ customerId: Type.Integer(), currentPoints: Type.Integer() }),
});

/** Takes a recent credit back with a movement of its own; the credit itself stays as it was. */
export const tillReverse = endpoint({
  method: 'POST',
  path: '/staff/till/reverse',
  role: 'staff',
  body: record({ storeId: id, movementId: id, reason: text(200) }, ['storeId', 'movementId']),
  reply: reply({
    reversalId: Type.Integer(),
    customerId: Type.Integer(),
    currentPoints: Type.Integer(),
  }),
});

/** Opens a satisfaction survey for the customer's visit and sends it to their devices. */
export const tillSurvey = endpoint({
  method: 'POST',
  path: '/staff/till/survey',
  role: 'staff',
  body: record({ storeId: id, code: customerCode }, ['storeId', 'code']),
  reply: reply({ customerId: Type.Integer(), currentPoints: Type.Integer() }),
});

export const staffCouponsList = endpoint({
  method: 'GET',
  path: '/staff/coupons',
  role: 'owner',
  query: storeOnly,
  reply: reply({ coupons: Type.Array(staffCoupon) }),
});

/** Creates a coupon; without a `code` the service picks one. */
export const staffCouponsAdd = endpoint({
  method: 'POST',
  path: '/staff/coupons',
  role: 'owner',
  body: couponBody,
  reply: reply({ coupon: staffCoupon }),
});

/** The store's staff actions, newest first, `limit` of them before `before` (an entry's id). */
export const staffAudit = endpoint({
  method: 'GET',
  path: '/staff/audit',
  role: 'owner',
  query: record({ storeId: id, before: id, limit: whole(1, 500) }, ['storeId']),
  reply: reply({ entries: Type.Array(auditEntry) }),
});

/** Every staff endpoint, by name. */
export const STAFF_ENDPOINTS = {
  staffLogin,
  staffLogout,
  staffMe,
  staffPassword,
  staffMembersList,
  staffMembersAdd,
  staffMembersRemove,
  staffKeysList,
  staffKeysAdd,
  staffKeysRevoke,
  tillCustomerLookup,
  tillCredit,
  tillDeliver,
  tillReverse,
  tillSurvey,
  staffCouponsList,
  staffCouponsAdd,
  staffAudit,
} as const;
export type StaffEndpointName = keyof typeof STAFF_ENDPOINTS;

type Part<E, K extends string> = E extends Record<K, infer S extends TSchema> ? Static<S> : never;
/** The request body of an endpoint. */
export type StaffBody<N extends StaffEndpointName> = Part<(typeof STAFF_ENDPOINTS)[N], 'body'>;
/** The query of an endpoint. */
export type StaffQuery<N extends StaffEndpointName> = Part<(typeof STAFF_ENDPOINTS)[N], 'query'>;
/** The path parameters of an endpoint. */
export type StaffParams<N extends StaffEndpointName> = Part<(typeof STAFF_ENDPOINTS)[N], 'params'>;
/** The reply of an endpoint that succeeded. */
export type StaffReply<N extends StaffEndpointName> = Part<(typeof STAFF_ENDPOINTS)[N], 'reply'>;
