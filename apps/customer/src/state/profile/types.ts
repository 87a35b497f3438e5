import type { SessionUser } from '../../backend';
import type { ProfileBody } from '../../backend/addresses';

export interface MyProfileState {
  /** The session's user record when the form was filled. */
  selectedCustomer: SessionUser | null;
  /** A profile update is under way. */
  backendWorking: boolean;
  message: string;
  /** Fields written by the other forms through FIELD_VALUE_CHANGED land here too. */
  [field: string]: unknown;
}

/** The profile form's values, as the profile screen passes them to the update. */
export interface ProfileChange extends ProfileBody {
  /** Not sent: kept in the session beside the city id. */
  cityName: string;
  backendWorking?: boolean;
}
