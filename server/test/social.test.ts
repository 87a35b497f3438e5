import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startService, type Json, type TestService } from './helpers';
import { standIn, type StandIn } from './standin';

const CLIENT_ID = 'velmora-web.apps.googleusercontent.com';
let google: StandIn;
let facebook: StandIn;
let signingKey: CryptoKey;
let service: TestService;

const facebookUsers: Record<string, Json> = {
  'fb-token-nuevo': {
    id: '5001',
    email: 'Nuevo.Fb@example.com',
    first_name: 'Nico',
    last_name: 'Paz',
  },
  'fb-token-sin-email': { id: '5002', first_name: 'Sin', last_name: 'Correo' },
  'fb-token-otra-app': { id: '5003', email: 'otra@example.com' },
};

beforeAll(async () => {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  signingKey = privateKey;
  // The `kid` is the one `idToken` puts in its header, which is how a verifier picks the right key
  // from the published set.
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  google = await standIn(() => [200, { keys: [jwk] }]);
  // A `/debug_token` request carries two tokens: the user's in `input_token` and the app's own in
  // `access_token`. Reading `input_token` first finds the user's; `/me` has only `access_token`,
  // so the fallback serves there.
  facebook = await standIn((req) => {
    const token =
      req.url.searchParams.get('input_token') ?? req.url.searchParams.get('access_token') ?? '';
    if (req.url.pathname === '/debug_token') {
      // The app's credentials are its id and secret joined by a bar. Any other pair gets a 400, so
      // the tests below also prove that the service sends its configured ones.
      if (req.url.searchParams.get('access_token') !== 'fb-app|fb-secret') return [400, {}];
      const user = facebookUsers[token];
      // The other app's token has a known user and so counts as valid; only its `app_id` gives it
      // away.
      const appId = token === 'fb-token-otra-app' ? 'other-app' : 'fb-app';
      return [200, { data: { is_valid: Boolean(user), app_id: appId, user_id: user?.id } }];
    }
    if (req.url.pathname === '/me') return [200, facebookUsers[token] ?? {}];
    return [404, {}];
  });
  service = await startService({
    googleClientIds: ['other-client', CLIENT_ID],
    googleJwksUrl: `${google.url}/certs`,
    facebookAppId: 'fb-app',
    facebookAppSecret: 'fb-secret',
    facebookGraphUrl: facebook.url,
  });
});

afterAll(async () => {
  await service.close();
  await google.close();
  await facebook.close();
});

/**
 * Builds a signed token that passes by default, so a test names just the part it wants changed.
 * `claims` replaces the profile fields, and `sub` is read from it as well; `options` covers the
 * audience, issuer and lifetime. An `expires` of '-1m' gives a token that ran out a minute ago.
 */
