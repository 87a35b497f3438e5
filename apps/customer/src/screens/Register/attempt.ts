import { buildConfig } from '../../config';
import type { SocialMediaLogin } from '../../state/login/types';
import type { RegisterFormState, RegistrationAttempt } from '../../state/register/types';

/**
 * What "CONTINUAR" hands to the registration: the slice's values, the e-mail lower-cased and
 * trimmed (the field keeps what was typed), and in a one-store build the edition's own country
 * in place of the one picked.
 */
export function registrationAttempt(
  form: RegisterFormState,
  socialMediaLogin: SocialMediaLogin | null,
): RegistrationAttempt {
  const configured = !buildConfig.isMultiStore && buildConfig.countryId !== 0;
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    governDocId: form.governDocId,
    phone: form.phone,
    email: form.email.toLowerCase().trim(),
    password: form.password,
    password2: form.password2,
    backendWorking: form.backendWorking,
    countryId: configured ? buildConfig.countryId : form.countryId,
    readPrivacyPolicy: form.readPrivacyPolicy,
    customerReferCode: form.customerReferCode,
    socialMediaLogin,
  };
}
