/*
 * Describes the calls a signed-in customer can make, each as one constant holding its HTTP method,
 * its path, the schema of its body and the schema of its reply. Nothing here sends or handles a
 * request. Paths come from CUSTOMER_PATHS and shared record shapes from the records module, so a
 * change there reaches the replies built on them. An endpoint that takes no fields leaves body
 * out. The schemas are built while the module loads, so storeRecord and offersEntry must stand
 * above the endpoints that use them.
 */
import { profileBody } from './bodies';
import { bare, bool, envelope, list, maybe, num, shape, str, type Endpoint } from './endpoint';
import {
  deviceCustomer,
  historyEntry,
  homeOffers,
  offerFields,
  sessionUser,
  storeSummary,
  storeSummaryFields,
} from './records';
import { id, orNull, record, text } from './schema';
import { CUSTOMER_PATHS } from './paths';

// The signed-in customer's endpoints: each asks for the session's `Token` header.

// A coupon code is whatever text the scanned QR code held, and a QR code holds up to 7089
// characters: a long one that is no coupon gets the refusal, not a 400 that reads as no connection.
const scannedText = text(7089);

/**
 * `as const` keeps 'POST' and the path as literal types, and `satisfies` checks the object against
 * Endpoint without widening it. The profile body has no email or password, so neither is a field
 * of this call.
 */
export const updateProfile = {
  method: 'POST',
  path: CUSTOMER_PATHS.updateProfile,
  body: profileBody,
  reply: envelope({ user: sessionUser }),
} as const satisfies Endpoint;

/**
 * With no body, the session alone says which customer is meant.
 */
export const deleteMe = {
  method: 'POST',
  path: CUSTOMER_PATHS.deleteMe,
  reply: bare,
} as const satisfies Endpoint;

/**
 * deviceToken is listed as a needed key and has a minimum length of 1; storeId is not listed and
 * may also be null. The reply carries home offers in the same shape as getHomeOffers.
 */
export const setDeviceToken = {
  method: 'POST',
  path: CUSTOMER_PATHS.setDeviceToken,
  body: record({ deviceToken: text(4096, 1), storeId: orNull(id) }, ['deviceToken']),
  reply: envelope({ customer: deviceCustomer, storeOffers: homeOffers }),
} as const satisfies Endpoint;

/**
 * Looser than setDeviceToken: the token has the same 4096 limit, but no minimum length and no
 * place in a list of needed keys.
 */
export const deleteDeviceToken = {
  method: 'POST',
  path: CUSTOMER_PATHS.deleteDeviceToken,
  body: record({ deviceToken: text(4096) }),
  reply: bare,
} as const satisfies Endpoint;

export const streamTicket = {
  method: 'POST',
  path: CUSTOMER_PATHS.streamTicket,
  body: record({ deviceToken: text(4096, 1) }, ['deviceToken']),
  reply: envelope({ ticket: str }),
} as const satisfies Endpoint;

/**
 * The two lists differ in shape: an entry of stores wraps the summary with the customer's points,
 * while an entry of cityStores is the bare summary.
 */
export const customerStores = {
  method: 'POST',
  path: CUSTOMER_PATHS.customerStores,
  body: record({ search: orNull(text(100)) }),
  reply: envelope({
    stores: list(shape({ storeId: num, points: num, store: storeSummary })),
    cityStores: list(storeSummary),
  }),
} as const satisfies Endpoint;

export const becomeCustomer = {
  method: 'POST',
  path: CUSTOMER_PATHS.becomeCustomer,
  body: record({ storeId: id }, ['storeId']),
  reply: envelope({ joined: bool, points: num }),
} as const satisfies Endpoint;

