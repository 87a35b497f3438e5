/*
 * Describes, endpoint by endpoint, the shape a JSON reply must have before the app uses it. Small
 * pieces such as `integer` and `envelope` are combined into record schemas, which then fill two
 * tables keyed by endpoint name, one for staff and one for the back office. The client first tries
 * `refusalDecoder`, then parses an accepted reply with the schema of the endpoint it called. Keys
 * a schema does not list are dropped from the output, while a missing or mistyped one fails the
 * whole reply.
 */
import type { StaffEndpointName, StaffReply } from '@velmora/contract/staff';
import type { OfficeEndpointName, OfficeReply } from '@velmora/contract/office';
import * as v from 'valibot';
import { ROLES } from './addresses';

// One decoder per staff endpoint's reply. Each is typed by the contract's reply, so a change of
// the contract that a decoder misses stops the type-check; whatever arrives is read here once.

const moment = v.string();
/**
 * Moments are checked only for being text; no date is parsed. Null is accepted, but the key itself
 * must be present.
 */
const nullableMoment = v.nullable(v.string());
/**
 * Nothing is converted: 12 passes, while 12.5 and the string "12" fail. Negative numbers pass.
 */
const integer = v.pipe(v.number(), v.integer());
/**
 * Spread into each reply, so `s` and `m` sit beside the data at the top level. Any string passes
 * as `s`; the client has turned away values other than `ok` before these decoders run.
 */
const envelope = { s: v.string(), m: v.string() };

/**
 * A role outside `ROLES` fails the whole reply, so one such member makes an entire list
 * unreadable. A new role has to be in `ROLES` before the service sends it.
 */
const member = v.object({
  id: integer,
  storeId: integer,
  storeName: v.string(),
  email: v.string(),
  name: v.string(),
  role: v.picklist(ROLES),
  createdAt: moment,
});

/**
 * Has no secret: `staffKeysAdd` alone carries one, beside the key, and a secret inside a key
 * record would be dropped.
 */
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

/**
 * Fields are checked one by one; nothing compares `uses` with `maxUses`, or the start with the
 * expiry.
 */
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

/**
 * A requested reward may have a null `rewardId` but must have a name, so code that shows or
 * delivers it cannot count on the id.
 */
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

/**
 * The input side is `unknown`, so a freshly parsed value goes in without a cast.
 */
type Decoders = { [N in StaffEndpointName]: v.GenericSchema<unknown, StaffReply<N>> };

const empty = v.object(envelope);

/**
 * Shorthand entries such as `member`, `customer` and `coupon` take the reply's key from the
 * constant's name, so renaming a constant changes the key that is looked for.
 */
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

// The back office's replies. The CSV downloads answer text, read as it comes.

export type OfficeJsonName = Exclude<OfficeEndpointName, 'officeReportCsv' | 'officeCustomersCsv'>;
/**
 * Whatever is not JSON is CSV by subtraction. A new office endpoint therefore counts as JSON, and
 * needs a decoder, until it is added to the exclusion above.
 */
export type OfficeCsvName = Exclude<OfficeEndpointName, OfficeJsonName>;

const nullableText = v.nullable(v.string());
/**
 * Allows fractions, unlike `integer`, so a price of 12.5 passes.
 */
const nullableNumber = v.nullable(v.number());

const profile = v.object({
  storeId: integer,
  name: v.string(),
  logo: nullableText,
  logoUrl: nullableText,
  email: nullableText,
  phone: nullableText,
  whatsapp: v.boolean(),
  terms: v.string(),
  requestReward: v.boolean(),
  rewardRequestInfo: v.string(),
  refer: v.boolean(),
  referPoints: integer,
});

const reward = v.object({
  id: integer,
  name: v.string(),
  description: v.string(),
  points: integer,
  picture: nullableText,
  pictureUrl: nullableText,
  sort: integer,
  active: v.boolean(),
});

/**
 * Both prices may be null independently, and the start and end are plain text whose order is not
 * checked.
 */
const offer = v.object({
  id: integer,
  title: v.string(),
  description: v.string(),
  price: nullableNumber,
  oldPrice: nullableNumber,
  picture: nullableText,
  pictureUrl: nullableText,
  startsOn: nullableText,
  endsOn: nullableText,
  buttonText: nullableText,
  buttonLink: nullableText,
  sort: integer,
  active: v.boolean(),
});