function idToken(
  claims: Json = {},
  options: { audience?: string; issuer?: string; expires?: string } = {},
) {
  return new SignJWT({
    email: 'ana.google@example.com',
    email_verified: true,
    given_name: 'Ana',
    family_name: 'Gómez',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setSubject(String(claims.sub ?? 'google-sub-1'))
    .setIssuer(options.issuer ?? 'https://accounts.google.com')
    .setAudience(options.audience ?? CLIENT_ID)
    .setIssuedAt()
    .setExpirationTime(options.expires ?? '10m')
    .sign(signingKey);
}

const login = (socialMediaLogin: Json) =>
  service.post('/login/customer', { email: '', password: '', socialMediaLogin });

describe('Google', () => {
  it('takes an unknown identity to registration, then signs it in', async () => {
    const token = await idToken();
    const first = await login({ media: 'google', idToken: token });
    // An unknown identity is a successful answer without a session: the exact match leaves no room
    // for a `token` in the reply.
    expect(first.body).toEqual({
      s: 'ok',
      m: '',
      notRegistered: true,
      email: 'ana.google@example.com',
    });

    const registered = await service.post('/login/customer/register', {
      countryId: 1,
      governDocId: '',
      phone: '',
      hashTag: null,
      storeId: 1,
      socialMediaLogin: { media: 'google', idToken: token, email: 'ana.google@example.com' },
    });
    expect(registered.body).toMatchObject({
      s: 'ok',
      user: { email: 'ana.google@example.com', first_name: 'Ana', last_name: 'Gómez' },
    });
    expect(registered.body.token).toBeTruthy();

    // A newly signed token for the same subject must lead to the same account id, so the account
    // does not hang on the token used to register.
    const again = await login({ media: 'google', idToken: await idToken() });
    expect(again.body).toMatchObject({ s: 'ok', user: { id: registered.body.user.id } });
    expect(again.body.notRegistered).toBeUndefined();
  });

  // The table holds functions because it is read while tests are being collected, before
  // `beforeAll` has set `signingKey`. Calling `make` inside the test delays the signing until the
  // key exists.
  it.each([
    ['another audience', () => idToken({}, { audience: 'someone-else' })],
    ['another issuer', () => idToken({}, { issuer: 'https://evil.example.com' })],
    ['an expired token', () => idToken({}, { expires: '-1m' })],
    [
      'a token signed by another key',
      async () => {
        // The header names the published `kid`, so a key is found for this token, but that key
        // does not fit the signature.
        const { privateKey } = await generateKeyPair('RS256');
        return new SignJWT({})
          .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
          .setSubject('x')
          .setIssuer('accounts.google.com')
          .setAudience(CLIENT_ID)
          .setExpirationTime('5m')
          .sign(privateKey);
      },
    ],
    ['no token at all', async () => 'not-a-jwt'],
  ])('refuses %s', async (_case, make) => {
    const { status, body } = await login({ media: 'google', idToken: await make() });
    // A refusal arrives with status 200 and `s: 'error'`. The five cases share one message, which
    // does not tell the caller which check failed.
    expect(status).toBe(200);
    expect(body).toEqual({
      s: 'error',
      m: 'No pudimos validar tu cuenta. Intenta ingresar nuevamente.',
    });
  });

  it('refuses to register an identity whose e-mail already has an account', async () => {
    // The subject is new but the e-mail is the demo customer's, so the clash is on the address
    // alone.
    const token = await idToken({ sub: 'google-sub-demo', email: DEMO.email });
    const { body } = await service.post('/login/customer/register', {
      countryId: 1,
      socialMediaLogin: { media: 'google', idToken: token },
    });
    expect(body.s).toBe('error');
    expect(body.m).toMatch(/Ya existe una cuenta/);
  });
});

describe('Facebook', () => {
  it('checks the token with the Graph API, then registers and signs the identity in', async () => {
    const first = await login({ media: 'facebook', accessToken: 'fb-token-nuevo' });
    expect(first.body).toMatchObject({
      s: 'ok',
      notRegistered: true,
      email: 'nuevo.fb@example.com',
    });
    const registered = await service.post('/login/customer/register', {
      countryId: 1,
      storeId: 1,
      socialMediaLogin: {
        media: 'facebook',
        accessToken: 'fb-token-nuevo',
        email: 'x@example.com',
      },
    });
    // The e-mail is the provider's, never the one the request carries.
    expect(registered.body.user).toMatchObject({
      email: 'nuevo.fb@example.com',
      first_name: 'Nico',
    });
    const again = await login({ media: 'facebook', accessToken: 'fb-token-nuevo' });
    expect(again.body.user.id).toBe(registered.body.user.id);
    const debug = facebook.seen.find((r) => r.url.pathname === '/debug_token');
    expect(debug?.url.searchParams.get('input_token')).toBe('fb-token-nuevo');
  });

  // The first token has no user, so `is_valid` is false; the second is valid but carries
  // `other-app`. Both end in the same message.
  it.each([
    ['an invalid token', 'fb-token-roto', 'No pudimos validar tu cuenta.'],
    ['a token of another app', 'fb-token-otra-app', 'No pudimos validar tu cuenta.'],
  ])('refuses %s', async (_case, accessToken, message) => {
    const { body } = await login({ media: 'facebook', accessToken });
    expect(body.s).toBe('error');
    expect(body.m).toContain(message);
  });

  it('asks an identity without e-mail to register by e-mail', async () => {
    const { body } = await service.post('/login/customer/register', {
      countryId: 1,
      socialMediaLogin: { media: 'facebook', accessToken: 'fb-token-sin-email' },
    });
    expect(body).toEqual({ s: 'error', m: expect.stringMatching(/no comparte un email/) });
  });
});

it.each([
  [
    'google',
    { media: 'google', idToken: 'x' },
    'El ingreso con Google no está disponible por ahora.',
  ],
  [
    'facebook',
    { media: 'facebook', accessToken: 'x' },
    'El ingreso con Facebook no está disponible por ahora.',
  ],
])('refuses %s sign-in clearly when it is not set up', async (_case, socialMediaLogin, message) => {
  // Started without any provider settings, unlike the shared service, so the answer must be about
  // availability and not about the token 'x'.
  const bare = await startService();
  const { body } = await bare.post('/login/customer', { socialMediaLogin });
  expect(body).toEqual({ s: 'error', m: message });
  await bare.close();
});
