/**
 * Whether the device has a connection. On phones the system's network state (expo-network), in
 * the browser `navigator.onLine` and the window's online and offline events.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */

/**
 * Tells the listener the state as soon as it is known, then each change of it (never the same
 * state twice in a row); returns the unsubscribe. A state the system cannot tell counts as online,
 * so that a doubtful reading never hides content behind a notice.
 */
export declare function watchConnectivity(listener: (online: boolean) => void): () => void;
