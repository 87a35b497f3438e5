// On iOS Google's sign-in also needs the client's iOS client id, whose reversed form is the URL
// scheme the sign-in returns through.

/** Whether this build was given what social sign-in needs on this system. */
export const socialSignInConfigured = Boolean(
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID &&
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID &&
  process.env.EXPO_PUBLIC_FACEBOOK_APP_ID &&
  process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
);
