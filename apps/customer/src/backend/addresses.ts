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
import { CUSTOMER_PATHS, GENERAL_PATHS, LOGIN_PATHS, WALLET_PATHS } from '@velmora/contract/paths';
import type { AppPath, BodyAt, Expect, Fits, ReplyAt } from './fits';

// The endpoint catalogue. Each constant holds the endpoint's full address and the decoder of its
// reply, so that the client reads every reply through it; for the type-checker it also carries
// the body the endpoint takes (the service's own, looked up by the path) and the record its reply
// decodes to.

declare const endpointTypes: unique symbol;

/** An endpoint's address, typed by the body it takes and the record its reply decodes to. */
export interface Address<Body, Reply, Path extends string = string> {
  readonly path: Path;
  readonly url: string;
  readonly reply: v.GenericSchema<unknown, Reply>;
  readonly [endpointTypes]?: { body: Body; reply: Reply };
}

export type BodyOf<A> = A extends Address<infer B, unknown> ? B : never;
export type ReplyOf<A> = A extends Address<unknown, infer R> ? R : never;

function endpointRead<P extends AppPath, S extends v.GenericSchema>(
  path: P,
  schema: S,
): Address<BodyAt<P>, v.InferOutput<S>, P> {
  return { path, url: `${buildConfig.API_SERVER}${path}`, reply: schema };
}

