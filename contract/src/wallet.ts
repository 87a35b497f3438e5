import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { Endpoint } from './endpoint';
import { WALLET_PATHS } from './paths';
import { id, record } from './schema';

// The customer's wallet passes: which wallets the service can fill, an Apple Wallet pass of a
// store and a Google Wallet save link of a store. All but the pass file's download address are
// POST under the API's base address, with the session's `Token` header, like every other
// customer request.

const envelope = { s: Type.String(), m: Type.String() };

/** A refusal (`s` other than "ok") carries the envelope alone, as every other endpoint's does. */
export const walletRefusal = Type.Object(envelope, { additionalProperties: true });

/** The store whose pass is asked for: one the customer has joined. */
export const walletStoreBody = record({ storeId: id }, ['storeId']);
export type WalletStoreBody = Static<typeof walletStoreBody>;

/** Content type of an Apple Wallet pass file. */
export const APPLE_PASS_TYPE = 'application/vnd.apple.pkpass';

export const walletAvailableReply = Type.Object({
  ...envelope,
  /** The service signs Apple Wallet passes. */
  apple: Type.Boolean(),
  /** The service makes Google Wallet save links. */
  google: Type.Boolean(),
});
export type WalletAvailableReply = Static<typeof walletAvailableReply>;

export const googleWalletLinkReply = Type.Object({
  ...envelope,
  /**
   * https://pay.google.com/gp/v/save/<token>: opening it offers to save the card. Present when
   * `s` is "ok"; a refusal carries the envelope alone.
   */
  url: Type.Optional(Type.String()),
});
export type GoogleWalletLinkReply = Static<typeof googleWalletLinkReply>;

export const appleWalletLinkReply = Type.Object({
  ...envelope,
  /**
   * A download address of the pass file (under the service's /api) that a plain GET, without
   * the session, fetches for a few minutes: what a browser hands to Safari's Wallet. Present
   * when `s` is "ok".
   */
  url: Type.Optional(Type.String()),
});
export type AppleWalletLinkReply = Static<typeof appleWalletLinkReply>;

export const walletEndpoints = {
  /** Which wallets are offered; both false when the service has no wallet settings. */
  available: {
    method: 'POST',
    path: WALLET_PATHS.available,
    body: record({}),
    reply: walletAvailableReply,
  },
  /**
   * The customer's pass of the store. Success: HTTP 200 with the pass file's bytes, of type
   * `APPLE_PASS_TYPE` (hand them to the system's wallet). Refusal: `walletRefusal` as JSON.
   * Without Apple settings: 404 with the envelope.
   */
  applePass: {
    method: 'POST',
    path: WALLET_PATHS.applePass,
    body: walletStoreBody,
    contentType: APPLE_PASS_TYPE,
    reply: walletRefusal,
  },
  /** A short-lived download address of the customer's pass of the store. Without Apple settings: 404. */
  appleLink: {
    method: 'POST',
    path: WALLET_PATHS.appleLink,
    body: walletStoreBody,
    reply: appleWalletLinkReply,
  },
  /**
   * What that address serves: the pass file, of type `APPLE_PASS_TYPE`, to a GET without any
   * header. A stale, altered or forged address: 403 with `walletRefusal`.
   */
  applePassFile: {
    method: 'GET',
    path: WALLET_PATHS.applePassFile,
    contentType: APPLE_PASS_TYPE,
    reply: walletRefusal,
  },
  /** The save link of the customer's card at the store. Without Google settings: 404. */
  googleLink: {
    method: 'POST',
    path: WALLET_PATHS.googleLink,
    body: walletStoreBody,
    reply: googleWalletLinkReply,
  },
} as const satisfies Record<string, Endpoint & { contentType?: string }>;
