/*
 * Turns a PassCard into a Google Wallet loyalty card and keeps its points current. A save link
 * carries the class and the object inside a JWT signed with the service account's key, so making
 * one calls no wallet API. Later point changes go the other way, as a PATCH authorised with an
 * OAuth token. Both paths build the object's id with the same method, so an update reaches the
 * object that the link described.
 */
import type { Logger } from 'pino';
import { imageUrl } from '../media/store';
import { ServiceAccountTokens, type ServiceAccount } from '../serviceAccount';
import type { PassCard } from './card';
import type { LoyaltyObjects } from './notifier';

export interface GoogleWalletOptions {
  issuerId: string;
  serviceAccount: ServiceAccount;
  apiUrl: string;
  oauthUrl: string;
  /** The origin of the pages that may show the save button, and of the logos' addresses. */
  publicUrl: string;
  log: Logger;
}

const SCOPE = 'https://www.googleapis.com/auth/wallet_object.issuer';
const SAVE_URL = 'https://pay.google.com/gp/v/save/';
/**
 * Milliseconds for the PATCH alone: its signal is made after the token has been awaited, so time
 * spent getting a token does not count.
 */
const TIMEOUT_MS = 10_000;

/** Loyalty cards in Google Wallet: a class per store, an object per customer and store. */
export class GoogleWallet implements LoyaltyObjects {
  private readonly tokens: ServiceAccountTokens;

  constructor(private readonly options: GoogleWalletOptions) {
    this.tokens = new ServiceAccountTokens(options.serviceAccount, SCOPE, options.oauthUrl);
  }

  /**
   * Issuer `123` and store 7 give `123.tienda-7`. The class and the object's `classId` both come
   * from here and must agree.
   */
  classId(storeId: number): string {
    return `${this.options.issuerId}.tienda-${storeId}`;
  }

  objectId(serial: string): string {
    return `${this.options.issuerId}.${serial}`;
  }

  loyaltyClass(card: PassCard): Record<string, unknown> {
    // Without a logo address the class leaves `programLogo` out altogether.
    const logo = imageUrl(this.options.publicUrl, card.logoName);
    return {
      id: this.classId(card.storeId),
      issuerName: card.storeName,
      programName: `Puntos ${card.storeName}`,
      hexBackgroundColor: card.color,
      reviewStatus: 'UNDER_REVIEW',
      ...(logo ? { programLogo: { sourceUri: { uri: logo } } } : {}),
    };
  }

  loyaltyObject(card: PassCard): Record<string, unknown> {
    return {
      id: this.objectId(card.serial),
      classId: this.classId(card.storeId),
      state: 'ACTIVE',
      accountId: card.code,
      accountName: card.customerName,
      loyaltyPoints: points(card.points),
      barcode: { type: 'QR_CODE', value: card.code, alternateText: card.code },
    };
  }

  /** The link that saves the card: a JWT that carries the class and the object, signed RS256. */
  async saveLink(card: PassCard): Promise<string> {
    const { serviceAccount, publicUrl } = this.options;
    const { importPKCS8, SignJWT } = await import('jose');
    const key = await importPKCS8(serviceAccount.private_key, 'RS256');
    // The class travels with the object, so a store's first card needs no earlier call to create
    // its class.
    const token = await new SignJWT({
      typ: 'savetowallet',
      origins: [publicUrl],
      payload: {
        loyaltyClasses: [this.loyaltyClass(card)],
        loyaltyObjects: [this.loyaltyObject(card)],
      },
    })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: serviceAccount.private_key_id })
      .setIssuer(serviceAccount.client_email)
      .setAudience('google')
      .setIssuedAt()
      .sign(key);
    return `${SAVE_URL}${token}`;
  }

  /**
   * Sends the whole balance, not a difference, so repeating an update does no harm. Failures are
   * logged and not thrown, and that includes a failure to get the token, which is awaited inside
   * the `try`.
   */
  async updatePoints(serial: string, balance: number): Promise<void> {
    const { apiUrl, log } = this.options;
    const id = encodeURIComponent(this.objectId(serial));
    try {
      const res = await fetch(`${apiUrl}/walletobjects/v1/loyaltyObject/${id}`, {
        method: 'PATCH',
        headers: {
          Authorization: `Bearer ${await this.tokens.token()}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ loyaltyPoints: points(balance) }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      // A link given out but never used leaves no object to update.
      if (res.ok || res.status === 404) return;
      // The refused update is not sent again; only later ones can profit from a new token.
      if (res.status === 401) this.tokens.forget();
      log.warn({ status: res.status }, 'Google Wallet refused a points update');
    } catch (err) {
      log.warn({ err: (err as Error).message }, 'Google Wallet could not be reached');
    }
  }
}

/**
 * Shared by the saved object and the PATCH, so an update keeps the label that the card was saved
 * with.
 */
function points(balance: number) {
  return { label: 'Puntos', balance: { int: balance } };
}
