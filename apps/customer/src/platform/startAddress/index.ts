/**
 * The fragment (after "#") of the address that opened the app, or "" when there is none.
 * Only a browser has one: a phone app is not opened by the web app's links.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */
export declare function startAddressFragment(): string;
