import { Type } from '@sinclair/typebox';
import type { Static, TLiteral, TString } from '@sinclair/typebox';
import { loginBody, registerBody } from './bodies';
import { bare, bool, envelope, maybe, str, type Endpoint } from './endpoint';
import { sessionUser } from './records';
import { record, text, typed } from './schema';
import { LOGIN_PATHS } from './paths';

// Signing in, signing up and the password's recovery.

const signedIn = envelope({ user: sessionUser, token: str });
type NotRegistered = Static<
  ReturnType<typeof envelope<{ notRegistered: TLiteral<true>; email: TString }>>
>;

/** A session, or the e-mail of a social identity that has no account yet. */
const signInWire = envelope({
  user: maybe(sessionUser),
  token: maybe(str),
  notRegistered: maybe(bool),
  email: maybe(str),
});
type SignInReply = Static<typeof signedIn> | NotRegistered;
// The writer reads the one record of every member; the code that fills it, one of the two.
const signInReply = Type.Unsafe<SignInReply>(signInWire);

export const customerLogin = {
  method: 'POST',
  path: LOGIN_PATHS.customerLogin,
  body: loginBody,
  reply: signInReply,
} as const satisfies Endpoint;

export const customerRegister = {
  method: 'POST',
  path: LOGIN_PATHS.customerRegister,
  body: registerBody,
  reply: signedIn,
} as const satisfies Endpoint;

export const passwordRecovery = {
  method: 'POST',
  path: LOGIN_PATHS.passwordRecovery,
  body: record({ email: typed('email'), type: text(20) }, ['email']),
  reply: bare,
} as const satisfies Endpoint;

/** The page that the recovery mail links to: HTML. */
export const resetPasswordPage = {
  method: 'GET',
  path: LOGIN_PATHS.resetPassword,
  query: record({ token: text(100) }),
} as const satisfies Endpoint;

/** Its form, posted by the browser: the answer is the page again. */
export const resetPasswordForm = {
  method: 'POST',
  path: LOGIN_PATHS.resetPassword,
  body: record({ token: text(100), password: typed('password'), password2: typed('password') }),
} as const satisfies Endpoint;
