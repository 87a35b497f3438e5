// The one place the release's numbers are kept: both editions and both phone systems take them
// from here, and the dashboard shows the short form.

/** The release, as the stores show it. */
export const APP_VERSION = '5.2.0';

/**
 * The store build number (Android's versionCode, iOS's CFBundleVersion). It must grow with every
 * upload; derived from the release so that a new release can never forget to raise it.
 */
export const BUILD_NUMBER = APP_VERSION.split('.').reduce(
  (sum, part) => sum * 100 + Number(part),
  0,
);

/** The version shown at the foot of the dashboard. */
export const VERSION_NAME = APP_VERSION.split('.').slice(0, 2).join('.');
