// The EXPO_PUBLIC_* variables that the bundler inlines when the app is built.
declare const process: {
  env: {
    EXPO_PUBLIC_EDITION?: string;
    EXPO_PUBLIC_API_SERVER?: string;
    EXPO_PUBLIC_WEB_APP?: string;
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?: string;
    EXPO_PUBLIC_FACEBOOK_APP_ID?: string;
    EXPO_PUBLIC_REPORT_SERVER?: string;
    [name: string]: string | undefined;
  };
};
