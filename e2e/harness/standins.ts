/*
 * One HTTP server on a loopback port both mints social sign-in tokens and answers the lookups that
 * verify them. A Google token is a signed JWT carrying its person, so nothing is stored for it;
 * its signing key and the published JWKS come from one key pair made at each start. A Facebook
 * token is an opaque string kept in a map with its person, so the graph routes recognise it only
 * after it was minted by the same start.
 */
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';

// Loopback stand-ins for the outside services that social sign-in verifies against: Google's
// token-signing keys (a JWKS made here) and Facebook's Graph API. The tests ask them for tokens
// at /mint/google and /mint/facebook; the service checks those tokens exactly as it would real ones.

export const GOOGLE_CLIENT_ID = 'e2e-google-client.apps.googleusercontent.com';
export const FACEBOOK_APP_ID = '424242424242';
export const FACEBOOK_APP_SECRET = 'e2e-facebook-secret';

export interface SocialPerson {
  subject: string;
  email: string;
  firstName: string;
  lastName: string;
}

export interface StandIns {
  origin: string;
  /** The service's settings that point at these stand-ins. */
  serviceEnv: Record<string, string>;
  close(): Promise<void>;
}

function readPerson(url: URL): SocialPerson {
  const subject = url.searchParams.get('subject') || randomUUID();
  return {
    subject,
    email: url.searchParams.get('email') ?? `${subject}@example.com`,
    firstName: url.searchParams.get('firstName') ?? 'Prueba',
    lastName: url.searchParams.get('lastName') ?? 'Social',
  };
}

export async function startStandIns(): Promise<StandIns> {
  // Goes into both the JWK and each token's header, so that a verifier can match a token to its
  // key.
  const kid = 'e2e-key';
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const facebookTokens = new Map<string, SocialPerson>();

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // The HTTP server ignores a handler's promise, so the catch below turns a failure into a 500
    // instead of an unhandled rejection.
    void (async () => {
      switch (url.pathname) {
        case '/google/jwks':
          return json(200, { keys: [jwk] });
        case '/mint/google': {
          const person = readPerson(url);
          const idToken = await new SignJWT({
            email: person.email,
            email_verified: true,
            given_name: person.firstName,
            family_name: person.lastName,
          })
            .setProtectedHeader({ alg: 'RS256', kid })
            .setIssuer('https://accounts.google.com')
            .setAudience(GOOGLE_CLIENT_ID)
            .setSubject(person.subject)
            .setIssuedAt()
            .setExpirationTime('1h')
            .sign(privateKey);
          return json(200, { idToken });
        }
        case '/mint/facebook': {
          const accessToken = `fb-${randomUUID()}`;
          // Two mints with the same subject give two tokens that resolve to one user id.
          facebookTokens.set(accessToken, readPerson(url));
          return json(200, { accessToken });
        }
        case '/graph/debug_token': {
          const person = facebookTokens.get(url.searchParams.get('input_token') ?? '');
          // The app's own token is its id and secret joined by a bar. A wrong one gets a 400,
          // whereas an unknown user token gets a 200 with `is_valid: false`.
          const appOk =
            url.searchParams.get('access_token') === `${FACEBOOK_APP_ID}|${FACEBOOK_APP_SECRET}`;
          if (!appOk) return json(400, { error: { message: 'bad app token' } });
          return json(200, {
            data: person
              ? { is_valid: true, app_id: FACEBOOK_APP_ID, user_id: person.subject }
              : { is_valid: false },
          });
        }
        case '/graph/me': {
          const person = facebookTokens.get(url.searchParams.get('access_token') ?? '');
          if (!person) return json(400, { error: { message: 'bad user token' } });
          return json(200, {
            id: person.subject,
            email: person.email,
            first_name: person.firstName,
            last_name: person.lastName,
          });
        }
        default:
          return json(404, { error: 'not here' });
      }
    })().catch((error: unknown) => json(500, { error: String(error) }));
  });

  // Port 0 lets the system choose; the address is known only once listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    serviceEnv: {
      GOOGLE_JWKS_URL: `${origin}/google/jwks`,
      GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID,
      FACEBOOK_GRAPH_URL: `${origin}/graph`,
      FACEBOOK_APP_ID,
      FACEBOOK_APP_SECRET,
    },
    // Resolves even when `close` reports an error, such as a server already closed.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
