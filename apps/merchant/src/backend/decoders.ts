import type { StaffEndpointName, StaffReply } from '@velmora/contract/staff';
import * as v from 'valibot';
import { ROLES } from './addresses';

// One decoder per staff endpoint's reply. Each is typed by the contract's reply, so a change of
// the contract that a decoder misses stops the type-check; whatever arrives is read here once.

const moment = v.string();
const nullableMoment = v.nullable(v.string());
const integer = v.pipe(v.number(), v.integer());
const envelope = { s: v.string(), m: v.string() };

const member = v.object({
  id: integer,
  storeId: integer,
  storeName: v.string(),
  email: v.string(),
  name: v.string(),
  role: v.picklist(ROLES),
  createdAt: moment,
});

const storeKey = v.object({
  id: integer,
  storeId: integer,
  name: v.string(),
  prefix: v.string(),
  createdAt: moment,
  createdBy: v.string(),
  revokedAt: nullableMoment,
  lastUsedAt: nullableMoment,
});

const coupon = v.object({
  id: integer,
  code: v.string(),
  points: integer,
  startsAt: nullableMoment,
  expiresAt: nullableMoment,
  maxUses: v.nullable(integer),
  uses: integer,
  createdAt: moment,
});

const customer = v.object({
  id: integer,
  code: v.string(),
  firstName: v.string(),
  lastName: v.string(),
  currentPoints: integer,
  isCustomer: v.boolean(),
  requestedRewards: v.array(
    v.object({
      historyId: integer,
      rewardId: v.nullable(integer),
      rewardName: v.string(),
      points: integer,
      requestedAt: moment,
    }),
  ),
});

type Decoders = { [N in StaffEndpointName]: v.GenericSchema<unknown, StaffReply<N>> };

const empty = v.object(envelope);

export const STAFF_DECODERS: Decoders = {
  staffLogin: v.object({
    ...envelope,
    token: v.string(),
    staff: member,
    mustChangePassword: v.boolean(),
  }),
  staffLogout: empty,
  staffMe: v.object({ ...envelope, staff: member, mustChangePassword: v.boolean() }),
  staffPassword: empty,
  staffMembersList: v.object({ ...envelope, members: v.array(member) }),
  staffMembersAdd: v.object({ ...envelope, member, oneTimePassword: v.string() }),
  staffMembersRemove: empty,
  staffKeysList: v.object({ ...envelope, keys: v.array(storeKey) }),
  staffKeysAdd: v.object({ ...envelope, key: storeKey, secret: v.string() }),
  staffKeysRevoke: empty,
  tillCustomerLookup: v.object({ ...envelope, customer }),
  tillCredit: v.object({
    ...envelope,
    movementId: integer,
    currentPoints: integer,
    reversibleUntil: moment,
  }),
  tillDeliver: v.object({ ...envelope, customerId: integer, currentPoints: integer }),
  tillReverse: v.object({
    ...envelope,
    reversalId: integer,
    customerId: integer,
    currentPoints: integer,
  }),
  tillSurvey: v.object({ ...envelope, customerId: integer, currentPoints: integer }),
  staffCouponsList: v.object({ ...envelope, coupons: v.array(coupon) }),
  staffCouponsAdd: v.object({ ...envelope, coupon }),
  staffAudit: v.object({
    ...envelope,
    entries: v.array(
      v.object({
        id: integer,
        at: moment,
        staffId: v.nullable(integer),
        staffEmail: v.string(),
        action: v.string(),
        customerId: v.nullable(integer),
        movementId: v.nullable(integer),
        points: v.nullable(integer),
        detail: v.string(),
      }),
    ),
  }),
};

/** What a refusal carries: the envelope alone, with the service's message. */
export const refusalDecoder = v.object({ s: v.string(), m: v.string() });
