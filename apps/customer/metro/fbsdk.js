// On phones, stands in for react-native-fbsdk-next's entry, which loads every part of the SDK
// (sharing, app events, Graph requests, buttons). The app only signs in: the login manager and the
// access token are all it imports.
export { default as AccessToken } from 'react-native-fbsdk-next/src/FBAccessToken';
export { default as LoginManager } from 'react-native-fbsdk-next/src/FBLoginManager';
