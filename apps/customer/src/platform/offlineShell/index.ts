/**
 * The browser keeps the app's files (a service worker) so that it opens without a connection;
 * phones carry them already. Metro picks index.native.ts or index.web.ts; this file gives the
 * shape to the type-checker.
 */

/** Starts keeping the app for use offline, once the page has loaded; never fails. */
export declare function keepForOffline(): void;
