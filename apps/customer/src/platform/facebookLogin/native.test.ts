/*
 * Checks that the phone's Facebook functions pass permissions on and reduce the SDK's answers to a
 * cancelled flag and a token. The SDK's functions must already be jest mocks, since jest.mocked
 * only changes their type.
 */
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { currentFacebookAccessToken, logInWithFacebook, logOutOfFacebook } from './index.native';

// The granted permissions in the SDK's answer must not appear in the result, which toEqual holds
// to isCancelled alone.
it.each([
  ['ended', { isCancelled: false, grantedPermissions: ['public_profile', 'email'] }, false],
  ['cancelled', { isCancelled: true }, true],
])('tells a login that %s', async (_case, result, isCancelled) => {
  jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce(result as never);
  await expect(logInWithFacebook(['public_profile', 'email'])).resolves.toEqual({ isCancelled });
  expect(LoginManager.logInWithPermissions).toHaveBeenLastCalledWith(['public_profile', 'email']);
});

it('rejects a failed login', async () => {
  jest.mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('net::ERR'));
  await expect(logInWithFacebook(['public_profile'])).rejects.toThrow('net::ERR');
});

// No current token gives null, not undefined, as toBe tells the two apart.
it.each([
  [{ accessToken: 'fb-access-token' }, 'fb-access-token'],
  [null, null],
])('gives the access token of the login: %j', async (current, token) => {
  jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(current as never);
  await expect(currentFacebookAccessToken()).resolves.toBe(token);
});

it('logs out of Facebook', () => {
  logOutOfFacebook();
  expect(LoginManager.logOut).toHaveBeenCalled();
});