/** The store page's record. */
export const storeRecord = shape({
  ...storeSummaryFields,
  requestReward: bool,
  rewardRequestInfo: str,
  isCustomer: bool,
  currentPoints: num,
  history: list(historyEntry),
  rewardstuffs: list(
    shape({ id: num, name: str, description: str, points: num, image: orNull(str) }),
  ),
  email: orNull(str),
  phone: orNull(str),
  whatsapp: bool,
  country: shape({ id: num, name: str, phoneCode: str, countryCode: str }),
  locations: list(
    shape({
      id: num,
      geo: shape({ type: str, coordinates: list(num) }),
      address: str,
      city: orNull(shape({ id: num, name: orNull(str) })),
      otherCity: str,
    }),
  ),
  termsConditions: str,
  offers: list(shape(offerFields)),
  commerce: shape({ currency: shape({ code: str, symbol: str }) }),
  refer: bool,
  customerReferCode: str,
  referPoints: num,
});

/**
 * storeId is listed as needed, yet its schema takes null. The body has no page or limit field, so
 * a caller can't ask for part of the history, and the reply grows with it.
 */
export const storeInfo = {
  method: 'POST',
  path: CUSTOMER_PATHS.storeInfo,
  body: record({ storeId: orNull(id) }, ['storeId']),
  reply: envelope({ store: storeRecord }),
} as const satisfies Endpoint;

/**
 * The new balance comes back with the history entry's id, so a caller can show both without asking
 * for the whole store record again.
 */
export const requestReward = {
  method: 'POST',
  path: CUSTOMER_PATHS.requestReward,
  body: record({ rewardstuffId: id, storeId: id }, ['rewardstuffId', 'storeId']),
  reply: envelope({ historyId: num, currentPoints: num }),
} as const satisfies Endpoint;

/** One offer of the offers page, flat, beside its store. */
export const offersEntry = shape({
  id: num,
  storeId: num,
  name: str,
  slug: str,
  logo: orNull(str),
  'offers.id': offerFields.id,
  'offers.name': offerFields.name,
  'offers.description': offerFields.description,
  'offers.image': offerFields.image,
  'offers.imageSquared': offerFields.imageSquared,
  'offers.price': offerFields.price,
  'offers.oldPrice': offerFields.oldPrice,
  'offers.expirationDate': offerFields.expirationDate,
  'offers.buttonText': offerFields.buttonText,
  'offers.buttonLink': offerFields.buttonLink,
  /** 0 for a store's first offer, 1 for the others. */
  'offers.theSame': num,
});

/**
 * The dotted names in an entry, such as 'offers.id', are literal keys and not nested objects.
 * Store fields repeat in each entry: a store with three offers gives three entries, with
 * 'offers.theSame' 0, 1 and 1.
 */
export const getOffers = {
  method: 'POST',
  path: CUSTOMER_PATHS.getOffers,
  reply: envelope({ offers: list(offersEntry) }),
} as const satisfies Endpoint;

export const getHomeOffers = {
  method: 'POST',
  path: CUSTOMER_PATHS.getHomeOffers,
  body: record({ storeId: orNull(id) }),
  reply: envelope({ storeOffers: homeOffers }),
} as const satisfies Endpoint;

/**
 * Shows what a code is worth and at which store; the caller sends the code alone and learns points
 * and store from the reply.
 */
export const checkCoupon = {
  method: 'POST',
  path: CUSTOMER_PATHS.checkCoupon,
  body: record({ code: scannedText }, ['code']),
  // No coupon while it is not creditable yet.
  reply: envelope({
    coupon: maybe(shape({ code: str, points: num, storeId: num, storeName: str })),
  }),
} as const satisfies Endpoint;

/**
 * Takes the same body as checkCoupon, but the reply is flat and its fields aren't optional: the
 * coupon's points, the store and the balance there.
 */
export const sendCoupon = {
  method: 'POST',
  path: CUSTOMER_PATHS.sendCoupon,
  body: record({ code: scannedText }, ['code']),
  reply: envelope({ points: num, storeId: num, currentPoints: num }),
} as const satisfies Endpoint;
