import { Type } from '@sinclair/typebox';
import type { Static, TProperties, TSchema } from '@sinclair/typebox';
import { id, oneOf, orNull, record, text, whole } from './schema';

// The owner's back office: the store's catalogue, its pictures, messages to its customers, its
// reports and its customer list. Every endpoint takes the staff session (as the other staff
// endpoints do) and only an owner of the store named by `storeId` gets an answer; anyone else
// gets the envelope's `s` "forbidden".
//
// Edits never delete what a customer may already hold: rewards, offers and home offers are
// retired (hidden from customers, kept for the history that names them, listed here with
// `active` false); a location, which nothing refers to, is removed. A record names a picture by
// the `name` that `officePictureUpload` answered, or keeps the one it has; an unknown name is
// refused. A query member that is a number may come as its text.

const moment = Type.String({ format: 'date-time', maxLength: 40 });
const nullableMoment = Type.Union([moment, Type.Null()]);
/** A calendar day, YYYY-MM-DD, in the store's zone. */
const day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
const nullableDay = Type.Union([day, Type.Null()]);
const nullableText = Type.Union([Type.String(), Type.Null()]);
const nullableNumber = Type.Union([Type.Number(), Type.Null()]);
/** A picture's name as `officePictureUpload` answers it; the service serves it under /api/media. */
const pictureName = text(120, 1);
const link = Type.String({ maxLength: 500, pattern: '^(https?://|mailto:|tel:)\\S+$' });
const money = Type.Number({ minimum: 0, maximum: 1_000_000_000 });
const sortKey = whole(0, 1_000_000);

function reply<P extends TProperties>(fields: P) {
  return Type.Object({ s: Type.String(), m: Type.String(), ...fields });
}

const storeOnly = record({ storeId: id }, ['storeId']);

// ---------------------------------------------------------------- records the office reads

export const officeProfile = Type.Object({
  storeId: Type.Integer(),
  name: Type.String(),
  /** The logo's picture name and its address, as the customer app loads it. */
  logo: nullableText,
  logoUrl: nullableText,
  email: nullableText,
  phone: nullableText,
  whatsapp: Type.Boolean(),
  terms: Type.String(),
  /** Whether customers ask for a reward in the app before it is handed over, and what they read. */
  requestReward: Type.Boolean(),
  rewardRequestInfo: Type.String(),
  refer: Type.Boolean(),
  referPoints: Type.Integer(),
});
export type OfficeProfile = Static<typeof officeProfile>;

export const officeReward = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  points: Type.Integer(),
  picture: nullableText,
  pictureUrl: nullableText,
  sort: Type.Integer(),
  /** False once retired: customers no longer see it; requests already made stay deliverable. */
  active: Type.Boolean(),
});
export type OfficeReward = Static<typeof officeReward>;

export const officeOffer = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  price: nullableNumber,
  oldPrice: nullableNumber,
  picture: nullableText,
  pictureUrl: nullableText,
  /** First and last day shown, in the store's zone; null for no bound. */
  startsOn: nullableDay,
  endsOn: nullableDay,
  buttonText: nullableText,
  buttonLink: nullableText,
  sort: Type.Integer(),
  active: Type.Boolean(),
});
export type OfficeOffer = Static<typeof officeOffer>;

export const officeHomeOffer = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  text: Type.String(),
  picture: Type.String(),
  pictureUrl: Type.String(),
  buttonText: nullableText,
  buttonLink: nullableText,
  /** The carousel's order: lower first. */
  sort: Type.Integer(),
  endsAt: nullableMoment,
  active: Type.Boolean(),
});
export type OfficeHomeOffer = Static<typeof officeHomeOffer>;

export const officeLocation = Type.Object({
  id: Type.Integer(),
  address: Type.String(),
  cityId: Type.Union([Type.Integer(), Type.Null()]),
  otherCity: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
});
export type OfficeLocation = Static<typeof officeLocation>;

export const officePicture = Type.Object({
  /** What records take (`picture`, `logo`). */
  name: Type.String(),
  /** The address of the size that the app shows for this use. */
  url: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  /** Every stored size, by its name. */
  sizes: Type.Record(Type.String(), Type.String()),
});
export type OfficePicture = Static<typeof officePicture>;

/** The three kinds of message the customer app knows. */
export const MESSAGE_KINDS = ['alert', 'popupImage', 'survey'] as const;
export type MessageKind = (typeof MESSAGE_KINDS)[number];

/** Exactly what a customer's device receives. */
export const pushPreview = Type.Object({
  notification: Type.Object({ title: Type.String(), body: Type.String() }),
  /** A survey's `token` is each customer's own; the preview shows a stand-in. */
  data: Type.Record(Type.String(), Type.String()),
});
export type PushPreview = Static<typeof pushPreview>;

export const JOB_STATES = ['queued', 'running', 'done', 'failed'] as const;

export const messageJob = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  state: Type.String(),
  /** Customers to reach, and how many were handled so far (sent or without a device). */
  total: Type.Integer(),
  done: Type.Integer(),
  sent: Type.Integer(),
  failed: Type.Integer(),
  createdAt: moment,
  finishedAt: nullableMoment,
});
export type MessageJob = Static<typeof messageJob>;

