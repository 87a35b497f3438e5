/*
 * Checks how the phone's Google functions call the sign-in library and turn its answers into
 * tokens or rejections. Each test queues one answer on the library's mock, then calls the function
 * under test, so no answer carries over.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import {
  configureGoogleSignIn,
  hasPlayServices,
  revokeGoogleAccess,
  signInWithGoogle,
  signOutOfGoogle,
} from './index.native';

// Gives a fixed iOS client id, so the configure test does not depend on the build's settings.
jest.mock('../../config/settings', () => ({
  buildSettings: { GoogleSigninIosClientId: '123-ios.apps.googleusercontent.com' },
}));

const signIn = jest.mocked(GoogleSignin.signIn);

it('is set up with the web client id, and the iOS one for iPhones', () => {
  configureGoogleSignIn('123-web.apps.googleusercontent.com');
  expect(GoogleSignin.configure).toHaveBeenCalledWith({
    webClientId: '123-web.apps.googleusercontent.com',
    iosClientId: '123-ios.apps.googleusercontent.com',
  });
});

it('gives the identity token of the signed-in customer', async () => {
  signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'google-id-token' } } as never);
  await expect(signInWithGoogle()).resolves.toEqual({ idToken: 'google-id-token' });
});

// The library reports a cancelled sign-in as a normal answer but one already under way as a
// rejection; callers must see a rejection for both, and for a success whose token is null.
it.each([
  ['a cancelled sign-in', Promise.resolve({ type: 'cancelled', data: null }), /cancelled/],
  [
    'a sign-in without identity token',
    Promise.resolve({ type: 'success', data: { idToken: null } }),
    /no identity token/,
  ],
  [
    'a sign-in already under way',
    Promise.reject(Object.assign(new Error('in progress'), { code: 'IN_PROGRESS' })),
    /in progress/,
  ],
])('rejects %s', async (_case, answer, reason) => {
  // Marks the prepared rejection as handled; answer itself still rejects when the function awaits
  // it.
  answer.catch(() => undefined);
  signIn.mockReturnValueOnce(answer as never);
  await expect(signInWithGoogle()).rejects.toThrow(reason);
});

// A plain false from the library has to become an error, because hasPlayServices resolves to
// nothing a caller could test.
it.each([
  [true, undefined],
  [false, 'Google Play services are not available'],
])('Play services there: %s', async (available, reason) => {
  jest.mocked(GoogleSignin.hasPlayServices).mockResolvedValueOnce(available);
  const asked = hasPlayServices();
  if (reason) await expect(asked).rejects.toThrow(reason);
  else await expect(asked).resolves.toBeUndefined();
  expect(GoogleSignin.hasPlayServices).toHaveBeenLastCalledWith({
    showPlayServicesUpdateDialog: true,
  });
});

it('revokes the access and signs out of Google', async () => {
  await revokeGoogleAccess();
  await signOutOfGoogle();
  expect(GoogleSignin.revokeAccess).toHaveBeenCalled();
  expect(GoogleSignin.signOut).toHaveBeenCalled();
});
