import { randomUUID } from 'node:crypto';
import { MERCHANT_KEY_VARIABLE } from './harness/env';

// The dashboard's flows each take a customer of their own, so that pushes and purchases of one
// test never reach the pages of another test running at the same time.

export interface TestCustomer {
  email: string;
  password: string;
  qrcode: string;
  token: string;
}

async function post(
  address: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const reply = await fetch(address, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const record = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok || record.s !== 'ok') {
    throw new Error(`${address} answered ${reply.status}: ${JSON.stringify(record)}`);
  }
  return record;
}

/** Registers a new customer of the store, as the registration screen would. */
export async function registerCustomer(
  origin: string,
  storeId: number | null,
  cityId: number | null = null,
): Promise<TestCustomer> {
  const email = `e2e-${randomUUID().slice(0, 8)}@noralind.pe`;
  const password = 'prueba-e2e-123';
  const reply = await post(`${origin}/api/login/customer/register`, {
    email,
    password,
    firstName: 'Prueba',
    lastName: 'Tablero',
    countryId: 1,
    cityId,
    governDocId: '',
    phone: '',
    hashTag: null,
    storeId,
    socialMediaLogin: null,
  });
  const user = reply.user as { qrcode?: string };
  if (!user?.qrcode) throw new Error('The registration reply carries no customer code');
  return { email, password, qrcode: user.qrcode, token: String(reply.token) };
}

/** Posts to the merchant API with the run's merchant key. */
export function merchant(origin: string, path: string, body: unknown) {
  const key = process.env[MERCHANT_KEY_VARIABLE];
  if (!key) throw new Error(`${MERCHANT_KEY_VARIABLE} is not set: the global setup did not run`);
  return post(`${origin}/api/merchant${path}`, body, { 'Merchant-Key': key });
}

/** Posts to the customer API with a session token, as the app does. */
export function asCustomer(origin: string, token: string, path: string, body: unknown) {
  return post(`${origin}/api${path}`, body, { Token: token });
}

/** Resets a customer's password through the link of the development outbox, as a customer would. */
export async function resetPasswordByMail(
  origin: string,
  email: string,
  password: string,
): Promise<void> {
  await post(`${origin}/api/login/recovery-password`, { email });
  const outbox = (await (await fetch(`${origin}/api/dev/outbox`)).json()) as {
    mails: { to: string; text: string }[];
  };
  const mail = outbox.mails.find((entry) => entry.to === email);
  const link = mail?.text.match(/https?:\/\/\S+\/api\/login\/reset-password\?token=[\w-]+/)?.[0];
  if (!link) throw new Error(`No recovery link for ${email} in the outbox`);
  const token = new URL(link).searchParams.get('token') ?? '';
  const reply = await fetch(`${origin}/api/login/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, password2: password }).toString(),
  });
  if (!reply.ok) throw new Error(`The reset page answered ${reply.status}`);
}
