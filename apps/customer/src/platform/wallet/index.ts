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
 * How this system takes an Apple Wallet pass: the file's bytes (a phone's share sheet), or a
 * download address that the browser itself opens (Safari hands only a fetched file to Wallet).
 */
export declare const applePassDelivery: 'file' | 'address';

/**
 * Opens a download address of an Apple Wallet pass, in place of the app's page; false, after a
 * log line, for an address that is no web page or that nothing opens. Never throws.
 */
export declare function openApplePass(address: string): Promise<boolean>;

/**
 * Hands the bytes of an Apple Wallet pass file to the system, which offers to add it; false,
 * after a log line, when it could not. Never throws.
 */
export declare function addApplePass(pass: ArrayBuffer): Promise<boolean>;
