/**
 * Keeps the screen on and bright while the customer shows a code at the till.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */

/** Starts holding the screen; the returned step gives it back as it was. Never throws. */
export declare function holdScreenForScanning(): () => void;
