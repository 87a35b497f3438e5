import * as v from './schema';
import { buildConfig, CFG_REPORT_STAT_SERVER } from '../config';
import {
  amount,
  backendCustomerEntries,
  cityStoreEntries,
  countryEntries,
  customerStoreEntries,
  envelope,
  flag,
  homeOfferEntries,
  label,
  offersListEntries,
  record,
  requiredList,
  sessionToken,
  sessionUserEntries,
  storeInfoEntries,
  text,
  recordOf,
} from './decoders';
import type { SocialMediaLoginBody } from './types';

// The endpoint catalogue. Each constant holds the endpoint's full address and the decoder of its
// reply, so that the client reads every reply through it; for the type-checker it also carries
// the body the endpoint takes and the record its reply decodes to.

declare const endpointTypes: unique symbol;

/** An endpoint's address, typed by the body it takes and the record its reply decodes to. */
export interface Address<Body, Reply> {
  readonly url: string;
  readonly reply: v.GenericSchema<unknown, Reply>;
  readonly [endpointTypes]?: { body: Body; reply: Reply };
}

export type BodyOf<A> = A extends Address<infer B, unknown> ? B : never;
export type ReplyOf<A> = A extends Address<unknown, infer R> ? R : never;

function endpointRead<Body, S extends v.GenericSchema>(
  path: string,
  schema: S,
): Address<Body, v.InferOutput<S>> {
  return { url: `${buildConfig.API_SERVER}${path}`, reply: schema };
}

function endpoint<Body, Entries extends v.ObjectEntries>(
  path: string,
  entries: Entries,
): Address<Body, v.InferOutput<ReturnType<typeof recordOf<Entries & typeof envelope>>>> {
  return endpointRead(path, recordOf({ ...envelope, ...entries }));
}

/**
 * An endpoint whose success is a file of `fileType` rather than a record; any other reply is a
 * refusal, read by `reply`.
 */
export interface FileAddress<Body, Refusal> extends Address<Body, Refusal> {
  readonly fileType: string;
}

/** Reads a reply of an address: the record of its shape, or null when what arrived is no record. */
export function decodeReply<Reply>(address: Address<unknown, Reply>, raw: unknown): Reply | null {
  const read = v.safeParse(address.reply, raw);
  return read.success ? read.output : null;
}

/** Only the envelope is read. */
const bare = {};

/**
 * The reply of a sign-in or a registration. A success that carries no user record or no usable
 * token reads as a refusal: signed in on it, the customer could not even sign out again.
 */
const signedIn = v.pipe(
  recordOf({
    ...envelope,
    user: record(sessionUserEntries),
    token: text,
    notRegistered: flag,
    email: text,
  }),
  v.transform((reply) => {
    const signsIn = reply.s === 'ok' && reply.notRegistered !== true;
    const usable = Boolean(reply.user) && v.is(sessionToken, reply.token);
    return signsIn && !usable ? { ...reply, s: 'error' } : reply;
  }),
);

export const CFG_REST_CUSTOMER_LOGIN = endpointRead<
  { email: string; password: string; socialMediaLogin?: SocialMediaLoginBody },
  typeof signedIn
>('/login/customer', signedIn);
export const CFG_REST_PASSWORD_RECOVERY = endpoint<
  { email: string; type: 'customer' },
  typeof bare
>('/login/recovery-password', bare);
/** The registration body, in the order of its keys: an e-mail sign-up or a social one. */
export interface RegisterBody {
  countryId: number | null;
  governDocId: string;
  phone: string;
  hashTag: string | null;
  storeId?: number;
  socialMediaLogin?: SocialMediaLoginBody;
  email?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
}
export const CFG_REST_CUSTOMER_REGISTER = endpointRead<RegisterBody, typeof signedIn>(
  '/login/customer/register',
  signedIn,
);

const countries = { countries: requiredList(countryEntries) };
export const CFG_REST_GET_ALLCOUNTRIES = endpoint<Record<string, never>, typeof countries>(
  '/general/get-countries',
  countries,
);

