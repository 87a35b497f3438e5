import { createAction } from '@reduxjs/toolkit';
import type { Country, HomeOffer, SessionUser } from '../backend/types';
import type { FieldChange } from './login/types';
import type { StoresLists, WalletsOffered } from './myPoints/types';
import type { OffersFieldUpdate } from './offers/types';
import type { HistoryEntry, Reward, StoreInfoUpdate } from './store/types';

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
// An update that ended without "ok": the busy mark ends and the line says why.
export const PROFILE_FORM_UPDATE_FAILED = 'profile_form_update_failed';

// myPointsReducer
export const MYPOINTS_UPDATE_CUSTOMER_STORES = 'mypoints_update_customer_stores';
export const MYPOINTS_SET_WALLETS = 'mypoints_set_wallets';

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
export const CONNECTIVITY_CHANGED = 'connectivity_changed';

// OffersReducer
export const OFFERS_UPDATE_FIELD = 'offers_update_field';

// The plain action creators, one per type that an action dispatches; a reducer's
// `addCase(creator, ...)` takes the payload's type from here.

/** Writes one form field; the login, registration and profile forms all take it. */
export const fieldUpdate = createAction(FIELD_VALUE_CHANGED, ({ prop, value }: FieldChange) => ({
  payload: { prop, value },
}));
export const loginStartedBackendValidation = createAction(LOGIN_STARTED_BACKEND_VALIDATION);
export const loginFormSuccess = createAction(LOGIN_FORM_SUCCESS);
/** Null shows nothing. */
export const setMessageText = createAction<string | null>(LOGIN_FORM_SHOW_MESSAGE);
/** Carries the e-mail being recovered. */
export const passRecoveryStarted = createAction<string>(PASS_RECOVERY_REQUEST);
export const stopBackendWorking = createAction(STOP_BACKEND_WORKING);

/** The form check's or the guard's text on the registration's message line. */
export const registerValuesNotValid = createAction<{ m: string }>(REGISTER_FORM_VALUES_NOT_VALID);
export const registerStartedUserCreation = createAction<{ email: string; password: string }>(
  REGISTER_FORM_STARTED_USER_CREATION,
);
export const registerFormSuccess = createAction(REGISTER_FORM_SUCCESS);
export const receivedCountries = createAction<Country[]>(PROFILE_FORM_RECEIVED_COUNTRIES);
export const registerStopBackendIcon = createAction(REGISTER_FORM_STOP_BACKEND_ICON);
export const registerSetMessage = createAction<string>(REGISTER_FORM_SET_MESSAGE);

/** Carries a copy of the session's user, so that the reducer reads no session itself. */
export const profileUpdateLocal = createAction<SessionUser | null>(PROFILE_FORM_UPDATE_LOCAL);
export const profileStartedBackendUpdate = createAction<{ m: string }>(
  PROFILE_FORM_STARTED_BACKEND_UPDATE,
);
export const profileUpdateSuccess = createAction<{ m: string }>(PROFILE_FORM_UPDATE_SUCCESS);
export const profileUpdateFailed = createAction<{ m: string }>(PROFILE_FORM_UPDATE_FAILED);

export const updateCustomerStores = createAction<StoresLists>(MYPOINTS_UPDATE_CUSTOMER_STORES);
export const setWallets = createAction<WalletsOffered>(MYPOINTS_SET_WALLETS);

export const userHistoryUpdate = createAction<readonly HistoryEntry[]>(USER_HISTORY_UPDATE);
export const updateCurrentRewards = createAction<Reward[]>(STORE_UPDATE_CURRENTREWARDS);
export const storeInfoUpdated = createAction<StoreInfoUpdate>(STORE_UPDATE_INFO);

export const activateDashboard = createAction<boolean>(DASHBOARD_ACTIVATE);
export const pushNotificationSubscribed = createAction(DASHBOARD_SET_PUSH_NOTIFICATION);
export const showModalPopup = createAction<boolean>(DASHBOARD_SET_MODAL_SHOW);
export const setModalImage = createAction<string | null>(DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE);
export const setNotificationButton = createAction<{
  buttonText: string | null;
  buttonLink: string | null;
}>(DASHBOARD_NOTIFICATIONS_SET_BUTTON);
export const showModalCloseApp = createAction<boolean>(DASHBOARD_SET_MODAL_CLOSE_APP);
export const setStoreOffers = createAction<HomeOffer[]>(DASHBOARD_SET_STOREOFFERS);
export const setCarouselIsRefreshing = createAction<boolean>(DASHBOARD_SET_CAROUSELREFRESHING);
export const setStoresLoading = createAction<boolean>(DASHBOARD_SET_STORESLOADING);
/** The device's connection came or went; the payload is true when it is online. */
export const connectivityChanged = createAction<boolean>(CONNECTIVITY_CHANGED);

/** Sets one field of the offers slice. */
export const updateField = createAction<OffersFieldUpdate>(OFFERS_UPDATE_FIELD);
