// The one catalogue of action types. Every slice's reducer sees every action, so one type
// (FIELD_VALUE_CHANGED, DASHBOARD_SET_STORESLOADING) may change several slices at once.

// Shared form field writes (login, registration and profile slices)
export const FIELD_VALUE_CHANGED = 'field_value_changed';

// loginForm
export const LOGIN_STARTED_BACKEND_VALIDATION = 'login_started_backend_validation';
export const LOGIN_FORM_SUCCESS = 'login_form_success';
export const LOGIN_FORM_SHOW_MESSAGE = 'login_form_show_message';
export const PASS_RECOVERY_REQUEST = 'pass_recovery_request';
export const STOP_BACKEND_WORKING = 'stop_backend_working';

// registerFormReducer
export const REGISTER_FORM_VALUES_NOT_VALID = 'register_form_values_not_valid';
export const REGISTER_FORM_STARTED_USER_CREATION = 'register_form_srated_user_creation';
export const REGISTER_FORM_SUCCESS = 'register_form_success';
export const PROFILE_FORM_RECEIVED_COUNTRIES = 'profile_form_received_countries';
export const REGISTER_FORM_STOP_BACKEND_ICON = 'register_form_stop_backend_icon';
export const REGISTER_FORM_SET_MESSAGE = 'register_form_set_message';

// myProfileReducer
export const PROFILE_FORM_UPDATE_LOCAL = 'profile_form_update_local';
export const PROFILE_FORM_STARTED_BACKEND_UPDATE = 'profile_form_started_backend_update';
export const PROFILE_FORM_UPDATE_SUCCESS = 'profile_form_update_success';

// myPointsReducer
export const MYPOINTS_UPDATE_CUSTOMER_STORES = 'mypoints_update_customer_stores';

// StoreReducer
export const USER_HISTORY_UPDATE = 'user_history_update';
export const STORE_UPDATE_CURRENTREWARDS = 'store_update_currentrewards';
export const STORE_UPDATE_INFO = 'store_update_info';

// DashboardReducer
export const DASHBOARD_ACTIVATE = 'dashboard_activate';
export const DASHBOARD_SET_PUSH_NOTIFICATION = 'dashboard_set_push_notification';
export const DASHBOARD_SET_MODAL_SHOW = 'dashboard_set_modal_show';
export const DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE = 'dashboard_notifications_set_modal_image';
export const DASHBOARD_NOTIFICATIONS_SET_BUTTON = 'dashboard_notifications_set_button';
export const DASHBOARD_SET_MODAL_CLOSE_APP = 'dashboard_set_modal_close_app';
export const DASHBOARD_SET_STOREOFFERS = 'dashboard_set_storeoffers';
export const DASHBOARD_SET_CAROUSELREFRESHING = 'dashboard_set_carouselrefreshing';
export const DASHBOARD_SET_STORESLOADING = 'dashboard_set_storesloading';

// OffersReducer
export const OFFERS_UPDATE_FIELD = 'offers_update_field';

/** A plain action: a type text and any payload. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
}
