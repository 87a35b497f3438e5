import type { City, Country } from '../../backend/types';
import type { SocialMediaLogin } from '../login/types';

export type { City, Country };

export interface RegisterFormState {
  firstName: string;
  lastName: string;
  /** No control edits it on the registration screen: it is sent as the empty text. */
  governDocId: string;
  phone: string;
  email: string;
  password: string;
  password2: string;
  message: string;
  readPrivacyPolicy: boolean;
  /** An e-mail sign-up request is under way. */
  backendWorking: boolean;
  countries: Country[];
  countryId: number | null;
  countryName: string;
  showPopupCountries: boolean;
  /** Null until the customer types a code. */
  customerReferCode: string | null;
  /** Fields written by the other forms through FIELD_VALUE_CHANGED land here too. */
  [field: string]: unknown;
}

/** What the registration needs of the form, passed in by the screen. */
export type RegistrationAttempt = Pick<
  RegisterFormState,
  | 'firstName'
  | 'lastName'
  | 'governDocId'
  | 'phone'
  | 'email'
  | 'password'
  | 'password2'
  | 'backendWorking'
  | 'countryId'
  | 'readPrivacyPolicy'
  | 'customerReferCode'
> & { socialMediaLogin: SocialMediaLogin | null };
