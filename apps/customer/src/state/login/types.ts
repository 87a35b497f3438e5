import type { SocialMediaLoginBody } from '../../backend/types';

/**
 * A Google or Facebook sign-in waiting to be sent (`idToken` from Google, `accessToken` from
 * Facebook), or handed over to the registration with the `email` the backend answered.
 */
export type SocialMediaLogin = SocialMediaLoginBody;

export interface LoginFormState {
  email: string;
  password: string;
  /** Null shows nothing. */
  message: string | null;
  backendWorking: boolean;
  socialMediaLogin: SocialMediaLogin | null;
  showModalLoginProcess: boolean;
  /** Fields written by the other forms through FIELD_VALUE_CHANGED land here too. */
  [field: string]: unknown;
}

/** What FIELD_VALUE_CHANGED carries. */
export interface FieldChange {
  prop: string;
  value: unknown;
}