export const officeCustomer = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
  points: Type.Integer(),
  joinedAt: moment,
});
export type OfficeCustomer = Static<typeof officeCustomer>;

export const officeMovement = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  points: Type.Integer(),
  description: Type.String(),
  status: Type.String(),
  rewardName: nullableText,
  at: moment,
});
export type OfficeMovement = Static<typeof officeMovement>;

/** The reports, each one chart; `officeReportCsv` answers the same numbers as CSV. */
export const REPORTS = ['points', 'customers', 'rewards', 'survey', 'nps'] as const;
export type ReportName = (typeof REPORTS)[number];

/** A chart's numbers: one row per day, week, reward or score, the columns named in `columns`. */
export const reportSeries = Type.Object({
  report: Type.String(),
  columns: Type.Array(Type.String()),
  rows: Type.Array(Type.Array(Type.Union([Type.String(), Type.Number(), Type.Null()]))),
});
export type ReportSeries = Static<typeof reportSeries>;

// ---------------------------------------------------------------- request bodies

const profileFields = {
  name: text(120, 1),
  logo: orNull(pictureName),
  email: orNull(text(120)),
  phone: orNull(text(40)),
  whatsapp: Type.Boolean(),
  terms: text(20_000),
  requestReward: Type.Boolean(),
  rewardRequestInfo: text(2_000),
  refer: Type.Boolean(),
  referPoints: whole(0, 1_000_000),
};

const rewardFields = {
  name: text(120, 1),
  description: text(2_000),
  points: whole(1, 1_000_000),
  picture: orNull(pictureName),
  sort: sortKey,
};

const offerFields = {
  title: text(120, 1),
  description: text(2_000),
  price: orNull(money),
  oldPrice: orNull(money),
  picture: orNull(pictureName),
  startsOn: orNull(day),
  endsOn: orNull(day),
  buttonText: orNull(text(40)),
  buttonLink: orNull(link),
  sort: sortKey,
};

const homeOfferFields = {
  title: text(120, 1),
  text: text(500),
  picture: pictureName,
  buttonText: orNull(text(40)),
  buttonLink: orNull(link),
  sort: sortKey,
  endsAt: orNull(moment),
};

const locationFields = {
  address: text(200, 1),
  cityId: orNull(id),
  otherCity: text(120),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
};

/** The date range of a report or an export: both days included; the last 30 days by default. */
const range = { from: day, to: day };

const messageBody = record(
  {
    storeId: id,
    kind: oneOf(MESSAGE_KINDS),
    title: text(80, 1),
    body: text(300),
    /** "popupImage": the picture and its button. */
    picture: pictureName,
    buttonText: text(40),
    buttonLink: link,
    /** One customer only; absent: every customer of the store. */
    customerId: id,
  },
  ['storeId', 'kind', 'title'],
);

// ---------------------------------------------------------------- endpoints

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  role: 'owner';
  body?: TSchema;
  query?: TSchema;
  params?: TSchema;
  /** Absent for the CSV downloads, which answer `text/csv`. */
  reply?: TSchema;
}
const endpoint = <const E extends Endpoint>(e: E) => e;

/** A kind's list, create, update and retire endpoints; update and retire name the item by `id`. */
function catalogue<const Path extends string, F extends TProperties, R extends TSchema>(
  path: Path,
  fields: F,
  required: readonly (keyof F & string)[],
  item: R,
) {
  return {
    list: endpoint({
      method: 'GET',
      path: `/staff/office/${path}`,
      role: 'owner',
      query: storeOnly,
      reply: reply({ items: Type.Array(item) }),
    }),
    create: endpoint({
      method: 'POST',
      path: `/staff/office/${path}`,
      role: 'owner',
      body: record({ storeId: id, ...fields }, ['storeId', ...required]),
      reply: reply({ item }),
    }),
    /** Changes only the members present. */
    update: endpoint({
      method: 'POST',
      path: `/staff/office/${path}/update`,
      role: 'owner',
      body: record({ storeId: id, id, ...fields }, ['storeId', 'id']),
      reply: reply({ item }),
    }),
    retire: endpoint({
      method: 'POST',
      path: `/staff/office/${path}/retire`,
      role: 'owner',
      body: record({ storeId: id, id }, ['storeId', 'id']),
      reply: reply({}),
    }),
  };
}

const rewards = catalogue('rewards', rewardFields, ['name', 'points'], officeReward);
const offers = catalogue('offers', offerFields, ['title'], officeOffer);
const homeOffers = catalogue('home-offers', homeOfferFields, ['title', 'picture'], officeHomeOffer);
const locations = catalogue(
  'locations',
  locationFields,
  ['address', 'latitude', 'longitude'],
  officeLocation,
);

export const officeProfileGet = endpoint({
  method: 'GET',
  path: '/staff/office/profile',
  role: 'owner',
  query: storeOnly,
  reply: reply({ profile: officeProfile }),
});

