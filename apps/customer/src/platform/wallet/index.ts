/**
 * The phone's wallet: which one this system offers, and handing it a pass. Apple Wallet on
 * iPhones and in Safari, Google Wallet on Android phones and in the other browsers.
 * Metro picks index.ios.ts, index.android.ts or index.web.ts; this file gives the shape to the
 * type-checker.
 */

export type WalletKind = 'apple' | 'google';

/** The wallet of this system. */
export declare function walletOfSystem(): WalletKind;

/**
 * Hands the bytes of an Apple Wallet pass file to the system, which offers to add it; false,
 * after a log line, when it could not. Never throws.
 */
export declare function addApplePass(pass: ArrayBuffer): Promise<boolean>;
