/*
 * Checks which country registrationAttempt sends under each kind of edition, and how it tidies the
 * e-mail while copying the other fields.
 */
import { switchEdition } from '../../testing/edition';
import { registerFormInitialState } from '../../state/register/slice';
import { registrationAttempt } from './attempt';

// buildConfig is spread into a new object, so top-level fields set on the copy leave the real
// module's object alone.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});

const form = {
  ...registerFormInitialState,
  firstName: 'Ana',
  email: ' Ana@X.pe ',
  countryId: 3,
  readPrivacyPolicy: true,
  customerReferCode: 'VALE27',
};

describe('what "CONTINUAR" hands to the registration', () => {
  it.each([
    ['a one-store build sends its own country, whatever was picked', 'velmora' as const, 3, 1],
    ['a several-store build sends the country picked', 'zafrel' as const, 3, 3],
    ['a several-store build with none picked sends none', 'zafrel' as const, null, null],
  ])('%s', (_name, edition, picked, sent) => {
    switchEdition(edition);
    expect(registrationAttempt({ ...form, countryId: picked }, null).countryId).toBe(sent);
  });

  it('lower-cases, then trims, the e-mail; the rest as the form holds it', () => {
    switchEdition('zafrel');
    const social = { media: 'google' as const, idToken: 'id', email: 'g@gmail.com' };
    // Comparing the whole object also catches a slice field, such as countries, that slips into
    // the attempt.
    expect(registrationAttempt(form, social)).toEqual({
      firstName: 'Ana',
      lastName: '',
      governDocId: '',
      phone: '',
      email: 'ana@x.pe',
      password: '',
      password2: '',
      backendWorking: false,
      countryId: 3,
      readPrivacyPolicy: true,
      customerReferCode: 'VALE27',
      socialMediaLogin: social,
    });
  });
});
