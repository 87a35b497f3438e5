// The browser loads the providers' own scripts when the login screen asks for them.

/** Whether this build was given what social sign-in needs on this system. */
export const socialSignInConfigured = true;