/** Only the presence of `Error` is read: a reply that holds it is no success. */
const profileUpdated = { Error: v.optional(v.unknown()) };
/** The profile update body, in the order of its keys. */
export interface ProfileBody {
  firstName: string;
  lastName: string;
  governDocId: string;
  phone: string;
  countryId: number | null;
  cityId: number | null;
}
export const CFG_REST_CUSTOMER_UPDATE_PROFILE = endpoint<ProfileBody, typeof profileUpdated>(
  '/customer/update-profile',
  profileUpdated,
);
export const CFG_REST_DELETE_ME = endpoint<Record<string, never>, typeof bare>(
  '/customer/delete-me',
  bare,
);

// The endpoints below whose reply is `bare` have no caller yet: their screens add the fields.
const storeLists = {
  stores: requiredList(customerStoreEntries),
  cityStores: requiredList(cityStoreEntries),
};
export const REST_CUSTOMER_GET_STORES = endpoint<{ search: string | null }, typeof storeLists>(
  '/customer/store/get-all',
  storeLists,
);
export const REST_BECOME_CUSTOMER = endpoint<{ storeId: number }, typeof bare>(
  '/customer/store/become-customer',
  bare,
);

const storeReply = { store: record(storeInfoEntries) };
export const REST_GET_STORE_INFO = endpoint<{ storeId: number | null }, typeof storeReply>(
  '/customer/store/info',
  storeReply,
);
export const CFG_REST_REQUEST_REWARD = endpoint<
  { rewardstuffId: number; storeId: number | null },
  typeof bare
>('/customer/request-reward', bare);
const offersList = { offers: requiredList(offersListEntries) };
export const REST_OFFERS_GET_ALL = endpoint<Record<string, never>, typeof offersList>(
  '/customer/get-offers',
  offersList,
);

const homeOffers = { storeOffers: requiredList(homeOfferEntries) };
export const REST_OFFERS_GET_HOME = endpoint<{ storeId?: number }, typeof homeOffers>(
  '/customer/get-home-offers',
  homeOffers,
);

const deviceReply = { ...homeOffers, customer: record(backendCustomerEntries) };
export const REST_SEND_DEVICE_TOKEN = endpoint<
  { deviceToken: string; storeId?: number },
  typeof deviceReply
>('/customer/device/set-token', deviceReply);
// Without a registration token the sign-out still ends the session at the service.
export const REST_DELETE_DEVICE_TOKEN = endpoint<{ deviceToken?: string }, typeof bare>(
  '/customer/device/delete-token',
  bare,
);
const streamTicket = { ticket: text };
export const REST_PUSH_STREAM_TICKET = endpoint<{ deviceToken: string }, typeof streamTicket>(
  '/customer/device/stream-ticket',
  streamTicket,
);
const surveyCheck = { store: record({ name: label }) };
export const REST_VALIDATE_SURVEY = endpoint<{ token: string }, typeof surveyCheck>(
  '/general/survey/validate',
  surveyCheck,
);
export const REST_SAVE_SURVEY = endpoint<
  { token: string; score: number; comment: string },
  typeof bare
>('/general/survey/save', bare);
// A scanned code is any text a QR code holds; the service reads it as a coupon code.
const couponCheck = { coupon: record({ points: amount }) };
export const REST_COUPON_CHECK = endpoint<{ code: string }, typeof couponCheck>(
  '/customer/coupons/check',
  couponCheck,
);
export const REST_COUPON_SENT = endpoint<{ code: string }, typeof bare>(
  '/customer/coupons/sent',
  bare,
);

export { CFG_REPORT_STAT_SERVER };

// The customer's wallet cards: which wallets the service fills, and a store's card in each.
const wallets = { apple: flag, google: flag };
export const REST_WALLET_AVAILABLE = endpoint<Record<string, never>, typeof wallets>(
  '/customer/wallet/available',
  wallets,
);
const saveLink = { url: text };
export const REST_WALLET_GOOGLE_LINK = endpoint<{ storeId: number }, typeof saveLink>(
  '/customer/wallet/google-link',
  saveLink,
);
// Its refusals are the envelope alone.
const applePass = endpoint<{ storeId: number }, typeof bare>('/customer/wallet/apple-pass', bare);
export const REST_WALLET_APPLE_PASS: FileAddress<{ storeId: number }, ReplyOf<typeof applePass>> = {
  ...applePass,
  fileType: 'application/vnd.apple.pkpass',
};
