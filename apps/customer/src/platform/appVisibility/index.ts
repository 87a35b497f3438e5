/**
 * When the app comes back to the foreground: on phones the app's state turns active again, in the
 * browser the page becomes visible again (its tab is shown, the window restored).
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */

/** Calls the listener each time the app returns to the foreground; returns the unsubscribe. */
export declare function onReturnToForeground(listener: () => void): () => void;