function endpoint<P extends AppPath, Entries extends v.ObjectEntries>(
  path: P,
  entries: Entries,
): Address<BodyAt<P>, v.InferOutput<ReturnType<typeof recordOf<Entries & typeof envelope>>>, P> {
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

export const CFG_REST_CUSTOMER_LOGIN = endpointRead(LOGIN_PATHS.customerLogin, signedIn);
export const CFG_REST_PASSWORD_RECOVERY = endpoint(LOGIN_PATHS.passwordRecovery, bare);
/** The registration body: an e-mail sign-up or a social one. */
export type RegisterBody = BodyAt<typeof LOGIN_PATHS.customerRegister>;
export const CFG_REST_CUSTOMER_REGISTER = endpointRead(LOGIN_PATHS.customerRegister, signedIn);

const countries = { countries: requiredList(countryEntries) };
export const CFG_REST_GET_ALLCOUNTRIES = endpoint(GENERAL_PATHS.getCountries, countries);

/** Only the presence of `Error` is read: a reply that holds it is no success. */
const profileUpdated = { Error: v.optional(v.unknown()) };
export type ProfileBody = BodyAt<typeof CUSTOMER_PATHS.updateProfile>;
export const CFG_REST_CUSTOMER_UPDATE_PROFILE = endpoint(
  CUSTOMER_PATHS.updateProfile,
  profileUpdated,
);
export const CFG_REST_DELETE_ME = endpoint(CUSTOMER_PATHS.deleteMe, bare);

// The endpoints below whose reply is `bare` have no caller yet: their screens add the fields.
const storeLists = {
  stores: requiredList(customerStoreEntries),
  cityStores: requiredList(cityStoreEntries),
};
export const REST_CUSTOMER_GET_STORES = endpoint(CUSTOMER_PATHS.customerStores, storeLists);
export const REST_BECOME_CUSTOMER = endpoint(CUSTOMER_PATHS.becomeCustomer, bare);

const storeReply = { store: record(storeInfoEntries) };
export const REST_GET_STORE_INFO = endpoint(CUSTOMER_PATHS.storeInfo, storeReply);
export const CFG_REST_REQUEST_REWARD = endpoint(CUSTOMER_PATHS.requestReward, bare);
const offersList = { offers: requiredList(offersListEntries) };
export const REST_OFFERS_GET_ALL = endpoint(CUSTOMER_PATHS.getOffers, offersList);

const homeOffers = { storeOffers: requiredList(homeOfferEntries) };
export const REST_OFFERS_GET_HOME = endpoint(CUSTOMER_PATHS.getHomeOffers, homeOffers);

const deviceReply = { ...homeOffers, customer: record(backendCustomerEntries) };
export const REST_SEND_DEVICE_TOKEN = endpoint(CUSTOMER_PATHS.setDeviceToken, deviceReply);
// Without a registration token the sign-out still ends the session at the service.
export const REST_DELETE_DEVICE_TOKEN = endpoint(CUSTOMER_PATHS.deleteDeviceToken, bare);
const streamTicket = { ticket: text };
export const REST_PUSH_STREAM_TICKET = endpoint(CUSTOMER_PATHS.streamTicket, streamTicket);
const surveyCheck = { store: record({ name: label }) };
export const REST_VALIDATE_SURVEY = endpoint(GENERAL_PATHS.validateSurvey, surveyCheck);
export const REST_SAVE_SURVEY = endpoint(GENERAL_PATHS.saveSurvey, bare);
// A scanned code is any text a QR code holds; the service reads it as a coupon code.
const couponCheck = { coupon: record({ points: amount }) };
export const REST_COUPON_CHECK = endpoint(CUSTOMER_PATHS.checkCoupon, couponCheck);
export const REST_COUPON_SENT = endpoint(CUSTOMER_PATHS.sendCoupon, bare);

export { CFG_REPORT_STAT_SERVER };

// The customer's wallet cards: which wallets the service fills, and a store's card in each.
const wallets = { apple: flag, google: flag };
export const REST_WALLET_AVAILABLE = endpoint(WALLET_PATHS.available, wallets);
const saveLink = { url: text };
export const REST_WALLET_GOOGLE_LINK = endpoint(WALLET_PATHS.googleLink, saveLink);
export const REST_WALLET_APPLE_LINK = endpoint(WALLET_PATHS.appleLink, saveLink);
// Its refusals are the envelope alone.
const applePass = endpoint(WALLET_PATHS.applePass, bare);
export const REST_WALLET_APPLE_PASS = {
  ...applePass,
  fileType: 'application/vnd.apple.pkpass',
} satisfies FileAddress<BodyOf<typeof applePass>, ReplyOf<typeof applePass>>;

/** What a catalogue entry's decoder yields against the reply the service sends at its path. */
type FitsReply<A, Ignored extends string = never> =
  A extends Address<unknown, infer Reply, infer P extends AppPath>
    ? Fits<Omit<Reply, Ignored>, ReplyAt<P>>
    : false;

// Compile-time: each decoder reads only members that the service's reply holds, with a type the
// decoder takes. A failure names the member's path.
export type CatalogueFitsService = [
  Expect<FitsReply<typeof CFG_REST_CUSTOMER_LOGIN>>,
  Expect<FitsReply<typeof CFG_REST_PASSWORD_RECOVERY>>,
  // The sign-in's decoder: a registration never answers an identity without an account.
  Expect<FitsReply<typeof CFG_REST_CUSTOMER_REGISTER, 'notRegistered' | 'email'>>,
  Expect<FitsReply<typeof CFG_REST_GET_ALLCOUNTRIES>>,
  // `Error` is how an older service refused an update; this one never sends it.
  Expect<FitsReply<typeof CFG_REST_CUSTOMER_UPDATE_PROFILE, 'Error'>>,
  Expect<FitsReply<typeof CFG_REST_DELETE_ME>>,
  Expect<FitsReply<typeof REST_CUSTOMER_GET_STORES>>,
  Expect<FitsReply<typeof REST_BECOME_CUSTOMER>>,
  Expect<FitsReply<typeof REST_GET_STORE_INFO>>,
  Expect<FitsReply<typeof CFG_REST_REQUEST_REWARD>>,
  Expect<FitsReply<typeof REST_OFFERS_GET_ALL>>,
  Expect<FitsReply<typeof REST_OFFERS_GET_HOME>>,
  Expect<FitsReply<typeof REST_SEND_DEVICE_TOKEN>>,
  Expect<FitsReply<typeof REST_DELETE_DEVICE_TOKEN>>,
  Expect<FitsReply<typeof REST_PUSH_STREAM_TICKET>>,
  Expect<FitsReply<typeof REST_VALIDATE_SURVEY>>,
  Expect<FitsReply<typeof REST_SAVE_SURVEY>>,
  Expect<FitsReply<typeof REST_COUPON_CHECK>>,
  Expect<FitsReply<typeof REST_COUPON_SENT>>,
  Expect<FitsReply<typeof REST_WALLET_AVAILABLE>>,
  Expect<FitsReply<typeof REST_WALLET_GOOGLE_LINK>>,
  Expect<FitsReply<typeof REST_WALLET_APPLE_PASS>>,
  Expect<FitsReply<typeof REST_WALLET_APPLE_LINK>>,
];
