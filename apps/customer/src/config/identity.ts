/**
 * What the phone knows an edition by before any of its code runs: the installed app's name,
 * store identifiers, link scheme and brand colours. Plain data, so that the native build's
 * configuration (app.config.ts, run by Node) can read it beside the app.
 */
export interface EditionIdentity {
  /** The client's name as customers read it: the app's texts and the browser page's title. */
  clientName: string;
  /** The name under the icon on the phone's home screen. */
  displayName: string;
  /** Expo's project slug. */
  slug: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  /** The app's own link scheme (`scheme://...` opens the app). */
  scheme: string;
  colors: {
    /** Buttons, badges, the icon's background. */
    brand: string;
    /** Screens and the splash screen. */
    background: string;
  };
}