/**
 * Unlike an offer, both picture fields must be text: a single null there fails the whole list.
 */
const homeOffer = v.object({
  id: integer,
  title: v.string(),
  text: v.string(),
  picture: v.string(),
  pictureUrl: v.string(),
  buttonText: nullableText,
  buttonLink: nullableText,
  sort: integer,
  endsAt: nullableMoment,
  active: v.boolean(),
});

/**
 * Coordinates are any numbers, with no range check. `cityId` may be null, but `otherCity` must be
 * text, even if empty.
 */
const location = v.object({
  id: integer,
  address: v.string(),
  cityId: v.nullable(integer),
  otherCity: v.string(),
  latitude: v.number(),
  longitude: v.number(),
});

/**
 * `kind` and `state` are open text, so an unfamiliar value passes here and has to be handled where
 * it is read. The counts are not checked against `total`.
 */
const job = v.object({
  id: integer,
  kind: v.string(),
  state: v.string(),
  total: integer,
  done: integer,
  sent: integer,
  failed: integer,
  createdAt: moment,
  finishedAt: nullableMoment,
});

/**
 * Not interchangeable with `customer`: the balance is `points` rather than `currentPoints`, and
 * there are no requested rewards.
 */
const storeCustomer = v.object({
  id: integer,
  code: v.string(),
  firstName: v.string(),
  lastName: v.string(),
  email: v.string(),
  points: integer,
  joinedAt: moment,
});

/**
 * The type parameter keeps the item's own schema type, which the table's check against the
 * contract needs. An empty list passes; one bad item fails them all.
 */
const items = <T extends v.GenericSchema>(item: T) =>
  v.object({ ...envelope, items: v.array(item) });
const one = <T extends v.GenericSchema>(item: T) => v.object({ ...envelope, item });

type OfficeDecoders = { [N in OfficeJsonName]: v.GenericSchema<unknown, OfficeReply<N>> };

/**
 * A report's cells may be text, numbers or null, and a row's length is not compared with
 * `columns`, so a reader must allow for rows of another length.
 */
export const OFFICE_DECODERS: OfficeDecoders = {
  officeProfileGet: v.object({ ...envelope, profile }),
  officeProfileUpdate: v.object({ ...envelope, profile }),
  officeRewardsList: items(reward),
  officeRewardsCreate: one(reward),
  officeRewardsUpdate: one(reward),
  officeRewardsRetire: empty,
  officeOffersList: items(offer),
  officeOffersCreate: one(offer),
  officeOffersUpdate: one(offer),
  officeOffersRetire: empty,
  officeHomeOffersList: items(homeOffer),
  officeHomeOffersCreate: one(homeOffer),
  officeHomeOffersUpdate: one(homeOffer),
  officeHomeOffersRetire: empty,
  officeLocationsList: items(location),
  officeLocationsCreate: one(location),
  officeLocationsUpdate: one(location),
  officeLocationsRetire: empty,
  officePictureUpload: v.object({
    ...envelope,
    picture: v.object({
      name: v.string(),
      url: v.string(),
      width: integer,
      height: integer,
      sizes: v.record(v.string(), v.string()),
    }),
  }),
  officeMessagePreview: v.object({
    ...envelope,
    preview: v.object({
      notification: v.object({ title: v.string(), body: v.string() }),
      data: v.record(v.string(), v.string()),
    }),
    recipients: integer,
  }),
  officeMessageSend: v.object({ ...envelope, job }),
  officeMessageJob: v.object({ ...envelope, job }),
  officeReport: v.object({
    ...envelope,
    series: v.object({
      report: v.string(),
      columns: v.array(v.string()),
      rows: v.array(v.array(v.union([v.string(), v.number(), v.null()]))),
    }),
  }),
  officeCustomers: v.object({ ...envelope, customers: v.array(storeCustomer), total: integer }),
  officeCustomer: v.object({
    ...envelope,
    customer: storeCustomer,
    history: v.array(
      v.object({
        id: integer,
        kind: v.string(),
        points: integer,
        description: v.string(),
        status: v.string(),
        rewardName: nullableText,
        at: moment,
      }),
    ),
  }),
};