/** The store's name, logo, contacts, terms, reward requests and referral points; only those given. */
export const officeProfileUpdate = endpoint({
  method: 'POST',
  path: '/staff/office/profile',
  role: 'owner',
  body: record({ storeId: id, ...profileFields }, ['storeId']),
  reply: reply({ profile: officeProfile }),
});

/**
 * A picture from the owner's device, base64 in a JSON body (the body limit is a setting). The
 * content decides the type (PNG, JPEG or WebP); `use` decides the sizes made of it.
 */
export const officePictureUpload = endpoint({
  method: 'POST',
  path: '/staff/office/pictures',
  role: 'owner',
  body: record(
    {
      storeId: id,
      use: oneOf(['logo', 'reward', 'offer', 'homeOffer', 'popup'] as const),
      data: Type.String({ minLength: 1 }),
    },
    ['storeId', 'use', 'data'],
  ),
  reply: reply({ picture: officePicture }),
});

/** What the message would put on the customer's device, without sending it. */
export const officeMessagePreview = endpoint({
  method: 'POST',
  path: '/staff/office/messages/preview',
  role: 'owner',
  body: messageBody,
  reply: reply({ preview: pushPreview, recipients: Type.Integer() }),
});

/** Sends the message in the background; the reply's job tells its progress. */
export const officeMessageSend = endpoint({
  method: 'POST',
  path: '/staff/office/messages',
  role: 'owner',
  body: messageBody,
  reply: reply({ job: messageJob }),
});

export const officeMessageJob = endpoint({
  method: 'GET',
  path: '/staff/office/messages/job',
  role: 'owner',
  query: record({ storeId: id, jobId: id }, ['storeId', 'jobId']),
  reply: reply({ job: messageJob }),
});

const reportQuery = record({ storeId: id, report: oneOf(REPORTS), ...range }, [
  'storeId',
  'report',
]);

/**
 * One chart: "points" credited and redeemed per day, "customers" new and active per week,
 * "rewards" redemptions per reward, "survey" answers per score 0-10, "nps" the net promoter
 * score per week (null in a week without answers).
 */
export const officeReport = endpoint({
  method: 'GET',
  path: '/staff/office/reports',
  role: 'owner',
  query: reportQuery,
  reply: reply({ series: reportSeries }),
});

export const officeReportCsv = endpoint({
  method: 'GET',
  path: '/staff/office/reports.csv',
  role: 'owner',
  query: reportQuery,
});

/** The store's customers, matched by name, e-mail or code, `pageSize` at a time. */
export const officeCustomers = endpoint({
  method: 'GET',
  path: '/staff/office/customers',
  role: 'owner',
  query: record(
    { storeId: id, search: text(120), page: whole(1, 100_000), pageSize: whole(1, 200) },
    ['storeId'],
  ),
  reply: reply({ customers: Type.Array(officeCustomer), total: Type.Integer() }),
});

/** One customer of the store with their movements there, newest first. */
export const officeCustomerDetail = endpoint({
  method: 'GET',
  path: '/staff/office/customer',
  role: 'owner',
  query: record({ storeId: id, customerId: id }, ['storeId', 'customerId']),
  reply: reply({ customer: officeCustomer, history: Type.Array(officeMovement) }),
});

export const officeCustomersCsv = endpoint({
  method: 'GET',
  path: '/staff/office/customers.csv',
  role: 'owner',
  query: record({ storeId: id, search: text(120) }, ['storeId']),
});

/** Every back-office endpoint, by name. */
export const OFFICE_ENDPOINTS = {
  officeProfileGet,
  officeProfileUpdate,
  officeRewardsList: rewards.list,
  officeRewardsCreate: rewards.create,
  officeRewardsUpdate: rewards.update,
  officeRewardsRetire: rewards.retire,
  officeOffersList: offers.list,
  officeOffersCreate: offers.create,
  officeOffersUpdate: offers.update,
  officeOffersRetire: offers.retire,
  officeHomeOffersList: homeOffers.list,
  officeHomeOffersCreate: homeOffers.create,
  officeHomeOffersUpdate: homeOffers.update,
  officeHomeOffersRetire: homeOffers.retire,
  officeLocationsList: locations.list,
  officeLocationsCreate: locations.create,
  officeLocationsUpdate: locations.update,
  officeLocationsRetire: locations.retire,
  officePictureUpload,
  officeMessagePreview,
  officeMessageSend,
  officeMessageJob,
  officeReport,
  officeReportCsv,
  officeCustomers,
  officeCustomer: officeCustomerDetail,
  officeCustomersCsv,
} as const;
export type OfficeEndpointName = keyof typeof OFFICE_ENDPOINTS;

type Part<E, K extends string> = E extends Record<K, infer S extends TSchema> ? Static<S> : never;
export type OfficeBody<N extends OfficeEndpointName> = Part<(typeof OFFICE_ENDPOINTS)[N], 'body'>;
export type OfficeQuery<N extends OfficeEndpointName> = Part<(typeof OFFICE_ENDPOINTS)[N], 'query'>;
export type OfficeReply<N extends OfficeEndpointName> = Part<(typeof OFFICE_ENDPOINTS)[N], 'reply'>;
