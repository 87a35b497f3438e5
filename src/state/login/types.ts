/** A Google or Facebook sign-in waiting to be sent, or handed over to the registration. */
export interface SocialMediaLogin {
  media: 'google' | 'facebook';
  /** With "google": the identity token that Google sign-in returned. */
  idToken?: string;
  /** With "facebook": the access token that Facebook login returned. */
  accessToken?: string;
  /** Set from the reply when the backend says that the owner is not registered. */
  email?: string;
}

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
