// A phone build reaches Google and Facebook through their native SDKs, which work only when the
// build was given the client's ids (app.config.ts wires them into the native projects).

/** Whether this build was given what social sign-in needs on this system. */
export const socialSignInConfigured = Boolean(
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID &&
  process.env.EXPO_PUBLIC_FACEBOOK_APP_ID &&
  process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
);
