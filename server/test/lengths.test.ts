/*
 * Sends text over the agreed lengths and separates two kinds of answer. Text that a customer may
 * have typed gets HTTP 200 with a Spanish message naming the field, while a body of the wrong
 * shape gets a plain 400. The lengths come from TEXT_LIMITS in the contract, so the cases move
 * along when a limit changes. One registered customer's token goes with the requests of both
 * tables, whether or not the endpoint needs it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXT_LIMITS } from '@velmora/contract/textLimits';
import { DEMO, DEMO_PASSWORD, registerCustomer, startService, type TestService } from './helpers';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService();
  ({ token } = await registerCustomer(service));
});
afterAll(() => service.close());

/**
 * One character past the limit: a limit of 50 would give 51 letters. As an e-mail this text has no
 * @ either, so the length has to be reported ahead of the format.
 */
const over = (field: keyof typeof TEXT_LIMITS) => 'a'.repeat(TEXT_LIMITS[field] + 1);
/**
 * Each case replaces a single field of this registration, so the message can only be about that
 * field. The e-mail can be reused because no case gets as far as an account.
 */
const registration = {
  countryId: 1,
  governDocId: '',
  phone: '',
  hashTag: null,
  storeId: 1,
  email: 'nuevo.largo@example.com',
  password: 'clave-segura-1',
  firstName: 'Ana',
  lastName: 'Pérez',
};

// Every endpoint that takes text a customer types: one too many characters is a refusal in the
// envelope with a message for the customer, as any other business refusal.
describe('text a customer typed that is too long', () => {
  // The last column is the field's name with its article, as the message must begin.
  it.each([
    ['sign-in e-mail', '/login/customer', { email: over('email'), password: 'x' }, 'El email'],
    [
      'sign-in password',
      '/login/customer',
      { email: DEMO.email, password: over('password') },
      'La contraseña',
    ],
    ['recovery e-mail', '/login/recovery-password', { email: over('email') }, 'El email'],
    [
      'registration name',
      '/login/customer/register',
      { ...registration, firstName: over('firstName') },
      'El nombre',
    ],
    [
      'registration family name',
      '/login/customer/register',
      { ...registration, lastName: over('lastName') },
      'El apellido',
    ],
    [
      'registration document',
      '/login/customer/register',
      { ...registration, governDocId: over('governDocId') },
      'El documento de identidad',
    ],
    [
      'registration phone',
      '/login/customer/register',
      { ...registration, phone: over('phone') },
      'El teléfono',
    ],
    [
      'referral code',
      '/login/customer/register',
      { ...registration, hashTag: over('hashTag') },
      'El código de referido',
    ],
    [
      'registration password',
      '/login/customer/register',
      { ...registration, password: over('password') },
      'La contraseña',
    ],
    ['profile name', '/customer/update-profile', { firstName: over('firstName') }, 'El nombre'],
    ['profile phone', '/customer/update-profile', { phone: over('phone') }, 'El teléfono'],
    [
      'survey comment',
      '/general/survey/save',
      { token: 'ENCUESTA-DEMO', score: 9, comment: over('comment') },
      'El comentario',
    ],
  ])('%s: HTTP 200, s "error" and a readable m', async (_case, url, body, name) => {
    const reply = await service.post(url, body, { token });
    expect(reply.status).toBe(200);
    expect(reply.body.s).toBe('error');
    // Anchored at both ends, so the message may hold nothing else, while the number itself stays
    // free.
    expect(reply.body.m).toMatch(new RegExp(`^${name} no puede tener más de \\d+ caracteres\\.$`));
  });

  it('at the limit is no refusal of length', async () => {
    const reply = await service.post('/login/customer', {
      email: `${'a'.repeat(TEXT_LIMITS.email - 12)}@example.com`,
      password: DEMO_PASSWORD,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.m).not.toMatch(/no puede tener más de/);
  });

  // One wrong type decides for the whole body: the long password of the first case would get a 200
  // by itself, but the numeric e-mail beside it makes the answer a 400.
  it.each([
    ['a wrong type beside it', '/login/customer', { email: 42, password: over('password') }],
    [
      'a text too long inside a record',
      '/login/customer',
      {
        email: DEMO.email,
        password: 'x',
        socialMediaLogin: { media: 'google', idToken: 'x'.repeat(9000) },
      },
    ],
    ['a device token too long', '/customer/device/set-token', { deviceToken: 'd'.repeat(5000) }],
  ])('a body no app sends (%s) stays a 400', async (_case, url, body) => {
    const reply = await service.post(url, body, { token });
    expect(reply.status).toBe(400);
    expect(reply.body.s).toBe('error');
  });
});
