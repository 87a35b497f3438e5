/*
 * Describes what a till may send and what it gets back, as records that join a path to its
 * schemas. One purchase schema serves both the single call and the batch, so a rule changed there
 * applies to both. Success replies add their own members to the envelope, or use the bare one when
 * there is nothing more to tell.
 */
import { Type } from '@sinclair/typebox';
import { couponBody } from './bodies';
import { bare, envelope, list, maybe, num, str, type Endpoint } from './endpoint';
import { id, oneOf, points, record, text } from './schema';
import { MERCHANT_PATHS } from './paths';

// The till's side: each asks for the `Merchant-Key` header; the customers' apps never call them.

export const purchaseBody = record(
  { storeId: id, qrcode: text(40, 1), points, description: text(200) },
  ['storeId', 'qrcode', 'points'],
);

/** Most purchases one batch call takes. */
export const PURCHASES_PER_CALL = 1000;

export const purchase = {
  method: 'POST',
  path: MERCHANT_PATHS.purchase,
  body: purchaseBody,
  reply: envelope({ historyId: num, currentPoints: num }),
} as const satisfies Endpoint;

/** A till that was offline hands over its day at once. */
export const purchases = {
  method: 'POST',
  path: MERCHANT_PATHS.purchases,
  body: record(
    { purchases: Type.Array(purchaseBody, { minItems: 1, maxItems: PURCHASES_PER_CALL }) },
    ['purchases'],
  ),
  reply: envelope({ historyIds: list(num) }),
} as const satisfies Endpoint;

/**
 * The redemption is named by both ids, and a body that lacks either doesn't match the schema.
 */
export const deliverRedemption = {
  method: 'POST',
  path: MERCHANT_PATHS.deliverRedemption,
  body: record({ storeId: id, historyId: id }, ['storeId', 'historyId']),
  reply: bare,
} as const satisfies Endpoint;

export const createCoupon = {
  method: 'POST',
  path: MERCHANT_PATHS.createCoupon,
  body: couponBody,
  reply: envelope({ code: str }),
} as const satisfies Endpoint;

export const openSurvey = {
  method: 'POST',
  path: MERCHANT_PATHS.openSurvey,
  body: record({ storeId: id, qrcode: text(40, 1) }, ['storeId', 'qrcode']),
  reply: envelope({ token: str }),
} as const satisfies Endpoint;

/**
 * The schema requires only `qrcode` and `type`, and ties no other member to a type: an "alert"
 * without a `title` still matches. The code that handles the call can't take the rest as present.
 * The three types are the same strings as `MESSAGE_KINDS` in the office module but are listed
 * separately, so a new kind has to be added in both places.
 */
export const pushMessage = {
  method: 'POST',
  path: MERCHANT_PATHS.pushMessage,
  body: record(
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
  reply: envelope({
    devices: num,
    sent: num,
    queued: num,
    // The survey's, when the message opened one.
    token: maybe(str),
  }),
} as const satisfies Endpoint;
